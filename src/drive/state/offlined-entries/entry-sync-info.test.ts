/*
 * Checks that sync info survives a round trip through its JSON form, with and without values.
 */
import { EntrySyncInfo } from './entry-sync-info';

describe('EntrySyncInfo', () => {
  it('reads the backend form and writes it back', () => {
    const info = EntrySyncInfo.fromJson({
      updated_at: '2024-05-06T07:08:09.123456Z',
      file_name: 'aB3xY.pdf',
    });
    // A Date holds whole milliseconds, so the last three digits of .123456 are dropped on reading.
    expect(info.updatedAt).toEqual(new Date('2024-05-06T07:08:09.123Z'));
    expect(info.toJson()).toEqual({
      updated_at: '2024-05-06T07:08:09.123Z',
      file_name: 'aB3xY.pdf',
    });
    expect(EntrySyncInfo.fromJson(info.toJson())).toStrictEqual(info);
  });

  it('leaves absent members absent', () => {
    expect(EntrySyncInfo.fromJson({ updated_at: null }).toJson()).toEqual({
      updated_at: null,
      file_name: null,
    });
  });
});
