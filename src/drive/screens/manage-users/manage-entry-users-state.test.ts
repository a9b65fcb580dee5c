// The collaborators screen's state against the development backend.
import { ManageEntryUsersState } from './manage-entry-users-state';
import { startBackend, type TestBackend } from '../../../../test/backend';
import { DriveBackendSession } from '../../../../test/drive/drive-backend-session';
import { BackendError } from '../../http/backend-error';
import type { DriveState } from '../../state/drive-state';
import { SharedEntryPermissions } from '../../state/file-entry/entry-permissions';

describe('collaborators state', () => {
  let backend: TestBackend;
  let owner: DriveBackendSession;
  let sharee: DriveBackendSession;
  let drive: DriveState;
  let state: ManageEntryUsersState;
  /** Loading and the updating user id at every notification. */
  let seen: [boolean, number | undefined][];

  beforeEach(async () => {
    backend = await startBackend();
    owner = await DriveBackendSession.signIn(backend, await backend.createAccount());
    sharee = await DriveBackendSession.signIn(backend, await backend.createAccount());
    await owner.createFolder('Team');
    drive = await owner.createDrive();
    state = new ManageEntryUsersState(drive);
    seen = [];
    // toggleLoading sets both fields before it notifies, so a recorded pair belongs to one step
    // and never mixes two.
    state.addListener(() => seen.push([state.loading, state.userId]));
  });

  afterEach(async () => {
    state.dispose();
    await owner.close();
    await sharee.close();
    await backend.stop();
  });

  // Looked up again on each call, because an update puts a new record in the cache; a reference
  // kept across a request would still show the old users.
  const team = () => owner.cache.get(drive.entryIds[0])!;
  const levels = () =>
    team().users.map((user) => [user.email, user.owns_entry, user.entry_permissions.edit]);

  it('adds people with the level chosen for new users and replaces the cached record', async () => {
    // Kept to tell replacement from change in place: after the request this object must be a
    // different one and still list the owner alone.
    const before = team();
    let listingNotified = 0;
    // Added after the drive was created, so the count covers just what this test causes.
    drive.addListener(() => listingNotified++);
    // This notifies as well and records [false, undefined] first, which is why the check on seen
    // below starts at index 1.
    state.setPermissionsForNewUsers(SharedEntryPermissions.fromName('edit'));

    const users = await state.addUsers([before.id], [sharee.account.email]);

    // Compares identity: the caller gets the very list the cached record now holds.
    expect(users).toBe(team().users);
    expect(team()).not.toBe(before);
    expect(before.users).toHaveLength(1);
    expect(levels()).toEqual([
      [owner.account.email, true, true],
      [sharee.account.email, false, true],
    ]);
    expect(listingNotified).toBe(1);
    expect(seen.slice(1)).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('marks the collaborator being changed only while the request runs, failed or not', async () => {
    const id = team().id;
    // The level for new users was not touched here, so the sharee joins with edit false, and the
    // later true can come only from the update.
    await state.addUsers([id], [sharee.account.email]);
    seen = [];

    await state.updateUsers([id], {
      id: sharee.account.id,
      permissions: SharedEntryPermissions.fromName('edit'),
      removed: false,
    });
    expect(seen).toEqual([
      [true, sharee.account.id],
      [false, undefined],
    ]);
    expect(levels()[1]).toEqual([sharee.account.email, false, true]);

    seen = [];
    // An id that is not among the entry's collaborators; the backend refuses the change and the
    // request rejects.
    const stranger = 999;
    await expect(
      state.updateUsers([id], {
        id: stranger,
        permissions: SharedEntryPermissions.fromName('view'),
        removed: false,
      }),
    ).rejects.toBeInstanceOf(BackendError);
    // The finally step in whileLoading clears the mark although the error still reaches the
    // caller.
    expect(seen).toEqual([
      [true, stranger],
      [false, undefined],
    ]);
    // The cached users are replaced only after the request has succeeded, so the refused change
    // leaves the earlier edit level in place.
    expect(levels()[1]).toEqual([sharee.account.email, false, true]);
  });

  it('removes a collaborator: the cached record keeps only those who remain', async () => {
    const id = team().id;
    await state.addUsers([id], [sharee.account.email]);
    seen = [];

    await state.removeUser([id], sharee.account.id);

    expect(levels()).toEqual([[owner.account.email, true, true]]);
    // A removal reports loading without a user id, so no collaborator is marked as being updated.
    expect(seen).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });
});
