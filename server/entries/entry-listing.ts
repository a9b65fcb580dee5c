import type { EntryAccessRules } from './entry-access';
import type { EntryRow } from './entry-row';
import type { EntryStore } from './entry-store';
import type { Db } from '../db/database';
import { prepared } from '../db/database';
import { asFields, idList, optionalId, optionalText, toBool } from '../http/body-fields';
import { validationError } from '../http/http-error';

const SORT_COLUMNS: Record<string, string> = {
  fileSize: 'e.file_size',
  name: 'e.name COLLATE NOCASE',
  updatedAt: 'e.updated_at',
  createdAt: 'e.created_at',
  type: 'e.type',
  extension: 'e.extension',
};

export const MAX_PER_PAGE = 1000;

export interface ListingPage {
  current_page: number;
  from: number | null;
  last_page: number;
  per_page: number;
  to: number | null;
  total: number;
  entries: EntryRow[];
}

function positiveInteger(value: unknown, field: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > max) {
    throw validationError(field, `The ${field} must be a whole number from 1 to ${max}.`);
  }
  return number;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** Turns the listing query parameters into one SQL query over what the viewer may see. */
export class EntryListing {
  constructor(
    private readonly db: Db,
    private readonly entries: EntryStore,
    private readonly access: EntryAccessRules,
  ) {}

  list(rawQuery: unknown, viewerId: number): ListingPage {
    const query = asFields(rawQuery);
    const page = positiveInteger(query.page, 'page', 1, Number.MAX_SAFE_INTEGER);
    const perPage = positiveInteger(query.perPage, 'perPage', 25, MAX_PER_PAGE);
    const orderBy = optionalText(query.orderBy, 'orderBy') || 'updatedAt';
    const orderColumn = Object.hasOwn(SORT_COLUMNS, orderBy) ? SORT_COLUMNS[orderBy] : undefined;
    if (!orderColumn)
      throw validationError(
        'orderBy',
        `The orderBy must be one of ${Object.keys(SORT_COLUMNS).join(', ')}.`,
      );
    const orderDir = (optionalText(query.orderDir, 'orderDir') || 'desc').toLowerCase();
    if (orderDir !== 'asc' && orderDir !== 'desc')
      throw validationError('orderDir', 'The orderDir must be asc or desc.');

    const where: string[] = [];
    const params: unknown[] = [];
    const search = optionalText(query.query, 'query');
    const type = optionalText(query.type, 'type');
    const searching = Boolean(search) || Boolean(type);
    const recent = toBool(query.recentOnly);

    if (toBool(query.deletedOnly)) {
      where.push('e.owner_id = ? AND e.deleted_at IS NOT NULL AND e.trashed_root = 1');
      params.push(viewerId);
    } else if (optionalId(query.folderId, 'folderId') !== null) {
      const folder = this.folder(optionalId(query.folderId, 'folderId')!, viewerId);
      if (searching) {
        where.push('substr(e.path, 1, ?) = ? AND e.id != ? AND e.deleted_at IS NULL');
        params.push(folder.path.length, folder.path, folder.id);
      } else {
        where.push(
          folder.deleted_at ? 'e.parent_id = ?' : 'e.parent_id = ? AND e.deleted_at IS NULL',
        );
        params.push(folder.id);
      }
    } else if (query.parentIds !== undefined && query.parentIds !== '') {
      const parents = idList(query.parentIds, 'parentIds').map(
        (id) => this.folder(id, viewerId).id,
      );
      where.push('e.parent_id IN (SELECT value FROM json_each(?)) AND e.deleted_at IS NULL');
      params.push(JSON.stringify(parents));
    } else if (query.entryIds !== undefined && query.entryIds !== '') {
      const visible = this.entries
        .byIds(idList(query.entryIds, 'entryIds'))
        .filter((entry) => this.access.accessOf(entry, viewerId)?.view)
        .map((entry) => entry.id);
      where.push('e.id IN (SELECT value FROM json_each(?)) AND e.deleted_at IS NULL');
      params.push(JSON.stringify(visible));
    } else if (toBool(query.sharedOnly)) {
      where.push(
        'e.deleted_at IS NULL AND EXISTS (SELECT 1 FROM shares s WHERE s.entry_id = e.id AND s.user_id = ?)',
      );
      params.push(viewerId);
    } else if (toBool(query.starredOnly)) {
      where.push('e.deleted_at IS NULL AND e.id IN (SELECT entry_id FROM stars WHERE user_id = ?)');
      where.push(this.visibleTo());
      params.push(viewerId, viewerId, viewerId);
    } else if (recent) {
      where.push('e.owner_id = ? AND e.deleted_at IS NULL');
      params.push(viewerId);
    } else if (searching) {
      where.push('e.deleted_at IS NULL', this.visibleTo());
      params.push(viewerId, viewerId);
    } else {
      where.push('e.owner_id = ? AND e.parent_id IS NULL AND e.deleted_at IS NULL');
      params.push(viewerId);
    }
    if (search) {
      where.push("e.name LIKE ? ESCAPE '\\'");
      params.push(`%${escapeLike(search)}%`);
    }
    if (type) {
      where.push('e.type = ?');
      params.push(type);
    }

    const clause = where.join(' AND ');
    const { total } = prepared(
      this.db,
      `SELECT COUNT(*) AS total FROM entries e WHERE ${clause}`,
    ).get(...params) as {
      total: number;
    };
    const foldersFirst = recent ? '' : "(e.type = 'folder') DESC, ";
    const entries = prepared(
      this.db,
      `SELECT e.* FROM entries e WHERE ${clause}
         ORDER BY ${foldersFirst}${orderColumn} ${orderDir}, e.id ${orderDir} LIMIT ? OFFSET ?`,
    ).all(...params, perPage, (page - 1) * perPage) as EntryRow[];
    const from = entries.length > 0 ? (page - 1) * perPage + 1 : null;
    return {
      current_page: page,
      from,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      per_page: perPage,
      to: from === null ? null : from + entries.length - 1,
      total,
      entries,
    };
  }

  private folder(id: number, viewerId: number): EntryRow {
    const folder = this.access.check(this.entries.byId(id), viewerId, 'view');
    if (folder.type !== 'folder')
      throw validationError('folderId', 'The folderId must name a folder.');
    return folder;
  }

  /** Own entries and entries inside something shared with the viewer (two parameters: the viewer twice). */
  private visibleTo(): string {
    return `(e.owner_id = ? OR EXISTS (
      SELECT 1 FROM shares s JOIN entries se ON se.id = s.entry_id
      WHERE s.user_id = ? AND substr(e.path, 1, length(se.path)) = se.path))`;
  }
}
