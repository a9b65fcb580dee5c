/*
 * Runs `AppConfig.init` against a real local HTTP server and checks which values end up on the
 * config. A test scripts the server's answer, builds a config from YAML text and compares the
 * result either with the scripted payload or, through `expectDefaults`, with the themes file on
 * disk. Three outcomes are covered: backend data applied, packaged defaults used instead, and
 * start-up rejected. `server` is shared by all tests but replaced before each one, so scripted
 * routes and recorded requests don't carry over.
 */
import { promises as fs } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { AppConfig } from './app-config';
import { MenuPosition } from './bootstrap-data';
import { argbFromRgbo } from './themes/backend-theme-config';
import { appFaults, failureCases } from '../../test/failures';
import { nodeHttpFetch } from '../../test/platform/node-http-fetch';
import { createNodeTextAssets } from '../../test/platform/node-text-assets';
import { ScriptedHttpServer } from '../../test/scripted-http-server';
import { startSilentServer } from '../../test/silent-http-server';
import { AppHttpClient } from '../drive/http/app-http-client';

const packageInfo = { appName: 'Drive', version: '3.1.4' };
/**
 * Written without the `/api/<version>` prefix: the same key serves the tests on v1 and on v2, and
 * the prefix is checked through the recorded request URLs.
 */
const route = 'GET /remote-config/mobile';

let server: ScriptedHttpServer;

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
});

afterEach(() => server.stop());

/**
 * Returns the config before `init`, so tests can look at that state or expect `init` to reject. No
 * crash reporter is passed; a test that needs one builds its own `AppConfig`.
 */
function configFor(yaml: string, defaultBackendUrl?: string): AppConfig {
  return new AppConfig({
    textAssets: createNodeTextAssets({ 'app-config.yaml': yaml }),
    packageInfo,
    defaultBackendUrl,
    httpFetch: nodeHttpFetch,
  });
}

/**
 * The default YAML is evaluated on each call, so it picks up the address of the server started for
 * the current test.
 */
function loadConfig(yaml = `backend_url: ${server.url}`): Promise<AppConfig> {
  return configFor(yaml).init();
}

/** A port on 127.0.0.1 that nobody listens on. */
async function refusedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number has to be read while the probe is still
  // listening, because `address()` gives null once it is closed.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

function theme(isDark: boolean, accent: number[]) {
  return { id: 1, name: 'T', is_dark: isDark, colors: { '--ky-accent-default': accent } };
}

function locale(language: string, name: string, lines: Record<string, string> = {}) {
  return {
    id: 1,
    name,
    language,
    lines,
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-02T00:00:00.000Z',
  };
}

/**
 * The menu says "sidebar" on purpose: the position sent by the backend is not read, and tests look
 * the menu up under the About section. The half-transparent light accent exercises the alpha
 * conversion.
 */
const payload = {
  themes: { light: theme(false, [255, 0, 0, 0.5]), dark: theme(true, [0, 0, 255, 1]) },
  locales: [locale('en', 'English', { Files: 'Files' }), locale('fr', 'Français')],
  menus: [{ name: 'About', position: 'sidebar', items: [{ label: 'Terms', action: '/terms' }] }],
  settings: { uploads_enabled: true },
};

/**
 * Reads the file straight from disk, so the expected values don't pass through the code under
 * test.
 */
async function packagedThemes() {
  const text = await fs.readFile(
    path.resolve(__dirname, '../../assets/config/themes.json'),
    'utf8',
  );
  return JSON.parse(text).themes;
}

/**
 * Tells the defaults apart from applied backend data: `settings` stays undefined here, while a
 * payload without settings gives `{}`, and the single "en" locale is created in code with no
 * lines.
 */
function expectDefaults(config: AppConfig, themes: Awaited<ReturnType<typeof packagedThemes>>) {
  expect([...config.locales.keys()]).toEqual(['en']);
  expect(config.locales.get('en')).toMatchObject({ name: 'English', language: 'en', lines: {} });
  expect(config.menus.size).toBe(0);
  expect(config.settings).toBeUndefined();
  expect(config.lightTheme?.isDark).toBe(false);
  expect(config.darkTheme?.isDark).toBe(true);
  expect(config.lightTheme?.colors.get('--ky-accent-default')).toBe(
    argbFromRgbo(themes.light.colors['--ky-accent-default']),
  );
  expect(config.darkTheme?.colors.size).toBe(Object.keys(themes.dark.colors).length);
}

