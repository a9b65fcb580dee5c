import type { EntryAccessRules } from './entry-access';
import type { EntryRow } from './entry-row';
import type { EntryStore } from './entry-store';
import { subtreeRange } from './entry-store';
import type { Db } from '../db/database';
import { prepared } from '../db/database';
import { asFields, idList, optionalId, optionalText, toBool } from '../http/body-fields';
import { validationError } from '../http/http-error';

const SORT_COLUMNS = new Map([
  ['fileSize', 'e.file_size'],
  ['name', 'e.name COLLATE NOCASE'],
  ['updatedAt', 'e.updated_at'],
  ['createdAt', 'e.created_at'],
  ['type', 'e.type'],
  ['extension', 'e.extension'],
]);

export const MAX_PER_PAGE = 1000;
// The trigram index answers substrings of at least this many characters.
const TRIGRAM = 3;
// Above this many matching names a scan of the names is cheaper than looking each one up.
const MAX_CANDIDATES = 2000;

export interface ListingPage {
  current_page: number;
  from: number | null;
  last_page: number;
  per_page: number;
  to: number | null;
  total: number;
  entries: EntryRow[];
}

/** The listing parameters, read and checked. */
export interface ListingQuery {
  page: number;
  perPage: number;
  orderColumn: string;
  orderDir: 'asc' | 'desc';
  deletedOnly: boolean;
  folderId: number | null;
  parentIds: number[] | null;
  entryIds: number[] | null;
  sharedOnly: boolean;
  starredOnly: boolean;
  recentOnly: boolean;
  search: string | undefined;
  type: string | undefined;
}

/** What a listing selects: an SQL condition over entries "e", its parameters, and the order. */
interface Selection {
  where: string[];
  params: unknown[];
  foldersFirst: boolean;
  /** Chosen entries: all of them are the answer, whatever the page asked for. */
  wholeSelection?: boolean;
  /** Read the table in order instead of through an index that would visit most of it anyway. */
  scan: boolean;
  /**
   * Everything this viewer may see, read as two parts through their own indexes: what they own,
   * and what others own inside something shared with them.
   */
  visibleTo?: number;
}

/** A part of a selection: a condition over entries "e" and its parameters. */
interface Part {
  clause: string;
  params: unknown[];
}

/** Ids of the entries inside something shared with the viewer (one parameter: the viewer). */
const SHARED_WITH_VIEWER = `SELECT d.id FROM shares s JOIN entries se ON se.id = s.entry_id
  JOIN entries d ON d.path >= se.path AND d.path < se.path || ':' WHERE s.user_id = ?`;

function positiveInteger(value: unknown, field: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > max) {
    throw validationError(field, `The ${field} must be a whole number from 1 to ${max}.`);
  }
  return number;
}

const present = (value: unknown) => value !== undefined && value !== '';

export function readListingQuery(raw: unknown): ListingQuery {
  const query = asFields(raw);
  const orderBy = optionalText(query.orderBy, 'orderBy') || 'updatedAt';
  const orderColumn = SORT_COLUMNS.get(orderBy);
  if (!orderColumn)
    throw validationError(
      'orderBy',
      `The orderBy must be one of ${[...SORT_COLUMNS.keys()].join(', ')}.`,
    );
  const orderDir = (optionalText(query.orderDir, 'orderDir') || 'desc').toLowerCase();
  if (orderDir !== 'asc' && orderDir !== 'desc')
    throw validationError('orderDir', 'The orderDir must be asc or desc.');
  return {
    page: positiveInteger(query.page, 'page', 1, Number.MAX_SAFE_INTEGER),
    perPage: positiveInteger(query.perPage, 'perPage', 25, MAX_PER_PAGE),
    orderColumn,
    orderDir,
    deletedOnly: toBool(query.deletedOnly),
    folderId: optionalId(query.folderId, 'folderId'),
    parentIds: present(query.parentIds) ? idList(query.parentIds, 'parentIds') : null,
    entryIds: present(query.entryIds) ? boundedIdList(query.entryIds) : null,
    sharedOnly: toBool(query.sharedOnly),
    starredOnly: toBool(query.starredOnly),
    recentOnly: toBool(query.recentOnly),
    search: optionalText(query.query, 'query') || undefined,
    type: optionalText(query.type, 'type') || undefined,
  };
}

/** Chosen entries are answered all at once, so no more than a page's worth may be asked for. */
function boundedIdList(value: unknown): number[] {
  const ids = idList(value, 'entryIds');
  if (ids.length > MAX_PER_PAGE) {
    throw validationError('entryIds', `The entryIds may name at most ${MAX_PER_PAGE} entries.`);
  }
  return ids;
}

