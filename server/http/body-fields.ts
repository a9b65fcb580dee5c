/*
 * Narrows unknown request values to ids, texts and flags. A handler takes the record from asFields
 * and passes single values to the other readers; the id readers rely on toId, and requiredText
 * builds on optionalText. A value that doesn't fit throws a 422 error naming the field, except in
 * asFields and toBool, which fall back to an empty record and to false.
 */
import { validationError } from './http-error';

/** Reads request bodies and query strings, which carry ids as numbers or texts. */
export type Fields = Record<string, unknown>;

/**
 * An absent body, a bare text or an array gives {}, so reading a key from the result yields
 * undefined instead of throwing.
 */
export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Fields)
    : {};
}

function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Texts need plain digits without a leading zero: " 12 " gives 12, while "0", "012", "-3" and
  // "1.5" give undefined.
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value.trim()))
    return Number(value.trim());
  return undefined;
}

export function requiredId(value: unknown, field: string): number {
  const id = toId(value);
  if (id === undefined) throw validationError(field, `The ${field} must be a valid id.`);
  return id;
}

/** An id, or null for absent, null, empty text and "root". */
export function optionalId(value: unknown, field: string): number | null {
  // The number 0 doesn't mean the root: it goes on to requiredId and is refused.
  if (value === undefined || value === null || value === '' || value === 'root') return null;
  return requiredId(value, field);
}

/** A non-empty list of ids, given as an array or as a comma-separated text. */
export function idList(value: unknown, field: string): number[] {
  const items =
    typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : undefined;
  // An empty text splits into one empty item, so it passes here and fails as a bad id below.
  if (!items || items.length === 0) throw validationError(field, `The ${field} field is required.`);
  const ids = items.map((item) => toId(item));
  if (ids.some((id) => id === undefined))
    throw validationError(field, `The ${field} must be a list of ids.`);
  // The set keeps first-seen order: "3,1,3" gives [3, 1].
  return [...new Set(ids as number[])];
}

export function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw validationError(field, `The ${field} must be a text.`);
  return value;
}

export function requiredText(value: unknown, field: string): string {
  // Text of spaces alone counts as missing; optionalText itself doesn't trim.
  const text = optionalText(value, field)?.trim();
  if (!text) throw validationError(field, `The ${field} field is required.`);
  return text;
}

export function toBool(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}