describe('AppConfig.init', () => {
  it('takes the package information and requests the bootstrap data under the API base', async () => {
    server.on(route, { json: { boostrapData: payload } });
    const config = await loadConfig(`backend_url: ${server.url}\napi_version: v2\nsentry_dsn: dsn`);

    expect(config.appName).toBe('Drive');
    expect(config.packageVersion).toBe('3.1.4');
    // `toEqual` ignores members that are undefined, so optional settings missing from the YAML
    // need not be listed.
    expect(config.localConfig).toEqual({
      backendUrl: server.url,
      apiVersion: 'v2',
      sentryDsn: 'dsn',
    });
    expect(config.httpClient.rootUrl).toBe(server.url);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v2/remote-config/mobile']);
  });

  it.each([
    ['missing', '', undefined],
    [
      'set with a trailing slash',
      "office_viewer_url: 'https://office.example.com/'",
      'https://office.example.com',
    ],
  ])('reads the office viewer address when %s', async (_case, line, expected) => {
    server.on(route, { json: { data: payload } });
    const config = await loadConfig(`backend_url: ${server.url}\n${line}`);
    expect(config.localConfig.officeViewerUrl).toBe(expected);
  });

  it.each([
    ['missing', ''],
    ['null', 'api_version: null'],
  ])('uses API version v1 when "api_version" is %s', async (_case, line) => {
    server.on(route, { json: { data: payload } });
    const config = await loadConfig(`backend_url: ${server.url}\n${line}`);

    expect(config.localConfig.apiVersion).toBe('v1');
    expect(config.httpClient.apiBaseUrl).toBe(`${server.url}/api/v1`);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/remote-config/mobile']);
  });

  // The first case also carries a "data" member whose themes are null. If "data" were preferred,
  // no themes would be found and the packaged defaults would show up instead of the payload.
  it.each([
    ['under "boostrapData"', { status: 'success', boostrapData: payload, data: { themes: null } }],
    ['under "data"', { status: 'success', data: payload }],
    ['at the top level', payload],
  ])('reads the payload %s', async (_case, body) => {
    server.on(route, { json: body });
    const config = await loadConfig();

    // Colours are packed as ARGB: alpha 0.5 × 255 = 127.5, cut to 127 = 0x7f, followed by red ff,
    // green 00 and blue 00.
    expect(config.lightTheme?.colors.get('--ky-accent-default')).toBe(0x7fff0000);
    expect(config.darkTheme?.isDark).toBe(true);
    expect([...config.locales.keys()]).toEqual(['en', 'fr']);
    expect(config.locales.get('en')?.lines).toEqual({ Files: 'Files' });
    expect(config.menus.get(MenuPosition.aboutSection)?.items[0]).toMatchObject({
      label: 'Terms',
      action: '/terms',
    });
    expect(config.settings).toEqual({ uploads_enabled: true });
  });

  it('keeps the later of two locales of one language and only the last menu', async () => {
    server.on(route, {
      json: {
        ...payload,
        locales: [locale('de', 'Deutsch (old)'), locale('fr', 'Français'), locale('de', 'Deutsch')],
        menus: [
          { name: 'first', position: 'aboutSection', items: [] },
          { name: 'last', position: 'drawer', items: [{ label: 'Help' }] },
        ],
      },
    });
    const config = await loadConfig();

    // Setting an existing `Map` key replaces the value but keeps its place, so "de" still comes
    // first although its value is from the third record.
    expect([...config.locales.keys()]).toEqual(['de', 'fr']);
    expect(config.locales.get('de')?.name).toBe('Deutsch');
    expect([...config.menus.keys()]).toEqual([MenuPosition.aboutSection]);
    expect(config.menus.get(MenuPosition.aboutSection)?.name).toBe('last');
  });

  // Themes alone are enough for a payload to be applied. The locales stay empty because "en" is
  // added only on the path that uses the defaults.
  it('gives empty settings when the bootstrap data has none', async () => {
    server.on(route, { json: { themes: payload.themes } });
    const config = await loadConfig();

    expect(config.settings).toEqual({});
    expect(config.locales.size).toBe(0);
  });

  it('falls back to the packaged defaults when the backend refuses the connection', async () => {
    const config = await loadConfig(`backend_url: http://127.0.0.1:${await refusedPort()}`);
    expectDefaults(config, await packagedThemes());
  });

  // Without themes the whole payload is dropped: the readable locales and menus of the fourth case
  // must not appear beside the default themes. The text under "data" is read as an empty object,
  // which has no themes either.
  it.each([
    ['an error status', { status: 500, json: { message: 'Server Error' } }],
    ['a body that is a list', { json: [payload] }],
    ['a body that is a JSON text', { json: 'maintenance' }],
    [
      'a body without themes',
      { json: { data: { locales: payload.locales, menus: payload.menus } } },
    ],
    ['a payload that is not an object', { json: { data: 'nothing here' } }],
  ])('falls back to the packaged defaults on %s', async (_case, response) => {
    server.on(route, response);
    const config = await loadConfig();
    expectDefaults(config, await packagedThemes());
  });

  it("falls back to the packaged defaults whatever fails the request, reporting the app's faults", async () => {
    const reported: unknown[] = [];
    // The client is created inside `init`, so the method is replaced on the prototype. Each `init`
    // makes one `get` call and uses up one queued rejection.
    const failing = jest.spyOn(AppHttpClient.prototype, 'get');
    try {
      for (const [, failure] of failureCases) {
        failing.mockRejectedValueOnce(failure);
        const config = new AppConfig({
          textAssets: createNodeTextAssets({ 'app-config.yaml': `backend_url: ${server.url}` }),
          packageInfo,
          httpFetch: nodeHttpFetch,
          crashReporter: { report: (error) => reported.push(error) },
        });
        expectDefaults(await config.init(), await packagedThemes());
      }
    } finally {
      // Runs even when an assertion throws; otherwise the spy would stay on the prototype for the
      // tests that follow.
      failing.mockRestore();
    }
    // Other failures must lead to the defaults without a report. The comparison covers order and
    // number too, so each app fault has to be reported exactly once.
    expect(reported).toEqual(appFaults);
  });

  it('falls back to the packaged defaults when the backend accepts and never answers', async () => {
    const silent = await startSilentServer();
    try {
      // The short timeout ends the wait: 0.2 seconds × 1000 gives the 200 ms checked below.
      const config = await loadConfig(`backend_url: ${silent.url}\nrequest_timeout_seconds: 0.2`);
      expect(config.httpClient.requestTimeoutMs).toBe(200);
      expectDefaults(config, await packagedThemes());
    } finally {
      await silent.close();
    }
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ])(
    'takes the missing mode from the packaged themes when only %s is sent',
    async (sent, missing) => {
      server.on(route, {
        json: { ...payload, themes: { [sent]: payload.themes[sent as 'light'] } },
      });
      const config = await loadConfig();
      const packaged = await packagedThemes();

      const theme = (mode: string) => (mode === 'light' ? config.lightTheme : config.darkTheme);
      expect(theme(sent)?.colors.get('--ky-accent-default')).toBe(
        argbFromRgbo(payload.themes[sent as 'light'].colors['--ky-accent-default']),
      );
      expect(theme(missing)?.colors.get('--ky-accent-default')).toBe(
        argbFromRgbo(packaged[missing].colors['--ky-accent-default']),
      );
      // The backend's locales show that only the missing theme was filled in; a full fallback
      // would leave just "en".
      expect([...config.locales.keys()]).toEqual(['en', 'fr']);
    },
  );

  // Skipping works at each level: the item 7 is dropped while its menu stays, a menu without
  // "items" is dropped whole, and the unreadable light theme counts as absent, so the packaged one
  // takes its place.
  it('skips malformed locale, menu and theme records and keeps the readable ones', async () => {
    server.on(route, {
      json: {
        themes: { light: { colors: 'red' }, dark: theme(true, [0, 0, 255, 1]) },
        locales: [{ name: 'Broken' }, locale('fr', 'Français'), 'de'],
        menus: [{ name: 'no items' }, { name: 'About', items: [{ label: 'Terms' }, 7] }, null],
        settings: { uploads_enabled: true },
      },
    });
    const config = await loadConfig();

    expect([...config.locales.keys()]).toEqual(['fr']);
    expect(config.menus.get(MenuPosition.aboutSection)?.items.map((item) => item.label)).toEqual([
      'Terms',
    ]);
    expect(config.darkTheme?.colors.get('--ky-accent-default')).toBe(0xff0000ff);
    expect(config.lightTheme?.isDark).toBe(false);
    expect(config.settings).toEqual({ uploads_enabled: true });
  });

  it('ships default themes with every colour the theme builder reads', async () => {
    const themes = await packagedThemes();
    const variables = [
      '--ky-accent-default',
      '--ky-accent-light',
      '--ky-accent-dark',
      '--ky-accent-emphasis',
      '--ky-accent-contrast',
      '--ky-accent-color-light',
      '--ky-divider-color',
      '--ky-background',
      '--ky-background-alternative',
      '--ky-hint-text',
      '--ky-primary-text',
      '--ky-secondary-text',
      '--ky-text',
    ];
    for (const mode of ['light', 'dark']) {
      // Both sides are sorted because key order doesn't matter. The match is exact, so a colour
      // added to or removed from the packaged themes needs the same change in this list.
      expect(Object.keys(themes[mode].colors).sort()).toEqual([...variables].sort());
    }
  });

  it('talks to the default backend when "backend_url" is not set', async () => {
    server.on(route, { json: payload });
    const config = await configFor('api_version: v1', server.url).init();

    expect(config.localConfig.backendUrl).toBe(server.url);
    expect(server.requestsTo(route)).toHaveLength(1);
  });

  it.each([
    ['no "backend_url" and no default backend', 'api_version: v1', '"backend_url" is not set'],
    ['a YAML list at the top level', '- backend_url: x', 'must hold a mapping'],
    ['an empty file', '', 'must hold a mapping'],
    ['a "backend_url" that is not text', 'backend_url: [a, b]', '"backend_url" in app-config.yaml'],
    [
      'an "office_viewer_url" that is no web address',
      `backend_url: x\noffice_viewer_url: 'javascript:alert(1)'`,
      '"office_viewer_url" in app-config.yaml',
    ],
  ])('fails start-up on %s', async (_case, yaml, message) => {
    await expect(configFor(yaml).init()).rejects.toThrow(message);
    // The configuration is checked before the client is created, so a bad file must not cause any
    // request.
    expect(server.requests).toHaveLength(0);
  });

  // No route is scripted, so `init` has to turn to the packaged themes. These are loaded outside
  // the `try` around the request, which lets their error reject `init`. A readable light theme
  // alone is not enough, since either mode may be needed to fill a gap.
  it.each([
    ['without "themes"', '{"light": {}}'],
    ['with one mode only', JSON.stringify({ themes: { light: theme(false, [1, 2, 3, 1]) } })],
  ])('fails when the packaged themes are needed and malformed: %s', async (_case, packaged) => {
    const config = new AppConfig({
      textAssets: createNodeTextAssets({
        'app-config.yaml': `backend_url: ${server.url}`,
        'assets/config/themes.json': packaged,
      }),
      packageInfo,
      httpFetch: nodeHttpFetch,
    });
    await expect(config.init()).rejects.toThrow('assets/config/themes.json');
  });

  // The empty YAML would make `init` fail, but it is never read here: the getters throw by
  // themselves until `init` has set their values.
  it('refuses to give its local configuration or client before init', () => {
    const config = configFor('');
    expect(() => config.localConfig).toThrow('before init');
    expect(() => config.httpClient).toThrow('before init');
  });
});
