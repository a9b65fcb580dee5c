// Native modules that cannot run under Jest get their libraries' own mocks.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The ad network has no Jest mock of its own: banners never load under test.
jest.mock('react-native-google-mobile-ads', () => ({
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER' },
  TestIds: { BANNER: 'test-banner', APP_OPEN: 'test-app-open' },
}));
// Native views of the file preview: they need their native modules, which Jest lacks.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('react-native-pdf', () => require('react-native').View);
// Android's "open with" chooser: its native module is absent under Jest; no app answers it.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async () => ({ resultCode: 0 }),
}));
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return { VideoView: View, useVideoPlayer: () => ({ addListener: () => ({ remove() {} }) }) };
});

// Components render in a phone's window unless a test sizes it otherwise.
// eslint-disable-next-line import/first
import { Dimensions } from 'react-native';

const phoneWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
Dimensions.set({ window: phoneWindow, screen: phoneWindow });
