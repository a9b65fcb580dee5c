/*
 * Carries out the changes to the entry tree: creating, renaming, moving, copying, trashing,
 * restoring and deleting. Each change to the rows runs in one transaction, with name and quota
 * checks inside it, so a failure halfway leaves the rows as they were. Stored files lie outside
 * that protection, so their order matters: they are copied before the rows exist and removed only
 * after the rows are gone. Rows passed in may be stale by the time they are used, which is why
 * entries are often read again by id.
 */
import type { EntryAccessRules } from './entry-access';
import { freeName, nameTaken, validDescription, validName } from './entry-names';
import type { EntryRow } from './entry-row';
import type { EntryStore } from './entry-store';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { FileStorage } from '../files/file-storage';
import { HttpError, validationError } from '../http/http-error';
import type { UserStore } from '../users/user-store';

export interface StoredFile {
  name: string;
  storedName: string;
  size: number;
  type: string;
  mime: string;
  extension: string | null;
}

/** Changes to the folder tree; callers have checked the caller's rights on the named entries. */
export class EntryOperations {
  constructor(
    private readonly db: Db,
    private readonly entries: EntryStore,
    private readonly access: EntryAccessRules,
    private readonly users: UserStore,
    private readonly storage: FileStorage,
    private readonly quotaBytes: number,
  ) {}

  /** The folder new entries go into for this user: a folder the user may change, or the user's root. */
  destination(folderId: number | null, userId: number, field: string): EntryRow | null {
    if (folderId === null) return null;
    // An unknown id goes through the same check, so it fails with the 404 that an invisible folder
    // gives.
    const folder = this.access.check(this.entries.byId(folderId), userId, 'update');
    if (folder.type !== 'folder') throw validationError(field, 'The destination must be a folder.');
    if (folder.deleted_at) throw validationError(field, 'The destination folder is in the trash.');
    return folder;
  }

  createFolder(userId: number, parent: EntryRow | null, rawName: unknown): EntryRow {
    const name = validName(rawName);
    // Ownership follows the folder, not the person acting: when user 7 creates a folder inside one
    // owned by user 3, it belongs to user 3.
    const ownerId = parent?.owner_id ?? userId;
    return this.db.transaction(() => {
      if (nameTaken(this.db, ownerId, parent?.id ?? null, name)) {
        throw validationError('name', 'A file or folder with this name already exists here.');
      }
      return this.entries.insert({ ownerId, parent, name, type: 'folder' });
    })();
  }

  /** Fails with 422 when the owner's quota cannot take that many more bytes. */
  assertSpace(ownerId: number, bytes: number): void {
    // Filling the quota exactly is allowed: with a quota of 100 and 90 used, 10 more bytes pass
    // and 11 fail.
    if (this.users.bytesUsed(ownerId) + bytes > this.quotaBytes) {
      throw validationError('file', 'There is not enough space left in the drive for this file.');
    }
  }

  addFile(userId: number, parent: EntryRow | null, file: StoredFile): EntryRow {
    const ownerId = parent?.owner_id ?? userId;
    return this.db.transaction(() => {
      this.assertSpace(ownerId, file.size);
      // Unlike a new folder, a file whose name is taken is not refused but renamed: a second
      // "a.txt" becomes "a (1).txt".
      const entry = this.entries.insert({
        ownerId,
        parent,
        name: freeName(this.db, ownerId, parent?.id ?? null, validName(file.name)),
        type: file.type,
        fileName: file.storedName,
        mime: file.mime,
        extension: file.extension,
        fileSize: file.size,
      });
      if (parent) this.entries.touch(parent.id);
      return entry;
    })();
  }

  rename(entry: EntryRow, rawName: unknown, description: string | null): EntryRow {
    const name = validName(rawName);
    validDescription(description);
    this.db.transaction(() => {
      // The entry's own id is left out of the comparison, which ignores case; otherwise changing
      // "readme" to "README" would collide with itself.
      if (nameTaken(this.db, entry.owner_id, entry.parent_id, name, entry.id)) {
        throw validationError('name', 'A file or folder with this name already exists here.');
      }
      this.entries.rename(entry.id, name, description);
    })();
    return this.entries.byId(entry.id)!;
  }

  move(toMove: EntryRow[], destination: EntryRow | null): EntryRow[] {
    for (const entry of toMove) {
      // Equal paths match too, so a folder cannot be its own destination.
      if (destination && destination.path.startsWith(entry.path)) {
        throw validationError(
          'destination',
          'You cannot move a folder into itself or one of its subfolders.',
        );
      }
      if (destination && destination.owner_id !== entry.owner_id) {
        throw validationError(
          'destination',
          "Entries can only be moved within their owner's drive.",
        );
      }
    }
    // The checks above cover the whole batch before the first row changes.
    return this.db.transaction(() =>
      toMove.map((entry) => {
        // An entry already in place is skipped: freeName gets no id to ignore here, so it would
        // find the entry's own name taken and turn "a.txt" into "a (1).txt".
        if (entry.parent_id !== (destination?.id ?? null)) {
          this.entries.reparent(
            entry,
            destination,
            freeName(this.db, entry.owner_id, destination?.id ?? null, entry.name),
          );
        }
        return this.entries.byId(entry.id)!;
      }),
    )();
  }

