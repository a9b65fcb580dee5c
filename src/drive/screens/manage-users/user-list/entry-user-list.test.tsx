/*
 * Renders the access list with four fixed users and checks what each row says and allows.
 * `renderList` varies the entry's permissions and the user being updated, and returns the ids
 * passed to the callbacks. The signed-in user is always id 2, so ownership, one's own row and
 * other people's rows are told apart in one rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { EntryUsersList } from './entry-user-list';
import { fileEntry } from '../../../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../../../test/render';
import {
  EntryPermission,
  SharedEntryPermissions,
} from '../../../state/file-entry/entry-permissions';
import { FileEntryUser } from '../../../state/file-entry/file-entry-user';

const user = (id: number, email: string, level: string, owns = false) =>
  new FileEntryUser({
    id,
    email,
    displayName: email.split('@')[0],
    owns_entry: owns,
    entry_permissions: SharedEntryPermissions.fromName(level),
  });

/**
 * The owner, the signed-in user and two others, with all three levels among them.
 */
const users = [
  user(1, 'owner@example.com', 'edit', true),
  user(2, 'me@example.com', 'download'),
  user(3, 'ann@example.com', 'view'),
  user(4, 'bob@example.com', 'edit'),
];

const entryWith = (permissions: EntryPermission[]) =>
  fileEntry({ id: 5, name: 'Team', type: 'folder', users, permissions });

async function renderList(permissions: EntryPermission[], updatingUserId?: number) {
  const changed: number[] = [];
  const removed: number[] = [];
  await renderInApp(
    <EntryUsersList
      entry={entryWith(permissions)}
      updatingUserId={updatingUserId}
      currentUserId={2}
      avatarUri={() => undefined}
      onChangePermission={(u) => changed.push(u.id!)}
      onRemove={(u) => removed.push(u.id!)}
    />,
  );
  // Rows are found by address, which is their accessibility label.
  const tile = (email: string) => screen.getByLabelText(email);
  return { changed, removed, tile };
}

describe('who has access', () => {
  it('shows each level, "Owner" for the owner, and "Updating..." only on the collaborator being changed', async () => {
    const { tile } = await renderList([EntryPermission.update], 3);

    const texts = users.map(
      ({ email }) =>
        within(tile(email!)).getByTestId('manage-users.user.permission').props.children,
    );
    // User 3 has the view level, but the update under way takes the place of its text.
    expect(texts).toEqual(['Owner', 'Can download', 'Updating...', 'Can edit']);
  });

  it('offers removal of everyone but the owner and the signed-in user', async () => {
    const { tile, removed } = await renderList([]);

    // `queryBy` gives null for a missing button where `getBy` would throw, so it can serve as the
    // filter.
    const removable = users.filter(({ email }) =>
      within(tile(email!)).queryByLabelText('Remove User'),
    );
    expect(removable.map((u) => u.id)).toEqual([3, 4]);

    await fireEvent.press(within(tile('ann@example.com')).getByLabelText('Remove User'));
    expect(removed).toEqual([3]);
  });

  it.each([
    ['with the update right, for collaborators only', [EntryPermission.update], [2, 3, 4]],
    ['without it, for nobody', [EntryPermission.download], []],
  ])('opens the level sheet %s', async (_, permissions, expected) => {
    const { tile, changed } = await renderList(permissions);

    // Every row is pressed, the owner's too; only rows that react add their id.
    for (const { email } of users) await fireEvent.press(tile(email!));

    expect(changed).toEqual(expected);
  });
});
