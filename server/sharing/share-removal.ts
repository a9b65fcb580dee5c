import type { EntryRow } from '../entries/entry-row';
import { subtreeRange } from '../entries/entry-store';
import type { ServerContext } from '../server-context';

/** Whether the user holds a share of this very entry (not only of a folder above it). */
export function sharedDirectlyWith(ctx: ServerContext, entry: EntryRow, userId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM shares WHERE entry_id = ? AND user_id = ?')
      .get(entry.id, userId) !== undefined
  );
}

/** Takes a user's share of an entry away, with their stars below it and the links they made through it. */
export function removeShare(ctx: ServerContext, entry: EntryRow, shareeId: number): void {
  ctx.db.prepare('DELETE FROM shares WHERE entry_id = ? AND user_id = ?').run(entry.id, shareeId);
  ctx.db
    .prepare(
      `DELETE FROM stars WHERE user_id = ? AND entry_id IN (SELECT id FROM entries WHERE path >= ? AND path < ?)`,
    )
    .run(shareeId, ...subtreeRange(entry));
  dropLinksWithoutEdit(ctx, entry, shareeId);
}

/**
 * Deletes the links a sharee made in an entry's subtree where they no longer hold the edit right
 * a link needs, so that raising the right again does not bring an old link back.
 */
export function dropLinksWithoutEdit(ctx: ServerContext, entry: EntryRow, shareeId: number): void {
  const links = ctx.db
    .prepare(
      `SELECT l.id, l.entry_id FROM links l JOIN entries e ON e.id = l.entry_id
       WHERE l.user_id = ? AND e.path >= ? AND e.path < ?`,
    )
    .all(shareeId, ...subtreeRange(entry)) as { id: number; entry_id: number }[];
  for (const link of links) {
    if (!ctx.access.accessOf(ctx.entries.byId(link.entry_id)!, shareeId)?.edit)
      ctx.db.prepare('DELETE FROM links WHERE id = ?').run(link.id);
  }
}
