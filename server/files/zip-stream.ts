import type { FileStorage } from './file-storage';
import type { ZipItem } from './zip-writer';
import type { EntryRow } from '../entries/entry-row';
import type { EntryStore } from '../entries/entry-store';

/** A name usable as one segment of a path inside a zip. */
export function zipSegment(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_');
  return cleaned === '.' || cleaned === '..' || cleaned === '' ? '_' : cleaned;
}

function uniqueIn(taken: Set<string>, name: string): string {
  let candidate = name;
  for (let n = 1; taken.has(candidate.toLowerCase()); n += 1) {
    const dot = name.lastIndexOf('.');
    candidate = dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
  }
  taken.add(candidate.toLowerCase());
  return candidate;
}

/** The zip items for the entries: files at the top, folders with their contents. */
export function zipItemsFor(
  roots: EntryRow[],
  entries: EntryStore,
  storage: FileStorage,
): ZipItem[] {
  const items: ZipItem[] = [];
  const topNames = new Set<string>();
  for (const root of roots) {
    const folderPaths = new Map<number, string>();
    const namesIn = new Map<string, Set<string>>();
    // A trashed folder is zipped as it was trashed; a live one without its trashed contents.
    const rows =
      root.type === 'folder'
        ? entries.subtree(root).filter((row) => row.deleted_at === root.deleted_at)
        : [root];
    for (const row of rows) {
      const parentPath = row.id === root.id ? '' : folderPaths.get(row.parent_id!);
      if (parentPath === undefined) continue;
      const siblings =
        row.id === root.id ? topNames : (namesIn.get(parentPath) ?? new Set<string>());
      namesIn.set(parentPath, siblings);
      const itemPath = parentPath + uniqueIn(siblings, zipSegment(row.name));
      if (row.type === 'folder') {
        folderPaths.set(row.id, `${itemPath}/`);
        items.push({ name: itemPath, directory: true });
      } else if (row.file_name) {
        items.push({
          name: itemPath,
          filePath: storage.pathOf(row.file_name),
          size: row.file_size ?? 0,
        });
      }
    }
  }
  return items;
}
