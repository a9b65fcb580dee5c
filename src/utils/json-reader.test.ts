/*
 * Checks how JsonReader reads dates and how it words its errors.
 */
import { JsonReader } from './json-reader';

describe('JsonReader', () => {
  it.each([
    ['2024-03-01T10:15:30.123456Z', '2024-03-01T10:15:30.123Z'],
    ['2024-03-01T10:15:30Z', '2024-03-01T10:15:30.000Z'],
    ['2024-03-01T10:15:30+02:00', '2024-03-01T08:15:30.000Z'],
  ])('reads the date %s', (text, iso) => {
    // toISOString prints UTC, so 10:15 at +02:00 becomes 08:15; digits past the milliseconds are
    // cut.
    expect(JsonReader.of({ at: text }, 'R').date('at').toISOString()).toBe(iso);
  });

  it('names the record and key of a bad member, and treats null as absent', () => {
    // The null member reads as undefined through optionalInt, yet int reports it as missing.
    const reader = JsonReader.of({ n: null, s: 'x' }, 'Record');
    expect(reader.optionalInt('n')).toBeUndefined();
    expect(() => reader.int('n')).toThrow('Record "n" is required');
    expect(() => reader.int('s')).toThrow('Record "s" must be an integer, got "x"');
    expect(() => JsonReader.of([1], 'Record')).toThrow('Record must be a JSON object, got [1]');
  });
});