  /** Copies entries (folders with their contents) into the destination, owned by its owner. */
  async copy(
    toCopy: EntryRow[],
    destination: EntryRow | null,
    userId: number,
  ): Promise<EntryRow[]> {
    const ownerId = destination?.owner_id ?? userId;
    for (const entry of toCopy) {
      if (entry.deleted_at)
        throw validationError(
          'entryIds',
          'Entries in the trash cannot be copied; restore them first.',
        );
      if (destination && destination.path.startsWith(entry.path)) {
        throw validationError(
          'destination',
          'You cannot copy a folder into itself or one of its subfolders.',
        );
      }
    }
    // Trashed rows below a live folder are left out of the copy and of the byte count.
    const trees = toCopy.map((entry) =>
      this.entries.subtree(entry).filter((row) => !row.deleted_at),
    );
    const files = trees.flat().filter((row) => row.file_name);
    const bytes = files.reduce((sum, row) => sum + (row.file_size ?? 0), 0);
    // An early refusal, before any file is copied.
    this.assertSpace(ownerId, bytes);
    // Filled as each copy finishes, so the catch block knows which stored files to remove.
    const copiedNames = new Map<number, string>();
    try {
      // Files first, rows after: a crash in between leaves only files that no row names,
      // which the start-up sweep removes.
      for (const row of files) copiedNames.set(row.id, await this.storage.copy(row.file_name!));
      return this.db.transaction(() => {
        // Checked again with the rows: parallel copies must not pass the quota together.
        this.assertSpace(ownerId, bytes);
        return trees.map((tree) => {
          const copies = new Map<number, EntryRow>();
          for (const row of tree) {
            // The first row finds no copied parent and lands in the destination; later rows find
            // the copy of their own parent. This needs subtree to list parents before their
            // children, starting with the copied entry itself.
            const parent = copies.get(row.parent_id ?? 0) ?? destination;
            // Only the top of each tree can meet existing names; the rows below it go into folders
            // that were just created.
            const name =
              row === tree[0] ? freeName(this.db, ownerId, parent?.id ?? null, row.name) : row.name;
            copies.set(
              row.id,
              this.entries.insert({
                ownerId,
                parent,
                name,
                type: row.type,
                description: row.description,
                fileName: copiedNames.get(row.id) ?? null,
                mime: row.mime,
                extension: row.extension,
                fileSize: row.file_size,
              }),
            );
          }
          // Read again: the folder's size grew with the files inserted below it.
          return this.entries.byId(copies.get(tree[0].id)!.id)!;
        });
      })();
    } catch (error) {
      await this.storage.remove([...copiedNames.values()]);
      throw error;
    }
  }

  trash(toTrash: EntryRow[]): void {
    // One timestamp marks everything trashed by this call.
    const deletedAt = nowIso();
    // Outer folders first, each read again: a child trashed with its folder is not a trash root of its own.
    const outerFirst = [...toTrash].sort((a, b) => a.path.length - b.path.length);
    this.db.transaction(() => {
      for (const { id } of outerFirst) {
        const current = this.entries.byId(id);
        if (current && !current.deleted_at) this.entries.trash(current, deletedAt);
      }
    })();
  }

  async deleteForever(toDelete: EntryRow[]): Promise<void> {
    // File names are gathered before the rows that hold them are removed, and the files go only
    // after the transaction has succeeded. If it fails, the rows remain and their files are still
    // there.
    const storedNames = this.db.transaction(() =>
      toDelete.flatMap((entry) => {
        const current = this.entries.byId(entry.id);
        // The entry may have gone already, for example with its folder earlier in the same batch.
        if (!current) return [];
        const names = this.entries
          .subtree(current)
          .map((row) => row.file_name)
          .filter((name): name is string => name !== null);
        this.entries.remove(current);
        return names;
      }),
    )();
    await this.storage.remove(storedNames);
  }

  /** Restores trashed entries into their folder, or into the owner's root when that folder is in the trash too. */
  restore(toRestore: EntryRow[]): void {
    this.db.transaction(() => {
      for (const entry of toRestore) {
        // Throwing here also undoes the entries restored earlier in this batch.
        if (!entry.deleted_at)
          throw new HttpError(422, 'Only entries in the trash can be restored.');
        this.entries.untrash(this.entries.byId(entry.id)!);
        // Read inside the loop, so a folder restored earlier in the batch counts as live. If the
        // child comes first, its folder is still in the trash and the child goes to the root.
        const parent = entry.parent_id === null ? null : this.entries.byId(entry.parent_id)!;
        const target = parent && parent.deleted_at ? null : parent;
        // The entry is out of the trash by now, so its own id is excluded to keep it from clashing
        // with itself. A name taken in the meantime gets a number.
        const name = freeName(this.db, entry.owner_id, target?.id ?? null, entry.name, entry.id);
        if (target !== parent || name !== entry.name)
          this.entries.reparent(this.entries.byId(entry.id)!, target, name);
      }
    })();
  }
}
