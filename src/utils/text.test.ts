/*
 * Covers translation lookup, placeholder replacement and capitalizing as plain functions on
 * strings, without rendering anything.
 */
import { capitalize, replacePlaceholders, trans } from './text';
import { BackendLocalizations } from '../localizations/backend-localizations';

describe('trans', () => {
  const localizations = new BackendLocalizations({
    ':count Items': ':count Elemente',
    'Deleting...': 'Wird gelöscht...',
  });

  it('looks the text up and fills in the placeholders of the translation', () => {
    expect(trans(':count Items', { localizations, replacements: { count: 3 } })).toBe('3 Elemente');
  });

  // "constructor" exists on every ordinary object through its prototype, so a careless lookup
  // would return a function instead of the text.
  it.each([
    ['a text without a line', 'Rename', { localizations }],
    ['a text looked up without translations', 'Deleting...', {}],
    ['an inherited property name', 'constructor', { localizations }],
  ])('returns %s unchanged', (_, text, options) => {
    expect(trans(text, options)).toBe(text);
  });
});

describe('replacePlaceholders', () => {
  // Names are applied one after another to the whole text: ":a :b" becomes ":b :b", then "x x". A
  // name acts as a regular expression, but "$&" and "$1" in a value stay literal.
  it.each([
    ['every match of a name', ':count Items, :count left', { count: 3 }, '3 Items, 3 left'],
    ['names in the order of the map', ':a :b', { a: ':b', b: 'x' }, 'x x'],
    ['a name read as a pattern', 'Moved :item1 and :item2', { 'item\\d': 'it' }, 'Moved it and it'],
    ['a value with replacement patterns as it is', 'Name: :name', { name: '$& $1' }, 'Name: $& $1'],
    ['nothing for a name that is absent', 'No items', { count: 3 }, 'No items'],
  ])('replaces %s', (_, text, replacements, expected) => {
    expect(replacePlaceholders(text, replacements)).toBe(expected);
  });

  it('leaves the text unchanged without replacements', () => {
    expect(replacePlaceholders(':count Items')).toBe(':count Items');
  });
});

describe('capitalize', () => {
  // "𐐨" takes two UTF-16 units, so upper-casing only the unit at index 0 would leave it unchanged.
  it.each([
    ['google', 'Google'],
    ['sign IN', 'Sign IN'],
    ['', ''],
    ['élan', 'Élan'],
    ['𐐨x', '𐐀x'],
  ])('capitalizes %j as %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
