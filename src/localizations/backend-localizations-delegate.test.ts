/*
 * Tests BackendLocalizationsDelegate against a local HTTP server and a temporary file system. The
 * load tests cover the choice between cache file, request and untranslated English text; the
 * others cover which languages are supported and how device languages are resolved. Each test gets
 * its own backend and directory, fills `served` or the cache file as needed, and then checks both
 * the translated text and the recorded requests, since the text alone would not show where it came
 * from.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { BackendLocale } from './backend-locale';
import { BackendLocalizationsDelegate } from './backend-localizations-delegate';
import {
  createTemporaryFileSystem,
  type NodeFileSystem,
} from '../../test/platform/node-file-system';
import { nodeHttpFetch } from '../../test/platform/node-http-fetch';
import { AppHttpClient } from '../drive/http/app-http-client';
import { LocalStorage } from '../utils/local-storage';

const JANUARY = '2024-01-01T00:00:00.000Z';
const FEBRUARY = '2024-02-01T00:00:00.000Z';

/** A backend that serves "/api/v1/localizations/<code>" from `served` and records each request. */
async function startBackend() {
  // Tests fill this map after the server has started; it is looked up at each request, so later
  // entries count. A code without an entry is answered with 404, which is how a failing backend is
  // played.
  const served = new Map<string, { updatedAt: string; lines: Record<string, string> }>();
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    // Recorded before the lookup, so requests that end in a 404 are counted too.
    requests.push(request.url ?? '');
    // For "/api/v1/localizations/de" the group captures "de". A further slash or a query keeps the
    // pattern from matching and leads to the 404 answer.
    const code = /^\/api\/v1\/localizations\/([^/?]+)$/.exec(request.url ?? '')?.[1];
    const locale = code === undefined ? undefined : served.get(code);
    if (!locale) {
      response
        .writeHead(404, { 'content-type': 'application/json' })
        .end('{"message":"Not found"}');
      return;
    }
    const model = {
      id: 7,
      name: `Language ${code}`,
      language: code,
      created_at: JANUARY,
      updated_at: locale.updatedAt,
    };
    // The lines travel beside the model and not inside it, the shape for which
    // BackendLocale.fromJson has its second argument.
    response
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ localization: { model, lines: locale.lines } }));
  });
  // Port 0 lets the system choose a free port, which can be read from the address only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    served,
    requests,
    // Ignores the error that Node passes when the server is already closed, so a test may close
    // the backend itself and the cleanup after it still completes.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The pair is an entry for the delegate's map of offered locales. It carries no lines, so
 * translated text in a test must come from the cache or the backend.
 */
function offered(language: string, updatedAt?: string): [string, BackendLocale] {
  return [
    language,
    new BackendLocale({
      name: language,
      language,
      updatedAt: updatedAt === undefined ? undefined : new Date(updatedAt),
    }),
  ];
}

let backend: Awaited<ReturnType<typeof startBackend>>;
let fileSystem: NodeFileSystem;
let removeFileSystem: () => Promise<void>;

beforeEach(async () => {
  backend = await startBackend();
  // Laid out as on iOS, where the cache's directory is not the permanent store's:
  // opening the storage at start-up is what makes it.
  ({ fileSystem, remove: removeFileSystem } = await createTemporaryFileSystem({
    withLibrary: true,
  }));
  await new LocalStorage(fileSystem).init();
});

afterEach(async () => {
  await backend.close();
  await removeFileSystem();
});

function delegateFor(locales: [string, BackendLocale][]) {
  return new BackendLocalizationsDelegate(
    { locales: new Map(locales), httpClient: new AppHttpClient(backend.url, 'v1', nodeHttpFetch) },
    fileSystem,
  );
}

function cachePath(code: string) {
  // Must match the path the delegate uses: the tests plant cache files here and read back what it
  // wrote.
  return `${fileSystem.applicationSupportDirectory}/${code}.json`;
}

