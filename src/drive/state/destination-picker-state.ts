import type { DriveState } from './drive-state';
import { EntryMoveType } from './entry-move-type';
import type { FileEntry } from './file-entry/file-entry';
import type { FolderPage } from './file-page';
import type { DialogController } from '../dialogs/dialog-controller';

export const INVALID_DESTINATION_MESSAGE =
  'You cannot move or copy a file to itself or any of its subfolders.';
export const ALREADY_THERE_MESSAGE = 'This folder already holds what you want to move.';
export const MOVE_FAILED_MESSAGE = 'Could not move the entries.';
export const COPY_FAILED_MESSAGE = 'Could not copy the entries.';

/** Why `entries` cannot go to `destination` (absent for the root), in words; undefined when they can. */
export function destinationRefusal(
  picker: Pick<DestinationPickerState, 'canMoveEntriesTo'>,
  entries: readonly FileEntry[],
  destination: FileEntry | undefined,
  type: EntryMoveType,
): string | undefined {
  if (picker.canMoveEntriesTo(entries, destination, type)) return undefined;
  const alreadyThere =
    type === EntryMoveType.move && entries.some((entry) => entry.parentId === destination?.id);
  return alreadyThere ? ALREADY_THERE_MESSAGE : INVALID_DESTINATION_MESSAGE;
}

/** The picker routes of the root navigator. */
export interface DestinationPickerNavigator {
  /** Pushes a picker route listing `page` (the root folder without one); completes when it closes. */
  pushPicker(page: FolderPage | undefined): Promise<void>;
  /** Closes the picker routes on top, back to the screen the picker was opened from. */
  closePickers(): void;
}

export interface OpenPickerOptions {
  /** Only copying is offered. */
  disableMoveAction?: boolean;
  /** The entries to move or copy; given by the opening action, absent for a folder walked into. */
  entries?: readonly FileEntry[];
  folder?: FolderPage;
}

/** Something other than entries that needs a folder: files to upload, for instance. */
export interface FolderChoice {
  /** The footer button's text, as the translations know it ("Upload here"). */
  actionLabel: string;
  /** What is to go into the folder, listed above the folders. */
  items: readonly { name: string; size: number }[];
  /** Called with the folder on screen (absent for the root) when the button is pressed. */
  choose(folder: FileEntry | undefined): Promise<void>;
}

/**
 * Which entries the destination picker moves or copies, and whether it is active, which turns the
 * list items into folder choosers. It notifies nobody: screens read it when they are built.
 */
export class DestinationPickerState {
  entries: readonly FileEntry[] = [];
  disableMoveAction = false;
  isOpen = false;
  /** Set while the picker chooses a folder for something else than entries. */
  choice: FolderChoice | undefined;

  constructor(
    private readonly driveState: DriveState,
    private readonly navigator: DestinationPickerNavigator,
    private readonly dialogs: DialogController,
  ) {}

  /**
   * Opens one picker route. The opening call (the one with entries) ends the picking when its
   * route, the outermost, is closed.
   */
  async open({
    disableMoveAction = false,
    entries,
    folder,
  }: OpenPickerOptions = {}): Promise<void> {
    this.isOpen = true;
    if (entries) {
      this.entries = entries;
      this.disableMoveAction = disableMoveAction;
    }
    await this.navigator.pushPicker(folder);
    if (entries) this.reset();
  }

  /**
   * Opens the picker to choose a folder for `choice`, starting at the root folder. Completes
   * once the picker is closed: true when a folder was chosen, false when the person left.
   */
  async chooseFolder(choice: FolderChoice): Promise<boolean> {
    let chosen = false;
    this.isOpen = true;
    this.choice = {
      ...choice,
      choose: (folder) => {
        chosen = true;
        return choice.choose(folder);
      },
    };
    await this.navigator.pushPicker(undefined);
    this.reset();
    return chosen;
  }

  /** The folder on screen is the choice: handed over, then the picker closes. */
  async chooseHere(destination: FileEntry | undefined): Promise<void> {
    const { choice } = this;
    if (!choice) return;
    // Handed over first, while the chosen folder is still the one on screen.
    const chosen = choice.choose(destination);
    this.reset();
    this.navigator.closePickers();
    await chosen;
  }

  reset(): void {
    this.choice = undefined;
    this.entries = [];
    this.disableMoveAction = false;
    this.isOpen = false;
    this.driveState.deselectAll();
  }

  /** `destination` is absent for the root folder. */
  canMoveEntriesTo(
    entries: readonly FileEntry[],
    destination: FileEntry | undefined,
    type: EntryMoveType,
  ): boolean {
    if (destination && destination.type !== 'folder') return false;
    return entries.every((entry) => {
      if (type === EntryMoveType.move && destination?.id === entry.parentId) return false;
      return !destination || !isSameOrInside(destination.path, entry.path);
    });
  }

  /**
   * Sends the entries into `destination` (absent for the root). On success the picker closes and
   * the snack bar offers Undo; a failure is shown and the picker stays open with its entries.
   */
  async moveEntries(
    type: EntryMoveType,
    entries: readonly FileEntry[],
    destination: FileEntry | undefined,
  ): Promise<void> {
    void this.dialogs.loadingDialog.show({
      message: type === EntryMoveType.move ? 'Moving...' : 'Copying...',
    });
    let moved: readonly FileEntry[] | undefined;
    try {
      const result = await this.driveState.moveOrCopyEntries(entries, destination?.id, type);
      // A moved entry is taken back to where it was; a copy is taken back by deleting it.
      moved = type === EntryMoveType.move ? entries : result;
    } catch (error) {
      await this.dialogs.showFailure(
        error,
        type === EntryMoveType.move ? MOVE_FAILED_MESSAGE : COPY_FAILED_MESSAGE,
      );
    } finally {
      // Hidden before the routes close: the overlay holds back every route removal.
      await this.dialogs.loadingDialog.hide();
      this.driveState.deselectAll();
    }
    if (!moved) return;
    this.reset();
    this.navigator.closePickers();
    await this.driveState.offerUndo({
      kind: type === EntryMoveType.move ? 'move' : 'copy',
      entries: moved,
      destination,
    });
  }
}

/**
 * Whether the entry at `path` is the folder at `folderPath` or lies inside it. Paths are compared
 * segment by segment ("3/12" is not inside "3/1"), with or without a trailing "/".
 */
function isSameOrInside(path: string, folderPath: string): boolean {
  const withSlash = (value: string) => (value.endsWith('/') ? value : `${value}/`);
  return withSlash(path).startsWith(withSlash(folderPath));
}
