/*
 * Builds the start-up data a client receives, both from its own route and inside a successful
 * sign-in reply. Most of it is constant; only the two upload settings come from the server's
 * options.
 */
import { darkTheme, lightTheme } from './themes';
import type { ServerOptions } from '../config/server-options';
import { localeModel, locales } from '../localizations/locales';

/**
 * What "/remote-config/mobile" serves: themes, the languages offered, the about menu and settings
 * (among them whether resumable uploads are offered, and the largest chunk they take).
 */
export function bootstrapData(
  options: Pick<ServerOptions, 'resumableUploads' | 'uploadChunkBytes'>,
) {
  // The object is made anew on each call, but the themes in it are shared module constants, so a
  // caller must not change them. The chunk size is in bytes and is sent even when resumable
  // uploads are off; the default is 64 * 1024 * 1024 = 67,108,864.
  return {
    themes: { light: lightTheme, dark: darkTheme, selected: 'light' },
    locales: locales.map(localeModel),
    menus: [
      {
        name: 'About',
        position: 'mobile-about',
        items: [
          {
            id: 1,
            type: 'link',
            condition: null,
            label: 'Privacy Policy',
            action: 'pages/privacy',
          },
          {
            id: 2,
            type: 'link',
            condition: null,
            label: 'Terms of Service',
            action: 'pages/terms',
          },
          {
            id: 3,
            type: 'link',
            condition: null,
            label: 'Contact Us',
            action: 'mailto:support@example.com',
          },
        ],
      },
    ],
    settings: {
      'uploads.chunk': options.resumableUploads,
      'uploads.chunk_size': options.uploadChunkBytes,
      'drive.default_view': 'list',
      'social.google.enable': true,
      'registration.disable': false,
    },
  };
}
