// Emptying the trash, and where trashed entries came from, against the development backend.
import { EntryOrigins } from './entry-origins';
import { FileEntry } from './file-entry/file-entry';
import { RootFolderPage, TrashPage } from './file-page';
import { startBackend, type TestBackend } from '../../../test/backend';
import { DriveBackendSession } from '../../../test/drive/drive-backend-session';

describe('the trash', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;

  beforeEach(async () => {
    backend = await startBackend();
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
  });

  afterEach(async () => {
    await session.close();
    await backend.stop();
  });

  it('is emptied for good once the question naming the count is answered yes', async () => {
    const folder = await session.createFolder('Old');
    const files = [await session.upload('a.txt', folder.id), await session.upload('b.txt')];
    const kept = await session.upload('kept.txt');
    // The second argument false sends entries to the trash instead of deleting them for good.
    // a.txt is not named because it lies inside Old, so the trash lists two entries, Old and
    // b.txt, and the count asked about later is 2, not 3.
    await session.api.deleteFiles([folder.id, files[1].id], false);
    const drive = await session.createDrive();
    await drive.openPage(new TrashPage());

    // Answering no must leave the listing as it was: emptyTrash completes with undefined rather
    // than 0, and both entries stay.
    session.dialogs.answerNext(false);
    expect(await drive.emptyTrash()).toBeUndefined();
    expect(drive.entryIds).toHaveLength(2);

    session.dialogs.answerNext(true);
    expect(await drive.emptyTrash()).toBe(2);

    // Index 1 is the second question; index 0 is the one declined above.
    expect(session.dialogs.questions[1]).toMatchObject({
      title: 'Empty trash',
      message: 'Delete the :count items in the trash forever? This cannot be undone.',
      replacements: { count: 2 },
    });
    expect(drive.entryIds).toEqual([]);
    expect(drive.pagination.total).toBe(0);
    // The list was already empty on screen, so the reload checks that the backend has nothing left
    // in the trash either.
    await drive.reloadEntries();
    expect(drive.entryIds).toEqual([]);
    await drive.openPage(new RootFolderPage());
    expect(drive.entryIds).toEqual([kept.id]);
  });

  it('names the folder a trashed entry came from, asking the backend when nobody knows it', async () => {
    const reports = await session.createFolder('Reports');
    const file = await session.upload('q1.txt', reports.id);
    await session.api.deleteFiles([file.id], false);
    const origins = new EntryOrigins(session.api, session.cache);
    const trashed = new FileEntry({ ...file, deleted_at: new Date() });
    // Reports is not in the entry cache yet, so its name stays unknown until lookUp has fetched
    // the folder and stored it there.
    expect(origins.folderNameOf(trashed)).toBeUndefined();

    await origins.lookUp(trashed);

    expect(origins.folderNameOf(trashed)).toBe('Reports');
    // Without a parentId there is no folder to name, even though Reports is in the cache by now.
    expect(origins.folderNameOf(new FileEntry({ ...file, parentId: undefined }))).toBeUndefined();
    origins.dispose();
  });
});