/** A phrase of the trigram index: the text in double quotes, quotes inside doubled. */
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
/** A LIKE condition for names holding the text; the escape clause only where it is needed. */
function nameHolds(text: string): { condition: string; pattern: string } {
  if (!/[\\%_]/.test(text)) return { condition: 'e.name LIKE ?', pattern: `%${text}%` };
  return {
    condition: "e.name LIKE ? ESCAPE '\\'",
    pattern: `%${text.replace(/[\\%_]/g, '\\$&')}%`,
  };
}

/** Turns the listing query parameters into one SQL query over what the viewer may see. */
export class EntryListing {
  constructor(
    private readonly db: Db,
    private readonly entries: EntryStore,
    private readonly access: EntryAccessRules,
  ) {}

  list(rawQuery: unknown, viewerId: number): ListingPage {
    const query = readListingQuery(rawQuery);
    return this.page(query, this.select(query, viewerId));
  }

  /** The selection rules: the first parameter that is set picks the entries; search narrows them. */
  private select(query: ListingQuery, viewerId: number): Selection {
    const where: string[] = [];
    const params: unknown[] = [];
    const searching = query.search !== undefined || query.type !== undefined;
    let scan = false;
    let visibleTo: number | undefined;
    let wholeSelection = false;

    if (query.deletedOnly) {
      where.push('e.owner_id = ? AND e.deleted_at IS NOT NULL AND e.trashed_root = 1');
      params.push(viewerId);
    } else if (query.folderId !== null) {
      const folder = this.folder(query.folderId, viewerId);
      if (searching) {
        where.push('e.path > ? AND e.path < ? AND e.deleted_at IS NULL');
        params.push(...subtreeRange(folder));
      } else {
        where.push(
          folder.deleted_at ? 'e.parent_id = ?' : 'e.parent_id = ? AND e.deleted_at IS NULL',
        );
        params.push(folder.id);
      }
    } else if (query.parentIds) {
      const parents = query.parentIds.map((id) => this.folder(id, viewerId).id);
      where.push('e.parent_id IN (SELECT value FROM json_each(?)) AND e.deleted_at IS NULL');
      params.push(JSON.stringify(parents));
    } else if (query.entryIds) {
      const visible = this.entries
        .byIds(query.entryIds)
        .filter((entry) => this.access.accessOf(entry, viewerId)?.view)
        .map((entry) => entry.id);
      where.push('e.id IN (SELECT value FROM json_each(?)) AND e.deleted_at IS NULL');
      params.push(JSON.stringify(visible));
      wholeSelection = true;
    } else if (query.sharedOnly) {
      where.push(
        'e.deleted_at IS NULL AND e.id IN (SELECT entry_id FROM shares WHERE user_id = ?)',
      );
      params.push(viewerId);
    } else if (query.starredOnly) {
      where.push('e.deleted_at IS NULL AND e.id IN (SELECT entry_id FROM stars WHERE user_id = ?)');
      where.push(this.visibleTo());
      params.push(viewerId, viewerId, viewerId);
    } else if (query.recentOnly) {
      where.push('e.owner_id = ? AND e.deleted_at IS NULL');
      params.push(viewerId);
    } else if (searching) {
      where.push('e.deleted_at IS NULL');
      visibleTo = viewerId;
    } else {
      where.push('e.owner_id = ? AND e.parent_id IS NULL AND e.deleted_at IS NULL');
      params.push(viewerId);
    }
    if (query.search !== undefined) {
      const candidates = this.nameCandidates(query.search);
      if (candidates) {
        where.push('e.id IN (SELECT value FROM json_each(?))');
        params.push(JSON.stringify(candidates));
        if (visibleTo !== undefined) {
          // Few names match: looking each one up beats reading the parts in order.
          where.push(this.visibleTo());
          params.push(visibleTo, visibleTo);
          visibleTo = undefined;
          scan = true;
        }
      }
      const { condition, pattern } = nameHolds(query.search);
      where.push(condition);
      params.push(pattern);
    }
    if (query.type !== undefined) {
      where.push('e.type = ?');
      params.push(query.type);
    }
    return {
      where,
      params,
      foldersFirst: !query.recentOnly,
      wholeSelection,
      scan,
      visibleTo,
    };
  }

