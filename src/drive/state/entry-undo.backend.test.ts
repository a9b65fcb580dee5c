// Undo of delete, restore, move and copy against the development backend, over real HTTP.
import type { DriveState } from './drive-state';
import { EntryMoveType } from './entry-move-type';
import { changeMessage } from './entry-undo';
import { FolderPage, RootFolderPage, TrashPage } from './file-page';
import { startBackend, type TestBackend } from '../../../test/backend';
import { DriveBackendSession } from '../../../test/drive/drive-backend-session';
import { fileEntry } from '../../../test/drive/entry-fixtures';

/**
 * These two serve only the wording table at the end and are never sent to the backend.
 */
const aFile = fileEntry({ name: 'notes.txt' });
const aFolder = fileEntry({ id: 2, name: 'Reports', type: 'folder' });

describe('undo of an entry change', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;

  // Names are looked up in the session's entry cache, so an id the cache does not know gives
  // undefined instead of being dropped.
  const names = (drive: DriveState) => drive.entryIds.map((id) => session.cache.get(id)?.name);
  // Copies before sorting, because sort works in place and would reorder the caller's array.
  const sorted = (list: (string | undefined)[]) => [...list].sort();

  /** The names the backend lists for `page` now. */
  const backendNames = async (page: RootFolderPage | FolderPage | TrashPage) => {
    // A separate drive is opened for each question, so the listing of the drive under test is
    // neither consulted nor moved to another page.
    const drive = await session.createDrive();
    await drive.openPage(page);
    await drive.reloadEntries();
    return sorted(names(drive));
  };

  const snackBar = () => session.dialogs.snackBar;

  const until = async (condition: () => boolean) => {
    // Tries up to 500 times, 10 ms apart, so it gives up after roughly five seconds; the check
    // after the loop then fails the test instead of letting it go on.
    for (let attempt = 0; attempt < 500 && !condition(); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(condition()).toBe(true);
  };

  beforeEach(async () => {
    backend = await startBackend();
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
  });

  afterEach(async () => {
    await session.close();
    await backend.stop();
  });

  it('takes a deletion back from the trash and lists the entries again', async () => {
    const files = [await session.upload('a.txt'), await session.upload('b.txt')];
    const drive = await session.createDrive();
    // The answer has to be queued before deleteEntries, which asks for confirmation.
    session.dialogs.answerNext(true);
    await drive.deleteEntries(files.map((file) => file.id));
    await drive.offerUndo({ kind: 'delete', entries: files });
    expect(snackBar()).toMatchObject({
      message: ':count items moved to the trash',
      replacements: { count: 2 },
      action: { label: 'Undo' },
      durationMs: 8000,
    });

    // Pressing the action gives the test nothing to await, so the end of the undo is recognised by
    // the message that replaces the offer.
    snackBar()!.action!.onPress();
    await until(() => snackBar()?.message === 'Undone');

    expect(sorted(names(drive))).toEqual(['a.txt', 'b.txt']);
    expect(await backendNames(new RootFolderPage())).toEqual(['a.txt', 'b.txt']);
    expect(await backendNames(new TrashPage())).toEqual([]);
  });

  it('sends restored entries back to the trash, listing them again on the trash page', async () => {
    const file = await session.upload('back.txt');
    await session.api.deleteFiles([file.id], false);
    const drive = await session.createDrive();
    await drive.openPage(new TrashPage());
    await drive.restoreEntries([file.id]);
    expect(drive.entryIds).toEqual([]);

    // Calling undo directly skips the snack bar's offer and returns the outcome, split into
    // entries undone and entries that failed.
    const outcome = await drive.undo({ kind: 'restore', entries: [file] });

    expect(outcome).toEqual({ undone: [file], failed: [] });
    expect(names(drive)).toEqual(['back.txt']);
    expect(snackBar()?.message).toBe('Undone');
    expect(await backendNames(new RootFolderPage())).toEqual([]);
  });

  it('moves each entry back to the folder it came from', async () => {
    const first = await session.createFolder('First');
    const second = await session.createFolder('Second');
    const target = await session.createFolder('Target');
    const a = await session.upload('a.txt', first.id);
    const b = await session.upload('b.txt', second.id);
    const drive = await session.createDrive();
    // With First open, only a.txt is on screen; b.txt is moved along with it from a folder that is
    // not shown.
    await drive.openPage(new FolderPage(first));
    await drive.moveOrCopyEntries([a, b], target.id, EntryMoveType.move);
    expect(names(drive)).toEqual([]);

    // The entries are passed as they were before the move, so each still carries the parentId of
    // its old folder: a.txt goes back to First and b.txt to Second.
    const outcome = await drive.undo({ kind: 'move', entries: [a, b], destination: target });

    expect(outcome.failed).toEqual([]);
    // The listing on screen regains only what came from it.
    expect(names(drive)).toEqual(['a.txt']);
    expect(await backendNames(new FolderPage(first))).toEqual(['a.txt']);
    expect(await backendNames(new FolderPage(second))).toEqual(['b.txt']);
    expect(await backendNames(new FolderPage(target))).toEqual([]);
  });

  it('deletes copies for good, leaving nothing in the trash', async () => {
    const original = await session.upload('report.txt');
    const drive = await session.createDrive();
    // An undefined destination means the root, where the original already lies, so the copy is
    // named "report (1).txt". Undo must be given the returned copies; passing the original would
    // target the wrong entry.
    const copies = await drive.moveOrCopyEntries([original], undefined, EntryMoveType.copy);
    expect(sorted(names(drive))).toEqual(['report (1).txt', 'report.txt']);

    await drive.undo({ kind: 'copy', entries: copies, destination: undefined });

    expect(names(drive)).toEqual(['report.txt']);
    expect(await backendNames(new RootFolderPage())).toEqual(['report.txt']);
    expect(await backendNames(new TrashPage())).toEqual([]);
  });

  it('names the entries that could not be taken back and undoes the others', async () => {
    const target = await session.createFolder('Target');
    const kept = await session.upload('kept.txt');
    const gone = await session.upload('gone.txt');
    const drive = await session.createDrive();
    await drive.moveOrCopyEntries([kept, gone], target.id, EntryMoveType.move);
    // Deleted for good by someone else before the person pressed Undo.
    await session.api.deleteFiles([gone.id], true);

    const outcome = await drive.undo({ kind: 'move', entries: [kept, gone], destination: target });

    expect(outcome.undone.map((entry) => entry.name)).toEqual(['kept.txt']);
    expect(outcome.failed.map((entry) => entry.name)).toEqual(['gone.txt']);
    expect(snackBar()).toMatchObject({
      message: 'Could not undo: :names',
      replacements: { names: 'gone.txt' },
    });
    // Only the entry that was really moved back returns to the listing; gone.txt must not reappear
    // on the strength of the request alone.
    expect(sorted(names(drive))).toEqual(['Target', 'kept.txt']);
    // The overlay has to be hidden after a partly failed undo too, or it would stay over the page.
    expect(session.dialogs.overlay.slice(-2)).toEqual(['show: Undoing...', 'hide']);
  });

  // The expected messages keep their placeholders, since the values travel separately in
  // replacements. One entry is worded by name and several by count: passing aFile twice gives a
  // count of 2. The replacements are matched loosely, so the empty object in the first row checks
  // the message alone.
  it.each<[Parameters<typeof changeMessage>[0], string, Record<string, unknown>]>([
    [{ kind: 'move', entries: [aFile], destination: undefined }, ':name moved to All Files', {}],
    [
      { kind: 'copy', entries: [aFile, aFile], destination: aFolder },
      ':count items copied to :folder',
      { count: 2, folder: 'Reports' },
    ],
    [{ kind: 'delete', entries: [aFile] }, ':name moved to the trash', { name: 'notes.txt' }],
    [{ kind: 'restore', entries: [aFile, aFile] }, ':count items restored', { count: 2 }],
  ])('words %j as "%s"', (change, message, replacements) => {
    expect(changeMessage(change)).toEqual({
      message,
      replacements: expect.objectContaining(replacements),
    });
  });
});
