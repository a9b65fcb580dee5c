/*
 * Runs the tap and long-press handlers against a context that records each call in an array, so a
 * test can assert what happened as well as what did not. The dialog controller is a real one, and
 * its confirmation is answered while the tap is still pending. Tests that expect a question
 * therefore start the tap, answer, and only then await it.
 */
import { fileViewTileActions, type TileActionContext } from './file-view-tile-actions';
import { fileEntry } from '../../../../test/drive/entry-fixtures';
import { failureCases } from '../../../../test/failures';
import { DialogController } from '../../dialogs/dialog-controller';
import { isAppFault } from '../../http/failure-message';
import { type FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage, RootFolderPage, TrashPage, type FilePage } from '../../state/file-page';

const entry = (id: number, type: string, name = `Entry ${id}`) =>
  fileEntry({ id, type, name, createdAt: new Date('2024-03-07T10:00:00Z') });

const folder = entry(1, 'folder', 'Projects');
const file = entry(2, 'pdf');

/**
 * The defaults describe plain browsing: root page, nothing selected, outside the picker, a restore
 * that succeeds. A test overrides just what it is about. The casts widen the inferred types, so
 * other pages and non-empty id lists are accepted.
 */
function setUp({
  page = new RootFolderPage() as FilePage,
  selected = [] as number[],
  pickerOpen = false,
  restore = async (_ids: readonly number[]) => {},
} = {}) {
  const reported: unknown[] = [];
  // Errors the controller passes to its callback land in `reported`, apart from what the snack bar
  // shows.
  const dialogs = new DialogController((error) => reported.push(error));
  const pushed: [string, unknown][] = [];
  const toggled: number[] = [];
  const restored: number[][] = [];
  const pickerOpened: unknown[] = [];
  const opened: FilePage[] = [];
  const context: TileActionContext = {
    driveState: {
      selectedEntryIds: selected,
      activePage: page,
      toggleEntry: (e: FileEntry) => void toggled.push(e.id),
      restoreEntries: async (ids: readonly number[]) => {
        // Recorded before `restore` runs, so an attempt that then throws still counts.
        restored.push([...ids]);
        await restore(ids);
      },
      openPage: async (opening: FilePage) => void opened.push(opening),
    },
    destinationPicker: { open: async (options) => void pickerOpened.push(options) },
    inPicker: pickerOpen,
    dialogs,
    // Fills in the one placeholder the handlers use: "Restored :name" with Projects gives
    // "Restored Projects".
    trans: (text, replacements) => text.replace(':name', String(replacements?.name)),
    navigation: {
      push: ((name: string, params: unknown) => void pushed.push([name, params])) as never,
    },
  };
  return {
    actions: fileViewTileActions(context),
    dialogs,
    reported,
    pushed,
    toggled,
    restored,
    pickerOpened,
    opened,
  };
}

/** Answers the question on screen, waiting for it when it is not asked yet. */
async function answer(dialogs: DialogController, confirmed: boolean) {
  // Stays pending until a confirmation shows up, so a tap that asks nothing makes the test time
  // out here.
  await new Promise<void>((resolve) => {
    const check = () => {
      const question = dialogs.dialogs.find((d) => d.kind === 'confirmation');
      if (!question) return;
      // Removed before closing, so a notification sent by the close cannot run the check again.
      dialogs.removeListener(check);
      void dialogs.close(question.id, confirmed);
      resolve();
    };
    // Subscribed before the first direct check: if the question is already on screen, that check
    // must find the listener in place to remove it, or it would linger.
    dialogs.addListener(check);
    check();
  });
}

