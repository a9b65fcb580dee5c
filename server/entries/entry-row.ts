export interface EntryRow {
  id: number;
  owner_id: number;
  parent_id: number | null;
  name: string;
  description: string | null;
  type: string;
  file_name: string | null;
  mime: string | null;
  extension: string | null;
  file_size: number | null;
  /** Ids of the ancestors and of the entry itself, each followed by "/". */
  path: string;
  hash: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  trashed_root: number;
}

export const isFolder = (entry: EntryRow) => entry.type === 'folder';

/** Ids of the entry's ancestors and the entry itself, outermost first. */
export function pathIds(entry: Pick<EntryRow, 'path'>): number[] {
  return entry.path
    .split('/')
    .filter(Boolean)
    .map((part) => Number(part));
}
