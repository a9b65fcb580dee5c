/*
 * Builds entries with chosen user lists and checks whom sharedByName names: the owner by display
 * name, else by e-mail address, and nobody when the signed-in user is the owner or no user in the
 * list owns the entry.
 */
import { FileEntryUser } from './file-entry-user';
import { sharedByName } from './shared-by';
import { fileEntry } from '../../../../test/drive/entry-fixtures';

const user = (id: number, owns: boolean, displayName?: string) =>
  FileEntryUser.fromJson({
    id,
    email: `user${id}@example.com`,
    owns_entry: owns,
    display_name: displayName ?? null,
    entry_permissions: { view: true, edit: false, download: true },
  });

describe('sharedByName', () => {
  // Each row runs as user 2, so the owner with id 2 in the third row yields undefined.
  it.each([
    ['the owner by name', [user(1, true, 'Ana'), user(2, false)], 2, 'Ana'],
    [
      'the owner by address without a name',
      [user(1, true), user(2, false)],
      2,
      'user1@example.com',
    ],
    ['nobody for an own entry', [user(2, true), user(3, false)], 2, undefined],
    ['nobody without a known owner', [user(3, false)], 2, undefined],
  ])('names %s', (_case, users, signedIn, expected) => {
    expect(sharedByName(fileEntry({ users }), signedIn)).toBe(expected);
  });
});
