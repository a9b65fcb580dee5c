import * as path from 'node:path';

import type { Db } from '../db/database';
import { prepared } from '../db/database';
import { validationError } from '../http/http-error';

const MAX_NAME_LENGTH = 255;

export function validName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw validationError('name', 'The name field is required.');
  if (name.length > MAX_NAME_LENGTH) {
    throw validationError(
      'name',
      `The name may not be greater than ${MAX_NAME_LENGTH} characters.`,
    );
  }
  if (/[\u0000-\u001f\u007f]/.test(name))
    throw validationError('name', 'The name contains invalid characters.');
  return name;
}

/** Whether a folder (or the owner's root when parentId is null) holds a live entry of that name. */
export function nameTaken(
  db: Db,
  ownerId: number,
  parentId: number | null,
  name: string,
  exceptId = 0,
): boolean {
  const row = prepared(
    db,
    `SELECT 1 FROM entries
       WHERE name = ? COLLATE NOCASE AND deleted_at IS NULL AND id != ?
         AND (parent_id = ? OR (? IS NULL AND parent_id IS NULL AND owner_id = ?))
       LIMIT 1`,
  ).get(name, exceptId, parentId, parentId, ownerId);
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
