import type { FileEntry } from './file-entry';

/**
 * Who shared `entry` with the signed-in user (`userId`): its owner's name, or e-mail address
 * without one. Undefined for the user's own entries and when the owner is not known.
 */
export function sharedByName(entry: FileEntry, userId: number | undefined): string | undefined {
  const owner = entry.users.find((user) => user.owns_entry);
  if (!owner || owner.id === undefined || owner.id === userId) return undefined;
  return owner.displayName || owner.email;
}