describe('tap on an entry', () => {
  it('opens a folder on its own route with a page of that folder, listed from the tap', async () => {
    const { actions, pushed, opened } = setUp();
    await actions.onTap(folder);
    expect(pushed).toHaveLength(1);
    const [route, params] = pushed[0];
    expect(route).toBe('folder');
    const { page } = params as { page: FolderPage };
    expect(page).toBeInstanceOf(FolderPage);
    expect(page.hash).toBe(folder.hash);
    // The route's page is the one already loading, so the screen's own opening changes nothing.
    expect(opened).toEqual([page]);
  });

  it('opens a file in the preview', async () => {
    const { actions, pushed } = setUp();
    await actions.onTap(file);
    expect(pushed).toEqual([['filePreview', { entryId: file.id }]]);
  });

  it.each([
    ['a file', file],
    ['a folder', folder],
  ])('toggles the selection of %s while something is selected', async (_, tapped) => {
    // Id 99 is neither tapped entry, so it is the selection being non-empty that decides, not
    // whether the tapped entry belongs to it.
    const { actions, pushed, toggled } = setUp({ selected: [99] });
    await actions.onTap(tapped);
    expect(toggled).toEqual([tapped.id]);
    expect(pushed).toEqual([]);
  });

  it('walks into a folder inside the destination picker, and ignores files there', async () => {
    // An entry is selected here on purpose: the picker has to win over the selection, otherwise
    // both taps would toggle.
    const { actions, pushed, toggled, pickerOpened } = setUp({ pickerOpen: true, selected: [99] });
    await actions.onTap(file);
    await actions.onTap(folder);
    expect(pickerOpened).toHaveLength(1);
    expect((pickerOpened[0] as { folder: FolderPage }).folder.hash).toBe(folder.hash);
    expect(pushed).toEqual([]);
    expect(toggled).toEqual([]);
  });
});

describe('folder tapped in the trash', () => {
  it('restores it once confirmed and says so, without opening it', async () => {
    const { actions, dialogs, pushed, restored } = setUp({ page: new TrashPage() });
    // Not awaited yet, because the tap settles only after the question is answered; awaiting it
    // here would hang.
    const tapped = actions.onTap(folder);
    await answer(dialogs, true);
    await tapped;
    expect(restored).toEqual([[folder.id]]);
    expect(dialogs.snackBar?.message).toBe('Restored Projects');
    expect(pushed).toEqual([]);
  });

  it('does nothing when the question is declined', async () => {
    const { actions, dialogs, restored } = setUp({ page: new TrashPage() });
    const tapped = actions.onTap(folder);
    await answer(dialogs, false);
    await tapped;
    expect(restored).toEqual([]);
    expect(dialogs.snackBar).toBeUndefined();
  });

  it.each(failureCases)(
    'says in the snack bar when %s fails the restore',
    async (_, failure, message) => {
      const failing = async () => {
        throw failure;
      };
      const { actions, dialogs, reported } = setUp({ page: new TrashPage(), restore: failing });
      const tapped = actions.onTap(folder);
      await answer(dialogs, true);
      // The handler catches the failed restore, so the tap still resolves.
      await expect(tapped).resolves.toBeUndefined();
      // Failure cases that carry no message of their own expect the fallback text given by the
      // handler.
      expect(dialogs.snackBar?.message).toBe(message ?? 'Could not restore from the trash.');
      // Only failures classed as app faults also reach the error callback; the others are just
      // shown.
      expect(reported).toEqual(isAppFault(failure) ? [failure] : []);
    },
  );

  it('opens a file in the trash in the preview like anywhere else', async () => {
    const { actions, pushed } = setUp({ page: new TrashPage() });
    await actions.onTap(file);
    expect(pushed).toEqual([['filePreview', { entryId: file.id }]]);
  });
});

describe('long press', () => {
  it('starts the selection, except in the destination picker', () => {
    const browsing = setUp();
    browsing.actions.onLongPress(file);
    expect(browsing.toggled).toEqual([file.id]);

    // A second setup starts with an empty record, so the earlier toggle cannot blur this check.
    const picking = setUp({ pickerOpen: true });
    picking.actions.onLongPress(file);
    expect(picking.toggled).toEqual([]);
  });
});
