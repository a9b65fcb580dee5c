/*
 * Works out what one user may do with one entry: the owner gets everything, anyone else gets the
 * rights of the share nearest to the entry, or nothing. Shares are loaded for the entry and its
 * ancestors, reduced to one per user, then turned into rights that an action is tested against.
 * The plain functions hold the rules and run no queries, so batch code can load shares once and
 * reuse them; the class adds the database read and the check that throws.
 */
import type { EntryRow } from './entry-row';
import { pathIds } from './entry-row';
import type { Db } from '../db/database';
import { prepared } from '../db/database';
import { entryNotFound, forbidden } from '../http/http-error';

export interface SharePermissions {
  edit: boolean;
  view: boolean;
  download: boolean;
}

export interface EntryAccess extends SharePermissions {
  owner: boolean;
}

export type Action = 'view' | 'download' | 'update' | 'delete' | 'own';

export interface ShareRow {
  entry_id: number;
  user_id: number;
  can_edit: number;
  can_view: number;
  can_download: number;
}

/**
 * Handed out as the same object for every owner, so callers must not modify it.
 */
export const OWNER_ACCESS: EntryAccess = { owner: true, edit: true, view: true, download: true };

export function sharePermissions(row: ShareRow): SharePermissions {
  return { edit: row.can_edit === 1, view: row.can_view === 1, download: row.can_download === 1 };
}

/** For each user, the share nearest to the entry among the entry and its ancestors. */
export function effectiveShares(
  entry: EntryRow,
  sharesByEntry: Map<number, ShareRow[]>,
): Map<number, ShareRow> {
  const result = new Map<number, ShareRow>();
  for (const id of pathIds(entry)) {
    // A later id overwrites an earlier one, so the nearest share wins only while pathIds yields
    // ancestors before the entry itself. It replaces the outer share whole: rights are not added
    // together.
    for (const share of sharesByEntry.get(id) ?? []) result.set(share.user_id, share);
  }
  return result;
}

export function accessFrom(
  entry: EntryRow,
  userId: number,
  share: ShareRow | undefined,
): EntryAccess | null {
  if (entry.owner_id === userId) return OWNER_ACCESS;
  // Trashing an entry cuts off its sharees; the owner, matched above, still reaches it.
  if (!share || entry.deleted_at !== null) return null;
  return { owner: false, ...sharePermissions(share) };
}

export function allows(access: EntryAccess, action: Action): boolean {
  switch (action) {
    case 'view':
      return access.view;
    case 'download':
      return access.download;
    case 'update':
      return access.edit;
    // No share grants these, not even one with edit.
    case 'delete':
    case 'own':
      return access.owner;
  }
}

export class EntryAccessRules {
  constructor(private readonly db: Db) {}

  /** Shares of the given entries, by entry id. */
  sharesOf(entryIds: number[]): Map<number, ShareRow[]> {
    const rows = prepared(
      this.db,
      'SELECT * FROM shares WHERE entry_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, user_id',
    ).all(JSON.stringify(entryIds)) as ShareRow[];
    const byEntry = new Map<number, ShareRow[]>();
    for (const row of rows) byEntry.set(row.entry_id, [...(byEntry.get(row.entry_id) ?? []), row]);
    return byEntry;
  }

  accessOf(entry: EntryRow, userId: number): EntryAccess | null {
    if (entry.owner_id === userId) return OWNER_ACCESS;
    return accessFrom(
      entry,
      userId,
      effectiveShares(entry, this.sharesOf(pathIds(entry))).get(userId),
    );
  }

  /**
   * Fails with 404 when the user cannot see the entry at all (so its existence is not revealed)
   * and with 403 when the user sees it but may not do this.
   */
  check(entry: EntryRow | undefined, userId: number, action: Action): EntryRow {
    const access = entry ? this.accessOf(entry, userId) : null;
    // A share without view counts as not seeing the entry, even if it grants edit.
    if (!entry || !access || !access.view) throw entryNotFound();
    if (!allows(access, action)) throw forbidden();
    return entry;
  }
}
