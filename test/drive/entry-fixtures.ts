import { FileEntry } from '../../src/drive/state/file-entry/file-entry';

type Json = Record<string, unknown>;
type EntryFields = ConstructorParameters<typeof FileEntry>[0];

const CREATED = '2024-01-01T00:00:00Z';

/**
 * An entry as the backend sends it: a text file whose name, path and hash follow its id (1
 * unless given), with `overrides` on top.
 */
export function fileEntryJson(overrides: Json = {}): Json {
  const id = typeof overrides.id === 'number' ? overrides.id : 1;
  return {
    id,
    name: `entry ${id}`,
    created_at: CREATED,
    updated_at: CREATED,
    path: `${id}`,
    type: 'text',
    hash: `hash${id}`,
    ...overrides,
  };
}

export function folderJson(overrides: Json = {}): Json {
  return fileEntryJson({ type: 'folder', ...overrides });
}

/** The same text file as a model, with `fields` on top; no users, tags or rights by default. */
export function fileEntry(fields: Partial<EntryFields> = {}): FileEntry {
  const id = fields.id ?? 1;
  return new FileEntry({
    id,
    name: `entry ${id}`,
    createdAt: new Date(CREATED),
    updatedAt: new Date(CREATED),
    path: `${id}`,
    type: 'text',
    isPublic: false,
    hash: `hash${id}`,
    users: [],
    tags: [],
    permissions: [],
    ...fields,
  });
}
