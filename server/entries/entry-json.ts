/*
 * Turns entry rows into the JSON one viewer receives, including the people on each entry, the
 * viewer's star and the viewer's own permissions. A list is built in two passes: shares, users,
 * stars and links are first gathered for all entries together, then each entry is assembled from
 * those maps and sets without further queries. Permissions are derived from the shares already
 * loaded, through the same functions the access checks use.
 */
import type { EntryAccess, EntryAccessRules, SharePermissions } from './entry-access';
import { accessFrom, effectiveShares, sharePermissions } from './entry-access';
import type { EntryRow } from './entry-row';
import { pathIds } from './entry-row';
import type { Db } from '../db/database';
import { prepared } from '../db/database';
import { avatarPath, displayName } from '../users/user-json';
import type { UserStore } from '../users/user-store';

export const STARRED_TAG = { id: 1, name: 'starred' };

/**
 * "files.delete" goes to the owner, and to a sharee on an entry shared with them directly: for
 * them deleting is leaving the share (only their own access goes; the owner's entry stays).
 */
function permissionsJson(
  access: EntryAccess | null,
  sharedDirectly: boolean,
): Record<string, boolean> {
  const permissions: Record<string, boolean> = {};
  // Only granted rights are listed: readers stop at the first one that is not granted.
  if (access?.edit) permissions['files.update'] = true;
  if (access?.download) permissions['files.download'] = true;
  // If folder 5 is shared and holds file 9, the viewer's nearest share on 9 has entry_id 5, so 9
  // lists no delete right while 5 does. Without access, as for a sharee of a trashed entry,
  // nothing is listed.
  if (access?.owner || (access && sharedDirectly)) permissions['files.delete'] = true;
  return permissions;
}

/** Entry address that clients turn into the preview address ("secure/" becomes "api/v1/"). */
export function previewPath(entry: EntryRow): string | null {
  return entry.type === 'folder' ? null : `secure/uploads/${entry.id}`;
}

/** Builds entry JSON for one viewer, loading users, shares, stars and links in a few queries. */
export class EntryJson {
  constructor(
    private readonly db: Db,
    private readonly users: UserStore,
    private readonly access: EntryAccessRules,
  ) {}

  one(entry: EntryRow, viewerId: number) {
    return this.many([entry], viewerId)[0];
  }

  many(entries: EntryRow[], viewerId: number) {
    // An empty list is answered without running any query.
    if (entries.length === 0) return [];
    const ids = entries.map((entry) => entry.id);
    // Entries in the same folder have the same ancestors, so repeated ids are dropped before a
    // single query fetches the shares for the whole list.
    const sharesByEntry = this.access.sharesOf([...new Set(entries.flatMap(pathIds))]);
    const shares = new Map(
      entries.map((entry) => [entry.id, effectiveShares(entry, sharesByEntry)]),
    );
    // Owners and sharees of the whole list are collected first so that one lookup serves them all;
    // the assembly below relies on each id collected here being found.
    const userIds = new Set<number>();
    for (const entry of entries) {
      userIds.add(entry.owner_id);
      for (const userId of shares.get(entry.id)!.keys()) userIds.add(userId);
    }
    const users = this.users.byIds([...userIds]);
    // Stars are read for this viewer only, while a link marks the entry public whoever is looking.
    const starred = this.idSet(
      'SELECT entry_id AS id FROM stars WHERE user_id = ? AND entry_id IN',
      [viewerId],
      ids,
    );
    const linked = this.idSet('SELECT entry_id AS id FROM links WHERE entry_id IN', [], ids);

    return entries.map((entry) => {
      const entryShares = shares.get(entry.id)!;
      const userJson = (userId: number, owns: boolean, permissions: SharePermissions) => {
        const user = users.get(userId)!;
        return {
          email: user.email,
          id: user.id,
          avatar: avatarPath(user.id),
          owns_entry: owns,
          entry_permissions: permissions,
          display_name: displayName(user),
        };
      };
      return {
        id: entry.id,
        name: entry.name,
        description: entry.description,
        file_name: entry.file_name,
        mime: entry.mime,
        file_size: entry.file_size,
        parent_id: entry.parent_id,
        password: null,
        created_at: entry.created_at,
        updated_at: entry.updated_at,
        deleted_at: entry.deleted_at,
        path: entry.path,
        disk_prefix: null,
        type: entry.type,
        extension: entry.extension,
        public: linked.has(entry.id),
        thumbnail: entry.type === 'image',
        workspace_id: null,
        hash: entry.hash,
        url: previewPath(entry),
        users: [
          userJson(entry.owner_id, true, { edit: true, view: true, download: true }),
          ...[...entryShares.values()]
            .filter((share) => share.user_id !== entry.owner_id)
            .map((share) => userJson(share.user_id, false, sharePermissions(share))),
        ],
        tags: starred.has(entry.id) ? [STARRED_TAG] : [],
        permissions: permissionsJson(
          accessFrom(entry, viewerId, entryShares.get(viewerId)),
          entryShares.get(viewerId)?.entry_id === entry.id,
        ),
      };
    });
  }

  /**
   * The sql must end in IN, because the id list is appended to it and bound last, after params.
   * The ids travel as one JSON array, so a list of any length takes a single placeholder.
   */
  private idSet(sql: string, params: number[], ids: number[]): Set<number> {
    const rows = prepared(this.db, `${sql} (SELECT value FROM json_each(?))`).all(
      ...params,
      JSON.stringify(ids),
    ) as { id: number }[];
    return new Set(rows.map((row) => row.id));
  }
}
