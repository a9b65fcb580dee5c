import { EntryMoveType } from './entry-move-type';
import type { FileEntry } from './file-entry/file-entry';
import { type FilePage, FolderPage, RootFolderPage, TrashPage } from './file-page';
import type { Replacements } from '../../utils/text';
import { BackendError } from '../http/backend-error';
import type { FileEntriesApi } from '../http/file-entries-api';

/**
 * A change the person may take back. `entries` are the records as they were before it (a moved
 * entry still names the folder it came from); for a copy they are the copies made.
 */
export type UndoableChange =
  | { readonly kind: 'delete'; readonly entries: readonly FileEntry[] }
  | { readonly kind: 'restore'; readonly entries: readonly FileEntry[] }
  | {
      readonly kind: 'move' | 'copy';
      readonly entries: readonly FileEntry[];
      /** Absent for the root folder. */
      readonly destination: FileEntry | undefined;
    };

export interface UndoOutcome {
  readonly undone: readonly FileEntry[];
  readonly failed: readonly FileEntry[];
}

/** How long the snack bar offering Undo stays. */
export const UNDO_SNACK_BAR_MS = 8000;

/**
 * Takes `change` back one entry at a time, so that one entry the backend refuses (gone since,
 * or no longer the person's to change) leaves the others undone. A failure other than the
 * backend's is passed on.
 */
export async function undoEntryChange(
  api: FileEntriesApi,
  change: UndoableChange,
): Promise<UndoOutcome> {
  const results = await Promise.allSettled(
    change.entries.map((entry) => undoOne(api, change.kind, entry)),
  );
  const undone: FileEntry[] = [];
  const failed: FileEntry[] = [];
  results.forEach((result, index) => {
    if (result.status === 'fulfilled') undone.push(change.entries[index]);
    else if (result.reason instanceof BackendError) failed.push(change.entries[index]);
    else throw result.reason;
  });
  return { undone, failed };
}

function undoOne(api: FileEntriesApi, kind: UndoableChange['kind'], entry: FileEntry) {
  switch (kind) {
    case 'delete':
      return api.restoreEntries([entry.id]);
    case 'restore':
      return api.deleteFiles([entry.id], false);
    case 'copy':
      return api.deleteFiles([entry.id], true);
    case 'move':
      return api.moveOrCopyEntries([entry.id], entry.parentId, EntryMoveType.move);
  }
}

/** Whether `page` lists the content of the folder `folderId` (absent for the root). */
function listsFolder(page: FilePage, folderId: number | undefined): boolean {
  if (folderId === undefined) return page instanceof RootFolderPage;
  return page instanceof FolderPage && page.folder?.id === folderId;
}

/**
 * What an undo changes in the listing of `page`: the undone entries that come back to it, and
 * the ids that leave it.
 */
export function listingAfterUndo(
  page: FilePage,
  kind: UndoableChange['kind'],
  undone: readonly FileEntry[],
): { add: FileEntry[]; remove: number[] } {
  const ids = undone.map((entry) => entry.id);
  switch (kind) {
    case 'delete':
      return {
        add: undone.filter((entry) => listsFolder(page, entry.parentId)),
        remove: page instanceof TrashPage ? ids : [],
      };
    case 'move':
      return { add: undone.filter((entry) => listsFolder(page, entry.parentId)), remove: ids };
    case 'restore':
      return { add: page instanceof TrashPage ? [...undone] : [], remove: ids };
    case 'copy':
      return { add: [], remove: ids };
  }
}

/** The snack bar's words for `change`, English with their placeholders. */
export function changeMessage(change: UndoableChange): {
  message: string;
  replacements: Replacements;
} {
  const one = change.entries.length === 1;
  const replacements: Replacements = one
    ? { name: change.entries[0].name }
    : { count: change.entries.length };
  switch (change.kind) {
    case 'delete':
      return {
        message: one ? ':name moved to the trash' : ':count items moved to the trash',
        replacements,
      };
    case 'restore':
      return { message: one ? ':name restored' : ':count items restored', replacements };
    case 'move':
    case 'copy': {
      const moved = change.kind === 'move';
      if (!change.destination) {
        const message = moved
          ? one
            ? ':name moved to All Files'
            : ':count items moved to All Files'
          : one
            ? ':name copied to All Files'
            : ':count items copied to All Files';
        return { message, replacements };
      }
      const message = moved
        ? one
          ? ':name moved to :folder'
          : ':count items moved to :folder'
        : one
          ? ':name copied to :folder'
          : ':count items copied to :folder';
      return { message, replacements: { ...replacements, folder: change.destination.name } };
    }
  }
}

/** The snack bar's words once an undo ran. */
export function undoOutcomeMessage({ failed }: UndoOutcome): {
  message: string;
  replacements?: Replacements;
} {
  if (failed.length === 0) return { message: 'Undone' };
  return {
    message: 'Could not undo: :names',
    replacements: { names: failed.map((entry) => entry.name).join(', ') },
  };
}
