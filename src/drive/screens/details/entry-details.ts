import { formatBytes } from '../../../utils/format-size';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { formatEntryDate } from '../file-list/entry-date';
import { entryTypeName } from '../file-list/file-type-label';
import { permissionDisplayName, permissionNameOf } from '../manage-users/permission-names';

/** One person with access to an entry; `access` is English, translated where shown. */
export interface EntryDetailsPerson {
  key: string;
  name: string;
  email: string | undefined;
  access: string;
  isYou: boolean;
}

/** What the details of an entry show; English labels are translated where shown. */
export interface EntryDetails {
  name: string;
  type: string;
  /** A folder's is the size of everything inside it, as the backend counts it; a dash when unknown. */
  size: string;
  created: string;
  modified: string;
  /** Undefined when the backend did not say who owns it. */
  owner: EntryDetailsPerson | undefined;
  /** The owner first, then the others in the backend's order. */
  people: readonly EntryDetailsPerson[];
  hasLink: boolean;
  offline: boolean;
}

/** A moment in the local time zone as "MMM dd yyyy, HH:mm". */
export function formatEntryDateTime(date: Date): string {
  const hours = date.getHours().toString().padStart(2, '0');
  const minutes = date.getMinutes().toString().padStart(2, '0');
  return `${formatEntryDate(date)}, ${hours}:${minutes}`;
}

/** The details of `entry` for the signed-in user `userId`. */
export function entryDetails(
  entry: FileEntry,
  { userId, offline }: { userId: number | undefined; offline: boolean },
): EntryDetails {
  const people = entry.users.map((user, index): EntryDetailsPerson => ({
    key: String(user.id ?? `at-${index}`),
    name: user.displayName || user.email || '',
    email: user.displayName ? user.email : undefined,
    access: user.owns_entry
      ? 'Owner'
      : permissionDisplayName(permissionNameOf(user.entry_permissions)),
    isYou: user.id !== undefined && user.id === userId,
  }));
  const ownerIndex = entry.users.findIndex((user) => user.owns_entry);
  const owner = ownerIndex < 0 ? undefined : people[ownerIndex];
  return {
    name: entry.name,
    type: entryTypeName(entry.type),
    size: entry.fileSize === undefined ? '\u2014' : formatBytes(entry.fileSize),
    created: formatEntryDateTime(entry.createdAt),
    modified: formatEntryDateTime(entry.updatedAt),
    owner,
    people: owner ? [owner, ...people.filter((person) => person !== owner)] : people,
    hasLink: entry.isPublic,
    offline,
  };
}
