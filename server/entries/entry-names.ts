import * as path from 'node:path';

import type { Db } from '../db/database';
import { prepared } from '../db/database';
import { validationError } from '../http/http-error';

/** Names are limited in bytes of UTF-8, as file systems limit them. */
const MAX_NAME_BYTES = 255;
export const MAX_DESCRIPTION_LENGTH = 1000;

// Control characters (C0, DEL, C1), format characters (bidirectional overrides and isolates,
// zero-width characters, the byte order mark) and line or paragraph separators.
const HIDDEN_OR_CONTROL = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

export function validName(value: unknown, field = 'name'): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw validationError(field, `The ${field} field is required.`);
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) {
    throw validationError(field, `The ${field} may not be greater than ${MAX_NAME_BYTES} bytes.`);
  }
  if (HIDDEN_OR_CONTROL.test(name))
    throw validationError(field, `The ${field} contains invalid characters.`);
  // A name is one segment of any path it is later joined into: of an archive, of a download.
  if (/[/\\]/.test(name)) throw validationError(field, `The ${field} may not contain "/" or "\\".`);
  if (name === '.' || name === '..')
    throw validationError(field, `The ${field} may not be "." or "..".`);
  return name;
}

export function validDescription(value: string | null): string | null {
  if (value !== null && value.length > MAX_DESCRIPTION_LENGTH) {
    throw validationError(
      'description',
      `The description may not be greater than ${MAX_DESCRIPTION_LENGTH} characters.`,
    );
  }
  return value;
}

/** Whether a folder (or the owner's root when parentId is null) holds a live entry of that name. */
export function nameTaken(
  db: Db,
  ownerId: number,
  parentId: number | null,
  name: string,
  exceptId = 0,
): boolean {
  // Two statements, so that each reads its own index.
  const row =
    parentId === null
      ? prepared(
          db,
          `SELECT 1 FROM entries
             WHERE owner_id = ? AND parent_id IS NULL AND name = ? COLLATE NOCASE
               AND deleted_at IS NULL AND id != ? LIMIT 1`,
        ).get(ownerId, name, exceptId)
      : prepared(
          db,
          `SELECT 1 FROM entries
             WHERE parent_id = ? AND name = ? COLLATE NOCASE AND deleted_at IS NULL AND id != ?
             LIMIT 1`,
        ).get(parentId, name, exceptId);
  return row !== undefined;
}

/** The name itself, or the name with " (n)" before its extension when it is taken. */
export function freeName(
  db: Db,
  ownerId: number,
  parentId: number | null,
  name: string,
  exceptId = 0,
): string {
  if (!nameTaken(db, ownerId, parentId, name, exceptId)) return name;
  const extension = path.extname(name);
  const stem = extension && extension !== name ? name.slice(0, -extension.length) : name;
  const suffix = extension !== name ? extension : '';
  for (let n = 1; ; n += 1) {
    const candidate = `${stem} (${n})${suffix}`;
    if (!nameTaken(db, ownerId, parentId, candidate, exceptId)) return candidate;
  }
}
