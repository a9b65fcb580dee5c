// Completes a web build for installing: the web app manifest, the service worker that keeps the
// build's files, and the other origins the packaged configuration names, which the server lets
// the page reach. Run after `expo export -p web`: tsx web/write-app-shell.ts dist
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { LocalConfig } from '../src/config/local-config';
import {
  SHARED_ITEMS_CACHE,
  SHARED_NAME_HEADER,
} from '../src/platform/share-intake/shared-items-cache';

const SERVICE_WORKER = 'sw.js';
/** Read by the development backend: see server/web/page-origins.ts. */
const PAGE_ORIGINS = 'page-origins.json';
const MANIFEST = 'manifest.webmanifest';
/** Where the installed app receives what other apps share with it; the service worker answers. */
const SHARE_TARGET = '/share-target';

/** Every file of the build, as the address the app asks for it by. */
function buildFiles(root: string, directory = root): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return buildFiles(root, file);
    const address = `/${path.relative(root, file).split(path.sep).join('/')}`;
    return address === `/${SERVICE_WORKER}` || address.endsWith('.map') ? [] : [address];
  });
}

/** The packaged light theme's app bar colour, as the installed app's title bar colour. */
function themeColor(): string {
  const themes = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../assets/config/themes.json'), 'utf8'),
  ) as { themes: { light: { colors: Record<string, number[]> } } };
  const [red, green, blue] = themes.themes.light.colors['--ky-accent-default'] ?? [25, 118, 210];
  return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
}

function writeManifest(root: string, appName: string): void {
  const color = themeColor();
  const manifest = {
    name: appName,
    short_name: appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#ffffff',
    theme_color: color,
    share_target: {
      action: SHARE_TARGET,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: {
        title: 'title',
        text: 'text',
        url: 'url',
        files: [{ name: 'files', accept: ['*/*'] }],
      },
    },
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
  fs.writeFileSync(path.join(root, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
}

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/**
 * The origins the page talks to besides its own (a backend elsewhere, the crash reporter) and the
 * one it frames (the office document viewer).
 */
function writePageOrigins(root: string): void {
  const config = LocalConfig.fromYaml(
    fs.readFileSync(path.join(__dirname, '../app-config.yaml'), 'utf8'),
  );
  const origins = {
    connect: [...originOf(config.backendUrl), ...originOf(config.sentryDsn)],
    frame: originOf(config.officeViewerUrl),
  };
  fs.writeFileSync(path.join(root, PAGE_ORIGINS), `${JSON.stringify(origins, null, 2)}\n`);
}

function writeServiceWorker(root: string): void {
  const files = buildFiles(root).sort();
  const version = createHash('sha256');
  for (const file of files) {
    version.update(file);
    version.update(fs.readFileSync(path.join(root, file)));
  }
  const source = fs.readFileSync(path.join(__dirname, 'service-worker.js'), 'utf8');
  const prelude =
    `self.__APP_SHELL_VERSION__ = ${JSON.stringify(version.digest('hex').slice(0, 16))};\n` +
    `self.__APP_SHELL_FILES__ = ${JSON.stringify(files)};\n` +
    `self.__SHARE_TARGET__ = ${JSON.stringify(SHARE_TARGET)};\n` +
    `self.__SHARED_ITEMS_CACHE__ = ${JSON.stringify(SHARED_ITEMS_CACHE)};\n` +
    `self.__SHARED_NAME_HEADER__ = ${JSON.stringify(SHARED_NAME_HEADER)};\n`;
  fs.writeFileSync(path.join(root, SERVICE_WORKER), prelude + source);
}

const root = path.resolve(process.argv[2] ?? 'dist');
const appJson = JSON.parse(fs.readFileSync(path.join(__dirname, '../app.json'), 'utf8')) as {
  expo: { name: string };
};
writeManifest(root, appJson.expo.name);
writePageOrigins(root);
writeServiceWorker(root);