async function writeCache(code: string, updatedAt: string, lines: Record<string, string>) {
  const locale = new BackendLocale({
    name: code,
    language: code,
    createdAt: new Date(JANUARY),
    updatedAt: new Date(updatedAt),
    lines,
  });
  await fs.writeFile(cachePath(code), locale.toRawJson());
}

/** The cache write is not awaited by `load`: wait until the file holds `text`. */
async function cachedLines(code: string, expected: string): Promise<Record<string, string>> {
  // Has no limit of its own; if the text never appears, Jest's timeout ends the test.
  for (;;) {
    // A file that does not exist yet reads as empty text, which counts as not written so far.
    const text = await fs.readFile(cachePath(code), 'utf8').catch(() => '');
    if (text.includes(expected)) return JSON.parse(text).lines;
    // Gives the event loop a turn, so that the pending file write can go on between two reads.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('BackendLocalizationsDelegate.load', () => {
  it('fetches a language without a cache, uses its lines and writes the cache file', async () => {
    backend.served.set('de', { updatedAt: JANUARY, lines: { Files: 'Dateien' } });
    const delegate = delegateFor([offered('de', JANUARY)]);

    const localizations = await delegate.load({ languageCode: 'de' });

    expect(localizations.trans('Files')).toBe('Dateien');
    expect(backend.requests).toEqual(['/api/v1/localizations/de']);
    // Waits for the write that load started, which also keeps it from running into the removal of
    // the directory.
    expect(await cachedLines('de', 'Dateien')).toEqual({ Files: 'Dateien' });
  });

  // A cache is good enough when its date is not before the offered one; without an offered date,
  // any dated cache will do. The backend serves nothing here, so a needless request would also
  // show up as missing translations.
  it.each([
    ['equal to the offered one', JANUARY, JANUARY],
    ['newer than the offered one', FEBRUARY, JANUARY],
    ['set while the offered language has none', JANUARY, undefined],
  ])('uses a cache whose updated_at is %s, without a request', async (_, cachedAt, offeredAt) => {
    await writeCache('de', cachedAt, { Files: 'Dateien (cached)' });
    const delegate = delegateFor([offered('de', offeredAt)]);

    const localizations = await delegate.load({ languageCode: 'de' });

    expect(localizations.trans('Files')).toBe('Dateien (cached)');
    expect(backend.requests).toEqual([]);
  });

  it('fetches again when the cache is older than the offered language and replaces it', async () => {
    await writeCache('de', JANUARY, { Files: 'Dateien (old)' });
    backend.served.set('de', { updatedAt: FEBRUARY, lines: { Files: 'Dateien (new)' } });
    const delegate = delegateFor([offered('de', FEBRUARY)]);

    const localizations = await delegate.load({ languageCode: 'de' });

    expect(localizations.trans('Files')).toBe('Dateien (new)');
    expect(backend.requests).toEqual(['/api/v1/localizations/de']);
    // Waiting for the new text matters because the old file already exists and contains "Dateien"
    // as well.
    expect(await cachedLines('de', 'Dateien (new)')).toEqual({ Files: 'Dateien (new)' });
  });

  // The three contents fail at different stages: the first cannot be parsed, the second lacks the
  // required name, and the third reads as a locale whose dates are undefined, leaving nothing to
  // compare with the offered date.
  it.each([
    ['is not JSON', '{"name": "de", '],
    ['is not a locale', '{"lines": {"Files": "Kaputt"}}'],
    ['has no valid date', '{"name":"de","language":"de","created_at":"x","updated_at":"x"}'],
  ])('treats a cache file that %s as missing and fetches the language', async (_, content) => {
    await fs.writeFile(cachePath('de'), content);
    backend.served.set('de', { updatedAt: JANUARY, lines: { Files: 'Dateien' } });
    const delegate = delegateFor([offered('de', JANUARY)]);

    expect((await delegate.load({ languageCode: 'de' })).trans('Files')).toBe('Dateien');
    expect(backend.requests).toEqual(['/api/v1/localizations/de']);
  });

  it('shows the English texts when the backend fails and no valid cache exists', async () => {
    // January is older than the offered February, and `served` stays empty, so the request gets a
    // 404. The outdated lines are not used as a fallback: the key itself comes back as the text.
    await writeCache('de', JANUARY, { Files: 'Dateien (old)' });
    const delegate = delegateFor([offered('de', FEBRUARY)]);

    const localizations = await delegate.load({ languageCode: 'de' });

    expect(localizations.trans('Files')).toBe('Files');
    expect(backend.requests).toEqual(['/api/v1/localizations/de']);
  });

  it('shows the English texts when the backend cannot be reached', async () => {
    // Closed before the load, so the connection itself fails, unlike the test above, where the
    // server answers with an error.
    await backend.close();
    const delegate = delegateFor([offered('de', JANUARY)]);

    expect((await delegate.load({ languageCode: 'de' })).trans('Files')).toBe('Files');
  });

  it('loads each language once per process', async () => {
    backend.served.set('de', { updatedAt: JANUARY, lines: { Files: 'Dateien' } });
    const delegate = delegateFor([offered('de', JANUARY)]);

    // Both calls start before either has finished, so they must share the load in progress and not
    // only its finished result. The upper-case code has to lead to the same entry.
    const [first, second] = await Promise.all([
      delegate.load({ languageCode: 'de' }),
      delegate.load({ languageCode: 'DE' }),
    ]);

    expect(second).toBe(first);
    expect(backend.requests).toHaveLength(1);
  });

  it('uses the canonical code of a deprecated language code', async () => {
    backend.served.set('he', { updatedAt: JANUARY, lines: { Files: 'קבצים' } });
    const delegate = delegateFor([offered('he', JANUARY)]);

    expect((await delegate.load({ languageCode: 'iw' })).trans('Files')).toBe('קבצים');
    // The request must name 'he', since the backend knows the language only by that code.
    expect(backend.requests).toEqual(['/api/v1/localizations/he']);
  });

  it.each(['../secrets', 'de/../../x', ''])(
    'requests nothing for the unsafe code %j',
    async (code) => {
      // The code is offered on purpose, so the refusal comes from its form and not from a missing
      // offer.
      const delegate = delegateFor([offered(code, JANUARY)]);

      expect((await delegate.load({ languageCode: code })).trans('Files')).toBe('Files');
      expect(backend.requests).toEqual([]);
    },
  );
});