  /**
   * One page in the asked order. The ids are paged first, which an index in that order answers
   * without reading the rows it skips; then only the page's rows are read.
   */
  private page(query: ListingQuery, selection: Selection): ListingPage {
    // Chosen entries are answered whole: nothing lies beyond them, the page asked for is the last.
    const window = selection.wholeSelection ? { ...query, page: 1, perPage: MAX_PER_PAGE } : query;
    const table = selection.scan ? 'entries e NOT INDEXED' : 'entries e';
    const parts = this.parts(selection);
    let total = 0;
    for (const { clause, params } of parts) {
      total += prepared(this.db, `SELECT COUNT(*) FROM ${table} WHERE ${clause}`)
        .pluck()
        .get(...params) as number;
    }
    const ids =
      selection.visibleTo === undefined
        ? this.pageIds(window, selection, table, parts[0])
        : this.mergedPageIds(window, parts);
    const rows = new Map(this.entries.byIds(ids).map((row) => [row.id, row]));
    const entries = ids.map((id) => rows.get(id)!);
    const from = entries.length > 0 ? (window.page - 1) * window.perPage + 1 : null;
    return {
      current_page: query.page,
      from,
      last_page: selection.wholeSelection
        ? query.page
        : Math.max(1, Math.ceil(total / query.perPage)),
      per_page: query.perPage,
      to: from === null ? null : from + entries.length - 1,
      total,
      entries,
    };
  }

  private parts(selection: Selection): Part[] {
    const clause = selection.where.join(' AND ');
    const viewer = selection.visibleTo;
    if (viewer === undefined) return [{ clause, params: selection.params }];
    const owned = { clause: `e.owner_id = ? AND ${clause}`, params: [viewer, ...selection.params] };
    const hasShares = prepared(this.db, 'SELECT 1 FROM shares WHERE user_id = ? LIMIT 1')
      .pluck()
      .get(viewer);
    if (!hasShares) return [owned];
    return [
      owned,
      {
        clause: `e.owner_id != ? AND e.id IN (${SHARED_WITH_VIEWER}) AND ${clause}`,
        params: [viewer, viewer, ...selection.params],
      },
    ];
  }

  private pageIds(query: ListingQuery, selection: Selection, table: string, part: Part): number[] {
    const { page, perPage, orderColumn, orderDir } = query;
    const foldersFirst = selection.foldersFirst ? "e.type = 'folder' DESC, " : '';
    return prepared(
      this.db,
      `SELECT e.id FROM ${table} WHERE ${part.clause}
         ORDER BY ${foldersFirst}${orderColumn} ${orderDir}, e.id ${orderDir} LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all(...part.params, perPage, (page - 1) * perPage) as number[];
  }

  /**
   * One page of several parts, folders first: each part's folders and files are read apart in the
   * asked order (which an index answers, stopping at the page's end), then merged.
   */
  private mergedPageIds(query: ListingQuery, parts: Part[]): number[] {
    const { page, perPage, orderColumn, orderDir } = query;
    const order = `${orderColumn} ${orderDir}, e.id ${orderDir}`;
    const groups = parts.flatMap((part) =>
      [1, 0].map((folders) => ({
        sql: `SELECT * FROM (SELECT e.id, e.type = 'folder' AS folder, ${orderColumn} AS sort_key
          FROM entries e WHERE ${part.clause} AND (e.type = 'folder') = ${folders}
          ORDER BY ${order} LIMIT ?)`,
        params: [...part.params, page * perPage],
      })),
    );
    return prepared(
      this.db,
      `SELECT id FROM (${groups.map((group) => group.sql).join(' UNION ALL ')})
         ORDER BY folder DESC, sort_key ${orderDir}, id ${orderDir} LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all(...groups.flatMap((group) => group.params), perPage, (page - 1) * perPage) as number[];
  }

  /**
   * The ids of the entries whose names hold the text, from the trigram index, when the text is
   * rare enough for them to be the cheaper way in; otherwise (short or common texts) undefined,
   * and the names are scanned.
   */
  private nameCandidates(search: string): number[] | undefined {
    if (search.length < TRIGRAM) return undefined;
    const phrase = ftsPhrase(search);
    // Counted in SQL first: a common text's matches never cross into JavaScript.
    const matches = prepared(
      this.db,
      'SELECT COUNT(*) FROM (SELECT 1 FROM entry_names WHERE entry_names MATCH ? LIMIT ?)',
    )
      .pluck()
      .get(phrase, MAX_CANDIDATES + 1) as number;
    if (matches > MAX_CANDIDATES) return undefined;
    return prepared(this.db, 'SELECT rowid FROM entry_names WHERE entry_names MATCH ?')
      .pluck()
      .all(phrase) as number[];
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
      WHERE s.user_id = ? AND e.path >= se.path AND e.path < se.path || ':'))`;
  }
}
