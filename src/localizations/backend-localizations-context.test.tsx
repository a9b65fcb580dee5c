/*
 * Renders BackendLocalizationsProvider with a mocked list of device languages and a delegate that
 * finds its translations in cache files, then looks for the text 'Files' in the expected language.
 * The setup writes one cache file per language before each test, and each test sets the device
 * languages before it renders, because the provider resolves the language while rendering.
 */
import { promises as fs } from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';

import { BackendLocale } from './backend-locale';
import { BackendLocalizationsProvider } from './backend-localizations-context';
import { BackendLocalizationsDelegate } from './backend-localizations-delegate';
import {
  createTemporaryFileSystem,
  type NodeFileSystem,
} from '../../test/platform/node-file-system';
import { nodeHttpFetch } from '../../test/platform/node-http-fetch';
import { AppHttpClient } from '../drive/http/app-http-client';
import { text } from '../utils/text-view';

/**
 * Jest moves jest.mock calls above the other code and lets their factory refer to outer variables
 * only when the name starts with "mock", so the prefix must stay. The array is read on each call
 * of useLocales, so assigning a new one takes effect at the next render.
 */
let mockDeviceLanguages: string[] = [];
jest.mock('expo-localization', () => ({
  useLocales: () => mockDeviceLanguages.map((languageCode) => ({ languageCode })),
}));

/**
 * Used for both the cached and the offered locale: with equal dates the delegate accepts the cache
 * file and sends no request.
 */
const UPDATED_AT = new Date('2024-01-01T00:00:00.000Z');
const LINES: Record<string, Record<string, string>> = {
  en: { Files: 'Files (en)' },
  de: { Files: 'Dateien' },
  he: { Files: 'קבצים' },
};

let fileSystem: NodeFileSystem;
let removeFileSystem: () => Promise<void>;

// Every offered language is cached, so nothing is requested from the (absent) backend.
beforeEach(async () => {
  ({ fileSystem, remove: removeFileSystem } = await createTemporaryFileSystem());
  await fileSystem.createDirectory(fileSystem.applicationSupportDirectory);
  for (const [language, lines] of Object.entries(LINES)) {
    const locale = new BackendLocale({
      name: language,
      language,
      createdAt: UPDATED_AT,
      updatedAt: UPDATED_AT,
      lines,
    });
    await fs.writeFile(
      `${fileSystem.applicationSupportDirectory}/${language}.json`,
      locale.toRawJson(),
    );
  }
});

afterEach(() => removeFileSystem());

function delegateOffering(languages: string[]) {
  const locales = new Map(
    languages.map((language) => [
      language,
      new BackendLocale({ name: language, language, updatedAt: UPDATED_AT }),
    ]),
  );
  // Nothing is expected to answer at this address; a load that missed the cache would show the
  // untranslated text and fail the test.
  return new BackendLocalizationsDelegate(
    { locales, httpClient: new AppHttpClient('http://127.0.0.1:9', 'v1', nodeHttpFetch) },
    fileSystem,
  );
}

const app = (delegate: BackendLocalizationsDelegate) => (
  <BackendLocalizationsProvider delegate={delegate}>{text('Files')}</BackendLocalizationsProvider>
);

describe('BackendLocalizationsProvider', () => {
  // The device order decides in the first row: 'de' comes before 'en' there although the delegate
  // offers them the other way round. The code 'iw' is the old form of 'he'.
  it.each([
    ['a supported device language', ['en', 'de'], ['de', 'en'], 'Dateien'],
    ['a deprecated code of a supported language', ['en', 'he'], ['iw'], 'קבצים'],
    ['English for an unsupported device language', ['de', 'en'], ['fr'], 'Files (en)'],
    ['the first offered language without English', ['de', 'he'], ['fr'], 'Dateien'],
  ])('shows the screens in %s', async (_, offered, device, shown) => {
    mockDeviceLanguages = device;

    await render(app(delegateOffering(offered)));

    // The provider renders nothing until its load has finished, so the text has to be waited for.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('loads the other language when the device language changes', async () => {
    // The same delegate serves both renders, so the changed language alone makes the provider's
    // effect run again.
    const delegate = delegateOffering(['en', 'de']);
    mockDeviceLanguages = ['en'];
    const { rerender } = await render(app(delegate));
    expect(await screen.findByText('Files (en)')).toBeOnTheScreen();

    mockDeviceLanguages = ['de'];
    await act(() => rerender(app(delegate)));

    expect(await screen.findByText('Dateien')).toBeOnTheScreen();
  });
});