describe('BackendLocalizationsDelegate languages', () => {
  it('supports exactly the offered languages, by their canonical code', () => {
    const delegate = delegateFor([offered('en'), offered('he')]);

    expect(delegate.isSupported({ languageCode: 'en' })).toBe(true);
    // Only 'he' is offered; 'iw' is accepted because it is brought to its canonical form before
    // the lookup.
    expect(delegate.isSupported({ languageCode: 'iw' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(delegate.isSupported({ languageCode: null })).toBe(false);
  });

  // The order of the device list decides first: 'fr' is not offered, so 'de' wins over 'en'
  // although 'en' is offered first. The offered order counts only when no device language matches
  // and English is not offered.
  it.each([
    ['the first supported device language', ['en', 'de'], ['fr', 'de', 'en'], 'de'],
    ['English when no device language is offered', ['de', 'en'], ['fr', 'it'], 'en'],
    ['the first offered language without English', ['de', 'es'], ['fr'], 'de'],
  ])('resolves the device languages to %s', (_, offeredCodes, deviceCodes, expected) => {
    // A Map keeps the order of insertion, so the first code in the row is also the delegate's
    // first offered language.
    const delegate = delegateFor(offeredCodes.map((code) => offered(code)));

    const locale = delegate.resolve(deviceCodes.map((languageCode) => ({ languageCode })));

    expect(locale.languageCode).toBe(expected);
  });
});
