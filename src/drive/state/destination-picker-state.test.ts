/*
 * Tests which destinations entries may be moved or copied to, and then whole pickings against a
 * development backend. The first two groups work on made-up entries and need no backend. In the
 * last group a signed-in session supplies folders, files and drive states, and a navigator that
 * records its routes lets a test close them one by one. Opening a picker pushes a route, and the
 * picking lasts until the outermost route has closed.
 */
import {
  ALREADY_THERE_MESSAGE,
  COPY_FAILED_MESSAGE,
  DestinationPickerState,
  destinationRefusal,
  INVALID_DESTINATION_MESSAGE,
  MOVE_FAILED_MESSAGE,
  type DestinationPickerNavigator,
} from './destination-picker-state';
import type { DriveState } from './drive-state';
import { EntryMoveType } from './entry-move-type';
import { EntryPermission } from './file-entry/entry-permissions';
import { FolderPage } from './file-page';
import { startBackend, type TestBackend } from '../../../test/backend';
import { DriveBackendSession } from '../../../test/drive/drive-backend-session';
import { fileEntry } from '../../../test/drive/entry-fixtures';
import { appFaults, failureCases } from '../../../test/failures';
import { DialogController } from '../dialogs/dialog-controller';
import type { FileEntry } from './file-entry/file-entry';

/** Records the picker routes; each push stays open until `closeTop`. */
class StackedPickerNavigator implements DestinationPickerNavigator {
  /**
   * The page given to each push, in order. Undefined stands for a picker opened without a folder.
   */
  readonly pushed: (FolderPage | undefined)[] = [];
  closedAll = 0;
  /**
   * One resolver for each route still open, the topmost last.
   */
  private readonly open: (() => void)[] = [];

  pushPicker(page: FolderPage | undefined): Promise<void> {
    this.pushed.push(page);
    // The promise stays pending until the route is closed, which is how the picker learns that the
    // user has left it.
    return new Promise((resolve) => this.open.push(resolve));
  }

  closePickers(): void {
    this.closedAll++;
    // Closes from the top down, so the outermost route ends last. Each resolver is taken off the
    // stack before it is called.
    while (this.open.length > 0) this.open.pop()!();
  }

  closeTop(): void {
    // Does nothing when no route is open.
    this.open.pop()?.();
  }

  get depth(): number {
    return this.open.length;
  }
}

