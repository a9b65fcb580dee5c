/*
 * Checks how BackendLocale is read from the backend's JSON and written back: which fields must be
 * present, which values are dropped, and that the written form can be read again.
 */
import { BackendLocale } from './backend-locale';

const json = {
  id: 2,
  name: 'Français',
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-03-01T00:00:00.000Z',
  language: 'fr',
  lines: { Files: 'Fichiers', Trash: null },
};

describe('BackendLocale', () => {
  it('reads its lines without null entries and writes its keys in order', () => {
    const locale = BackendLocale.fromJson(json);

    expect(locale.lines).toEqual({ Files: 'Fichiers' });
    // Comparing the key list as an array also checks the order, which an object comparison would
    // ignore.
    expect(Object.keys(locale.toJson())).toEqual([
      'id',
      'name',
      'created_at',
      'updated_at',
      'language',
      'lines',
    ]);
    // The null entry was already dropped on reading, so the written text holds only the Files line
    // and reads back as an equal locale.
    expect(BackendLocale.fromJson(JSON.parse(locale.toRawJson()))).toEqual(locale);
  });

  it('takes a separate lines object over the "lines" of the JSON', () => {
    // The separate object replaces the lines of the JSON without merging, so Files is gone, and
    // its own null entry is filtered out too.
    const locale = BackendLocale.fromJson(json, { Upload: 'Téléverser', Share: null });
    expect(locale.lines).toEqual({ Upload: 'Téléverser' });
  });

  it('has no lines when the JSON has none', () => {
    expect(BackendLocale.fromJson({ ...json, lines: null }).lines).toEqual({});
  });

  it.each(['name', 'language', 'created_at', 'updated_at'])('needs "%s"', (key) => {
    // The value null is not a string, so reading throws; the quoted key must appear in the
    // message.
    expect(() => BackendLocale.fromJson({ ...json, [key]: null })).toThrow(`"${key}"`);
  });

  it('reads unreadable dates and lines that are not text as absent, and still writes itself', () => {
    // Both dates are texts and so pass the required-text check, but neither can be read as a date.
    // They become undefined, which is written as null.
    const locale = BackendLocale.fromJson({
      ...json,
      created_at: 'soon',
      updated_at: '2024-13-45',
      lines: { Files: 'Fichiers', Trash: { nested: true }, Count: 3 },
    });

    expect(locale).toMatchObject({ createdAt: undefined, updatedAt: undefined });
    expect(locale.lines).toEqual({ Files: 'Fichiers' });
    expect(JSON.parse(locale.toRawJson())).toMatchObject({ created_at: null, updated_at: null });
  });

  it('writes a locale built in the app with null dates', () => {
    const english = new BackendLocale({ name: 'English', language: 'en' });
    expect(english.toJson()).toEqual({
      id: null,
      name: 'English',
      created_at: null,
      updated_at: null,
      language: 'en',
      lines: {},
    });
  });
});
