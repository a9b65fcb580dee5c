/*
 * Checks initials for spacing, letter case, one-word and missing names, and an emoji that must
 * stay whole.
 */
import { userInitials } from './user-initials';

describe('userInitials', () => {
  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada king lovelace', 'AL'],
    ['  Ada   Lovelace  ', 'AL'],
    ['Ada', 'AD'],
    ['a', 'A'],
    ['Ωmega 😀x', 'Ω😀'],
    ['', ''],
    [undefined, ''],
  ])('of %j is %j', (name, letters) => {
    expect(userInitials(name)).toBe(letters);
  });
});