/**
 * Waits for setImmediate, by which time the promise callbacks already queued, such as those of a
 * route just closed, have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let nextId = 1;
function entry(fields: { type?: string; path: string; parentId?: number; id?: number }) {
  // The given fields come last and override the defaults. Every entry gets the same update
  // permission, so a refusal in the tables below comes from type, path or parent.
  return fileEntry({
    id: nextId++,
    type: 'folder',
    permissions: [EntryPermission.update],
    ...fields,
  });
}

describe('canMoveEntriesTo', () => {
  // The drive state is an empty object, so the answers have to come from the entries, the
  // destination and the type of move alone.
  const picker = new DestinationPickerState(
    {} as DriveState,
    new StackedPickerNavigator(),
    new DialogController(),
  );
  // The tree: 1/ holds 2/ (which holds 3/) and the file 4; 12/ sits at the root beside 1/.
  const top = entry({ id: 1, path: '1/' });
  const child = entry({ id: 2, path: '1/2/', parentId: 1 });
  const grandchild = entry({ id: 3, path: '1/2/3/', parentId: 2 });
  const file = entry({ id: 4, path: '1/4/', parentId: 1, type: 'text' });
  // The path 12/ starts with the same digit as 1/ without lying inside it, which a comparison of
  // bare digits would get wrong.
  const sibling = entry({ id: 12, path: '12/' });
  // Has no parentId, which is what places it at the root.
  const rootFile = entry({ id: 5, path: '5/', type: 'text' });

  // The last column is the expected answer, and an undefined destination is the root. An entry may
  // be copied to where it already is but not moved there. Neither type may put a folder inside
  // itself: 1/ cannot go to 1/2/3/, whose path begins with its own.
  it.each([
    ['a folder into its subfolder', [top], grandchild, EntryMoveType.move, false],
    ['a folder into itself', [top], top, EntryMoveType.move, false],
    ['a folder copied into itself', [top], top, EntryMoveType.copy, false],
    ['a folder copied into its subfolder', [top], child, EntryMoveType.copy, false],
    ['an entry into the folder it is in', [child], top, EntryMoveType.move, false],
    ['an entry copied into the folder it is in', [child], top, EntryMoveType.copy, true],
    ['a root entry to the root', [rootFile], undefined, EntryMoveType.move, false],
    ['a root entry copied to the root', [rootFile], undefined, EntryMoveType.copy, true],
    ['a nested entry to the root', [grandchild], undefined, EntryMoveType.move, true],
    ['into a file', [rootFile], file, EntryMoveType.copy, false],
    [
      'a folder into a folder whose path only shares its first digits',
      [top],
      sibling,
      EntryMoveType.move,
      true,
    ],
    [
      'two entries when one of them is the destination',
      [child, sibling],
      child,
      EntryMoveType.copy,
      false,
    ],
    [
      'two entries into a folder that holds neither',
      [child, rootFile],
      sibling,
      EntryMoveType.move,
      true,
    ],
  ])('answers for %s', (_, entries, destination, type, allowed) => {
    expect(picker.canMoveEntriesTo(entries, destination, type)).toBe(allowed);
  });

  it('compares paths without a trailing "/" segment by segment', () => {
    // Split at the slashes, 3/1 and 3/12 differ in their second segment, so the move is allowed.
    // 3/1/7 begins with both segments of 3/1, so it lies inside the folder and is refused.
    const folder = entry({ path: '3/1' });
    expect(picker.canMoveEntriesTo([folder], entry({ path: '3/12' }), EntryMoveType.move)).toBe(
      true,
    );
    expect(picker.canMoveEntriesTo([folder], entry({ path: '3/1/7' }), EntryMoveType.move)).toBe(
      false,
    );
  });
});

describe('destinationRefusal', () => {
  const picker = new DestinationPickerState(
    {} as DriveState,
    new StackedPickerNavigator(),
    new DialogController(),
  );
  const folder = entry({ id: 31, path: '31/' });
  const inside = entry({ id: 32, path: '31/32/', parentId: 31 });
  const atRoot = entry({ id: 33, path: '33/', type: 'text' });

  // An expected undefined means that nothing stands in the way. The same pair, an entry and the
  // folder it is in, is refused for a move and accepted for a copy.
  it.each([
    ['moved into the folder it is in', [inside], folder, EntryMoveType.move, ALREADY_THERE_MESSAGE],
    ['moved to the root it is at', [atRoot], undefined, EntryMoveType.move, ALREADY_THERE_MESSAGE],
    ['moved into itself', [folder], folder, EntryMoveType.move, INVALID_DESTINATION_MESSAGE],
    [
      'copied into its own subfolder',
      [folder],
      inside,
      EntryMoveType.copy,
      INVALID_DESTINATION_MESSAGE,
    ],
    ['copied where it is', [inside], folder, EntryMoveType.copy, undefined],
  ])('says why an entry cannot be %s', (_case, entries, destination, type, expected) => {
    expect(destinationRefusal(picker, entries, destination, type)).toBe(expected);
  });
});

describe('DestinationPickerState against the backend', () => {
  let backend: TestBackend;
  let session: DriveBackendSession;
  let navigator: StackedPickerNavigator;
  let dialogs: DialogController;
  let reported: unknown[];

  beforeEach(async () => {
    backend = await startBackend();
    session = await DriveBackendSession.signIn(backend, await backend.createAccount());
    navigator = new StackedPickerNavigator();
    reported = [];
    // Collects the errors that the dialogs report, to be compared with the expected faults.
    dialogs = new DialogController((error) => reported.push(error));
  });

  afterEach(async () => {
    dialogs.dispose();
    await session.close();
    await backend.stop();
  });

  const listedNames = (drive: DriveState) =>
    drive.entryIds.map((id) => session.cache.get(id)?.name);

  it('stacks a route per folder walked into and ends the picking with the outermost one', async () => {
    const drive = await session.createDrive();
    const picker = new DestinationPickerState(drive, navigator, dialogs);
    const moved = await session.createFolder('Moved');
    // Selected only so that the end of the picking can be seen to clear the selection.
    drive.toggleEntry(moved);
    const folder = new FolderPage(await session.createFolder('Inner'));

    // Not awaited yet: this promise stays pending until the outermost route closes.
    const picking = picker.open({ entries: [moved], disableMoveAction: true });
    // Names only a folder, as walking into one does. The entries and the disabled move given by
    // the first call must stay in force.
    void picker.open({ folder });
    expect(navigator.pushed).toEqual([undefined, folder]);
    expect(picker).toMatchObject({ isOpen: true, disableMoveAction: true, entries: [moved] });

    // Closes the inner route only. The picker counts as open while the outer one remains.
    navigator.closeTop();
    await settle();
    expect(picker.isOpen).toBe(true);

    navigator.closeTop();
    await picking;
    expect(picker).toMatchObject({ isOpen: false, disableMoveAction: false, entries: [] });
    expect(drive.selectedEntryIds).toEqual([]);
  });

  it('moves into a subfolder, closes every picker route and clears the selection', async () => {
    const target = await session.createFolder('Target');
    const first = await session.upload('first.txt');
    const second = await session.upload('second.txt');
    const drive = await session.createDrive();
    drive.selectAll();
    const picker = new DestinationPickerState(drive, navigator, dialogs);
    const picking = picker.open({ entries: [first, second] });
    void picker.open({ folder: new FolderPage(target) });
    let overlayShown: string | undefined;
    // The overlay is gone again by the time the move has ended, so its message is caught by a
    // listener while it is shown.
    dialogs.loadingDialog.addListener(() => {
      if (dialogs.loadingDialog.isShown) overlayShown = dialogs.loadingDialog.state.message;
    });

    await picker.moveEntries(EntryMoveType.move, [first, second], target);
    // Would never resolve if the move left the outermost route open, so the await is a check in
    // itself.
    await picking;

    expect(overlayShown).toBe('Moving...');
    expect(dialogs.loadingDialog.isShown).toBe(false);
    expect(navigator).toMatchObject({ closedAll: 1, depth: 0 });
    expect(picker).toMatchObject({ isOpen: false, entries: [] });
    expect(drive.selectedEntryIds).toEqual([]);
    expect(listedNames(drive)).toEqual(['Target']);
    await drive.openPage(new FolderPage(target));
    // Sorted because only the presence of both files matters here, not their order.
    expect(listedNames(drive).sort()).toEqual(['first.txt', 'second.txt']);
  });

  it('keeps the picker open with its entries when the backend refuses, and shows why', async () => {
    const outer = await session.createFolder('Outer');
    const inner = await session.createFolder('Inner', outer.id);
    const drive = await session.createDrive();
    drive.toggleEntry(outer);
    const picker = new DestinationPickerState(drive, navigator, dialogs);
    // The promise is dropped because the route stays open throughout this test.
    void picker.open({ entries: [outer] });

    // The check of the footer button is skipped here, so the backend answers for itself.
    await picker.moveEntries(EntryMoveType.move, [outer], inner);

    expect(dialogs.snackBar?.message).toBe(
      'You cannot move a folder into itself or one of its subfolders.',
    );
    expect(dialogs.loadingDialog.isShown).toBe(false);
    expect(navigator).toMatchObject({ closedAll: 0, depth: 1 });
    expect(picker).toMatchObject({ isOpen: true, entries: [outer] });
    // The selection is cleared even though the move was refused. The picker holds its own entries,
    // so another folder can still be chosen.
    expect(drive.selectedEntryIds).toEqual([]);
  });

  it.each([
    ['moving', EntryMoveType.move, MOVE_FAILED_MESSAGE],
    ['copying', EntryMoveType.copy, COPY_FAILED_MESSAGE],
  ])('says in the snack bar when %s fails, whatever failed', async (_, type, fallback) => {
    const target = await session.createFolder('Target');
    const file = await session.upload('report.txt');
    const drive = await session.createDrive();
    const picker = new DestinationPickerState(drive, navigator, dialogs);
    void picker.open({ entries: [file] });
    const failing = jest.spyOn(drive.api, 'moveOrCopyEntries');

    // All failures run against the same open picker, so each one must leave it usable for the next
    // attempt.
    for (const [, failure, message] of failureCases) {
      failing.mockRejectedValueOnce(failure);
      // Resolves although the request rejected, because moveEntries turns the failure into a
      // message and does not pass it on.
      await expect(picker.moveEntries(type, [file], target)).resolves.toBeUndefined();
      expect(dialogs.snackBar?.message).toBe(message ?? fallback);
    }
    // Over all the rounds, only the failures listed as faults of the app may have been reported.
    // The others are just shown.
    expect(reported).toEqual(appFaults);
    expect(dialogs.loadingDialog.isShown).toBe(false);
    expect(navigator).toMatchObject({ closedAll: 0, depth: 1 });
    expect(picker).toMatchObject({ isOpen: true, entries: [file] });
    expect(listedNames(drive)).toEqual(['Target', 'report.txt']);
  });

  it('copies into the folder the entries are in and lists the copy there', async () => {
    const folder = await session.createFolder('Folder');
    const original = await session.upload('report.txt', folder.id);
    const drive = await session.createDrive();
    // The folder is opened first so that the listing checked at the end is the one that receives
    // the copy.
    await drive.openPage(new FolderPage(folder));
    const picker = new DestinationPickerState(drive, navigator, dialogs);
    // Disabling the move leaves copying available, even into the folder the entry is already in.
    void picker.open({ entries: [original], disableMoveAction: true });

    expect(picker.canMoveEntriesTo([original], folder, EntryMoveType.copy)).toBe(true);
    await picker.moveEntries(EntryMoveType.copy, [original], folder);

    // The name is taken in that folder, so the copy gets a number, and the original keeps its
    // name.
    expect(listedNames(drive)).toEqual(['report (1).txt', 'report.txt']);
    expect(navigator.closedAll).toBe(1);
  });

  it('chooses a folder for something else: the folder on screen is handed over, then it closes', async () => {
    const drive = await session.createDrive();
    const picker = new DestinationPickerState(drive, navigator, dialogs);
    const inner = await session.createFolder('Inner');
    const handed: (string | undefined)[] = [];
    const choice = {
      actionLabel: 'Upload here',
      items: [{ name: 'a.txt', size: 1 }],
      // The void operator drops the new length that push returns, so the callback resolves to
      // nothing.
      choose: async (folder: FileEntry | undefined) => void handed.push(folder?.name),
    };

    const choosing = picker.chooseFolder(choice);
    expect(navigator.pushed).toEqual([undefined]);
    expect(picker.choice?.items).toEqual(choice.items);
    // Walking into a folder is another open call, and it must not lose the choice that is under
    // way.
    void picker.open({ folder: new FolderPage(inner) });
    expect(picker.choice).toBeDefined();
    await picker.chooseHere(inner);

    // True tells the caller that a folder was handed over. Leaving the picker gives false, as the
    // second round shows.
    expect(await choosing).toBe(true);
    expect(handed).toEqual(['Inner']);
    expect(picker).toMatchObject({ isOpen: false, choice: undefined });

    // Left without choosing: nothing is handed over.
    const leaving = picker.chooseFolder(choice);
    // Closes the only route without chooseHere having been called, as when the user backs out.
    navigator.closeTop();
    expect(await leaving).toBe(false);
    expect(handed).toEqual(['Inner']);
  });
});
