/*
 * Checks isEmail with one table of addresses it accepts and one it rejects, where each rejected
 * address is paired with the rule it breaks.
 */
import { isEmail } from './is-email';

describe('isEmail', () => {
  it.each([
    'ann@example.com',
    'ann.lee+drive@mail.example.co.uk',
    "o'brien@example.ie",
    'USER_1@Example.COM',
    'a@b-c.de',
  ])('accepts %s', (address) => {
    expect(isEmail(address)).toBe(true);
  });

  // The length cases stay within the other limits, so only the named one can reject them. The last
  // address has four labels of exactly 63 characters, each allowed, but comes to 263 in total.
  it.each([
    ['an empty text', ''],
    ['no "@"', 'ann.example.com'],
    ['nothing before "@"', '@example.com'],
    ['two "@"', 'ann@lee@example.com'],
    ['no dot in the domain', 'ann@localhost'],
    ['a numeric top-level domain', 'ann@example.123'],
    ['a one-letter top-level domain', 'ann@example.c'],
    ['a leading dot', '.ann@example.com'],
    ['two dots in a row', 'ann..lee@example.com'],
    ['a trailing dot in the local part', 'ann.@example.com'],
    ['an empty domain label', 'ann@example..com'],
    ['a label starting with "-"', 'ann@-example.com'],
    ['a space', 'ann lee@example.com'],
    ['surrounding spaces', ' ann@example.com '],
    ['a local part over 64 characters', `${'a'.repeat(65)}@example.com`],
    ['a domain label over 63 characters', `ann@${'a'.repeat(64)}.com`],
    [
      'an address over 254 characters',
      `ann@${['a', 'b', 'c', 'd'].map((c) => c.repeat(63)).join('.')}.com`,
    ],
  ])('rejects %s', (_, address) => {
    expect(isEmail(address)).toBe(false);
  });
});
