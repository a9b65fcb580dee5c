/*
 * Checks how `ShareableLink.fromJson` turns backend JSON into a link: renamed keys, defaults for
 * what is absent, and an error for malformed input. Each case starts from `linkJson`, a complete
 * valid record, and overrides only the keys it is about, so a failure points at those keys.
 */
import { ShareableLink } from './shareable-link';

/**
 * Overrides are spread last, so they win; `{ hash: undefined }` therefore blanks a required key.
 * `single_use` and `entry` are left out on purpose of the defaults test, which expects false and
 * undefined for them.
 */
const linkJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 3,
  hash: 'aBcD',
  user_id: 1,
  entry_id: 12,
  allow_edit: false,
  allow_download: true,
  password: null,
  expires_at: null,
  created_at: '2024-03-01T10:00:00.000000Z',
  updated_at: '2024-03-01T10:00:00.000000Z',
  ...overrides,
});

describe('ShareableLink from JSON', () => {
  it('reads the link with its defaults', () => {
    const link = ShareableLink.fromJson(linkJson());
    expect(link).toMatchObject({
      id: 3,
      hash: 'aBcD',
      userId: 1,
      entryId: 12,
      allowEdit: false,
      allowDownload: true,
      password: undefined,
      expiresAt: undefined,
      single_use: false,
      entry: undefined,
    });
    expect(link.createdAt).toEqual(new Date('2024-03-01T10:00:00Z'));
  });

  // The empty string, 0 and false are falsy but still count as a password, because `fromJson`
  // compares with undefined instead of testing truthiness.
  it.each(['$2y$10$hashedsecret', '', 0, false])(
    'records only that a password %p is set',
    (password) => {
      expect(ShareableLink.fromJson(linkJson({ password })).password).toBe('password');
    },
  );

  it('reads the expiry, single use and the entry', () => {
    const link = ShareableLink.fromJson(
      linkJson({
        expires_at: '2030-01-01T00:00:00.000Z',
        single_use: true,
        entry: {
          id: 12,
          name: 'a.txt',
          created_at: '2024-03-01T10:00:00Z',
          updated_at: '2024-03-01T10:00:00Z',
          path: '12',
          type: 'text',
          hash: 'h',
        },
      }),
    );
    expect(link.expiresAt).toEqual(new Date('2030-01-01T00:00:00Z'));
    expect(link.single_use).toBe(true);
    expect(link.entry).toMatchObject({ id: 12, name: 'a.txt' });
  });

  it.each([
    ['no hash', { hash: undefined }, /ShareableLink "hash" is required/],
    ['allow_edit as an integer', { allow_edit: 1 }, /ShareableLink "allow_edit" must be a boolean/],
    ['a malformed entry', { entry: { id: 1 } }, /FileEntry "name" is required/],
  ])('rejects %s', (_case, overrides, message) => {
    expect(() => ShareableLink.fromJson(linkJson(overrides))).toThrow(message);
  });
});
