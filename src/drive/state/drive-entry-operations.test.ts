// The entry operations against the development backend, over real HTTP.
import type { DriveState } from './drive-state';
import { EntryMoveType } from './entry-move-type';
import { SharedEntryPermissions } from './file-entry/entry-permissions';
import {
  FolderPage,
  RecentPage,
  RootFolderPage,
  SharesPage,
  StarredPage,
  TrashPage,
} from './file-page';
import { startBackend, type TestBackend } from '../../../test/backend';
import { DriveBackendSession } from '../../../test/drive/drive-backend-session';
import { BackendError } from '../http/backend-error';
import type { FileEntry } from './file-entry/file-entry';

describe('DriveState entry operations against the backend', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;

  // A listing holds ids only, so the names come from the cache of the session that created the
  // state. For a state of another account pass that session as `of`; an id its cache does not hold
  // shows as undefined.
  const names = (drive: DriveState, of = session) =>
    drive.entryIds.map((id) => of.cache.get(id)?.name);

  /** The names the backend lists for `page` now, through a fresh listing. */
  const backendNames = async (page = new RootFolderPage()) => {
    // A second state of the same session loads its own listing, so the result shows what the
    // backend stored and not what the state under test changed locally.
    const drive = await session.createDrive();
    await drive.openPage(page);
    // openPage sends no request when the state already lists that page, as a new state does for
    // the root folder. The reload makes sure the names come from a fresh answer.
    await drive.reloadEntries();
    return names(drive);
  };

  beforeEach(async () => {
    backend = await startBackend();
    // A new account starts without entries, which lets the tests compare whole listings instead of
    // searching them for their own files.
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
  });

  afterEach(async () => {
    await session.close();
    await backend.stop();
  });

  /** A folder holding two folders and three files, listed folders first. */
  async function openMixedFolder(): Promise<{
    drive: DriveState;
    folder: FileEntry;
    files: FileEntry[];
  }> {
    const folder = await session.createFolder('Mixed');
    await session.createFolder('Folder A', folder.id);
    await session.createFolder('Folder B', folder.id);
    const files = [];
    for (const name of ['one.txt', 'two.txt', 'three.txt']) {
      // Uploaded one after another because the listing shows the newest first. Parallel uploads
      // would leave the order of the three files to chance, and the check below would fail now and
      // then.
      files.push(await session.upload(name, folder.id));
    }
    const drive = await session.createDrive();
    await drive.openPage(new FolderPage(folder));
    // The tests build on this start: the folders take positions 0 and 1, `files[0]` is "one.txt"
    // at position 4, and the total is 5.
    expect(names(drive)).toEqual(['Folder B', 'Folder A', 'three.txt', 'two.txt', 'one.txt']);
    return { drive, folder, files };
  }

  it('creates a folder in the folder on screen and lists it after the folders', async () => {
    const { drive, folder } = await openMixedFolder();

    const created = await drive.createFolder('New folder');

    expect(created).toMatchObject({ name: 'New folder', type: 'folder', parentId: folder.id });
    // The two folders hold positions 0 and 1, so the new one lands at 2, ahead of the first file.
    expect(drive.entryIds.indexOf(created.id)).toBe(2);
    // Six entries are listed now, but the total stays at the 5 the backend counted: listing an
    // entry locally does not raise it.
    expect(drive.pagination.total).toBe(5);
    expect(await backendNames(new FolderPage(folder))).toContain('New folder');
  });

  it.each([
    ['Starred', () => new StarredPage()],
    ['Recent', () => new RecentPage()],
    ['Shared', () => new SharesPage()],
  ])(
    'creates a folder from the %s page at the root without listing it there',
    async (_page, page) => {
      // Gives the starred page one entry, so that leaving the listing unchanged means more there
      // than keeping an empty one.
      await session.upload('starred.txt').then((entry) => session.api.addToStarred([entry.id]));
      const drive = await session.createDrive();
      await drive.openPage(page());
      const listed = [...drive.entryIds];

      const created = await drive.createFolder('Made here');

      // An entry at the root has no parent, whether that is expressed as undefined or as null.
      expect(created.parentId ?? null).toBeNull();
      expect(drive.entryIds).toEqual(listed);
      expect(await backendNames()).toContain('Made here');
    },
  );

  it('lists copies after the folders, in reverse order of the answer', async () => {
    const { drive, folder, files } = await openMixedFolder();

    const copies = await drive.moveOrCopyEntries(files, folder.id, EntryMoveType.copy);

    expect(copies).toHaveLength(3);
    // The copies are put in right after the last folder, the last one of the answer first: an
    // answer c1, c2, c3 is listed as c3, c2, c1 at positions 2 to 4.
    expect(drive.entryIds.slice(2, 5)).toEqual(copies.map((copy) => copy.id).reverse());
    expect(drive.entryIds).toHaveLength(8);
  });

  it('unlists moved entries and lowers the total by their number', async () => {
    const { drive, files } = await openMixedFolder();
    const target = await session.createFolder('Target');

    const moved = await drive.moveOrCopyEntries(files.slice(0, 2), target.id, EntryMoveType.move);

    // The returned entries already carry their new parent, so a caller needs no further request to
    // learn where they are.
    expect(moved.map((entry) => entry.parentId)).toEqual([target.id, target.id]);
    expect(names(drive)).toEqual(['Folder B', 'Folder A', 'three.txt']);
    expect(drive.pagination.total).toBe(3);
    expect(await backendNames(new FolderPage(target))).toEqual(['two.txt', 'one.txt']);
  });

  it('moves entries to the trash once confirmed, behind the loading overlay', async () => {
    const { drive, files } = await openMixedFolder();
    // The answer has to be queued before the deletion starts, because deleteEntries asks its
    // question before it sends anything.
    session.dialogs.answerNext(true);

    expect(await drive.deleteEntries([files[0].id, files[1].id])).toBe(true);

    // Two entries are asked about by number, a single one by name. The message keeps its
    // placeholder and the values travel beside it in `replacements`.
    expect(session.dialogs.questions).toEqual([
      {
        title: 'Delete',
        message: 'Move :count items to the trash?',
        confirmText: 'Delete',
        replacements: { count: 2 },
      },
    ]);
    expect(session.dialogs.overlay).toEqual(['show: Deleting...', 'hide']);
    expect(names(drive)).toEqual(['Folder B', 'Folder A', 'three.txt']);
    expect(drive.pagination.total).toBe(3);
    // Sorted because both files reach the trash in one call, and this test makes no claim about
    // their order there.
    expect((await backendNames(new TrashPage())).sort()).toEqual(['one.txt', 'two.txt']);
  });

  it('deletes for ever, so nothing reaches the trash', async () => {
    const file = await session.upload('gone.txt');
    const drive = await session.createDrive();
    session.dialogs.answerNext(true);

    await drive.deleteEntries([file.id], { deleteForever: true });

    expect(session.dialogs.questions[0]).toMatchObject({
      message: 'Delete ":name" forever? This cannot be undone.',
      replacements: { name: 'gone.txt' },
    });
    expect(drive.entryIds).toEqual([]);
    // An empty trash tells this deletion apart from the default one, since both take the entry off
    // the listing.
    expect(await backendNames(new TrashPage())).toEqual([]);
  });

  it('sends nothing and shows no overlay when the deletion is declined', async () => {
    const { drive, folder, files } = await openMixedFolder();
    session.dialogs.answerNext(false);
    const listed = drive.entryIds;

    expect(await drive.deleteEntries([files[0].id])).toBe(false);

    // One entry is asked about by name.
    expect(session.dialogs.questions).toEqual([
      {
        title: 'Delete',
        message: 'Move ":name" to the trash?',
        confirmText: 'Delete',
        replacements: { name: 'one.txt' },
      },
    ]);
    expect(session.dialogs.overlay).toEqual([]);
    // Compared by identity: a change to the listing makes a new array, so the same array means
    // that nothing touched it.
    expect(drive.entryIds).toBe(listed);
    expect(await backendNames(new FolderPage(folder))).toContain('one.txt');
  });

  it('passes a failed deletion on with the overlay hidden and the listing unchanged', async () => {
    // A file of a second account gives a deletion that passes the question and is then refused by
    // the backend.
    const other = await DriveBackendSession.signIn(backend, await backend.createAccount());
    const theirs = await other.upload('not yours.txt');
    const { drive } = await openMixedFolder();
    session.dialogs.answerNext(true);
    const notified = jest.fn();
    drive.addListener(notified);
    const listed = drive.entryIds;

    const failure = drive.deleteEntries([theirs.id]);

    await expect(failure).rejects.toBeInstanceOf(BackendError);
    // The overlay is hidden on failure too. Left showing, it would keep covering the screen after
    // the error reached the caller.
    expect(session.dialogs.overlay).toEqual(['show: Deleting...', 'hide']);
    expect(session.dialogs.loadingShown).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(drive.entryIds).toEqual(listed);
    expect(drive.pagination.total).toBe(5);
    // The shared afterEach closes `session` only, so a test that signs in another account closes
    // that one itself.
    await other.close();
  });

  it('restores entries from the trash listing', async () => {
    const file = await session.upload('back.txt');
    // Deleted through the api and not through a state, so the overlay record checked below holds
    // the restore alone. With `false` the file goes to the trash, where the next listing finds it.
    await session.api.deleteFiles([file.id], false);
    const drive = await session.createDrive();
    await drive.openPage(new TrashPage());
    expect(names(drive)).toEqual(['back.txt']);

    await drive.restoreEntries([file.id]);

    expect(session.dialogs.overlay).toEqual(['show: Restoring...', 'hide']);
    expect(drive.entryIds).toEqual([]);
    expect(drive.pagination.total).toBe(0);
    expect(await backendNames()).toEqual(['back.txt']);
  });

  it('stars and unstars records in place; an unstarred entry stays on the starred page', async () => {
    const file = await session.upload('star me.txt');
    const drive = await session.createDrive();
    // Taken before the change to show that starring updates the cached record itself: a holder of
    // this object sees the star without reading the cache again.
    const record = session.cache.get(file.id);

    await drive.addToStarred([file.id]);
    expect(record?.isStarred).toBe(true);
    expect(await backendNames(new StarredPage())).toEqual(['star me.txt']);

    await drive.openPage(new StarredPage());
    await drive.removeFromStarred([file.id]);

    // Unstarring leaves the local listing alone, while the backend no longer lists the file. It
    // goes from the screen with the next load.
    expect(names(drive)).toEqual(['star me.txt']);
    expect(session.cache.get(file.id)?.isStarred).toBe(false);
    expect(await backendNames(new StarredPage())).toEqual([]);
  });

  describe('unshare', () => {
    let owner: DriveBackendSession;
    let shared: FileEntry;

    // Runs after the outer beforeEach, so the backend and `session` exist already. The owner
    // uploads the file and shares it with the account of `session`, which becomes the collaborator
    // in both tests.
    beforeEach(async () => {
      owner = await DriveBackendSession.signIn(backend, await backend.createAccount());
      shared = await owner.upload('plans.txt');
      await owner.api.addUsers(
        [shared.id],
        [session.account.email],
        SharedEntryPermissions.fromName('view'),
      );
    });

    // Inner teardown runs before the outer one, so the owner's session closes while the backend is
    // still up.
    afterEach(() => owner.close());

    it('takes the entry off the shares page of the user who leaves it', async () => {
      const drive = await session.createDrive();
      await drive.openPage(new SharesPage());
      expect(names(drive)).toEqual(['plans.txt']);

      // The user removes their own id, which means leaving the entry. The result is the list of
      // collaborators that remain.
      const remaining = await drive.unshare([shared.id], session.user.id!);

      expect(drive.entryIds).toEqual([]);
      expect(drive.pagination.total).toBe(0);
      // The cached record holds the very array that was returned, not an equal one.
      expect(session.cache.get(shared.id)?.users).toBe(remaining);
      expect(await backendNames(new SharesPage())).toEqual([]);
    });

    it('keeps the entry listed elsewhere, with its new collaborators', async () => {
      const drive = await owner.createDrive();
      expect(names(drive, owner)).toEqual(['plans.txt']);
      // The owner counts as a user of the entry too, which makes two with the collaborator.
      expect(owner.cache.get(shared.id)?.users).toHaveLength(2);

      const remaining = await drive.unshare([shared.id], session.user.id!);

      expect(drive.entryIds).toEqual([shared.id]);
      expect(owner.cache.get(shared.id)?.users).toBe(remaining);
      expect(remaining.map((user) => user.email)).not.toContain(session.account.email);
    });
  });

  it('renames an entry in its place and shows the new name at once', async () => {
    const { drive, files } = await openMixedFolder();
    const seen: (string | undefined)[] = [];
    // Reads the name at the moment of the notification. If listeners ran before the record was
    // updated, a screen would draw the old name and `seen` would hold "two.txt".
    drive.addListener(() => seen.push(session.cache.get(files[1].id)?.name));

    const renamed = await drive.renameFile(files[1], 'second.txt');

    expect(renamed).toMatchObject({ id: files[1].id, name: 'second.txt' });
    expect(names(drive)).toEqual(['Folder B', 'Folder A', 'three.txt', 'second.txt', 'one.txt']);
    expect(seen).toEqual(['second.txt']);
  });
});
