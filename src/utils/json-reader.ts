// Reading decoded JSON values into records: a missing required member or a
// member of the wrong type is an error naming the record and the key.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that was stored as JSON text is decoded first; anything else is taken as it is. */
export function decodeIfText(value: unknown, what: string): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    throw new TypeError(`${what} is not valid JSON text`);
  }
}

// Backends may send more than millisecond precision ("…00.000000Z"); keep milliseconds.
const EXTRA_FRACTION_DIGITS = /(\.\d{3})\d+/;

export function parseDate(text: string, what: string): Date {
  const date = readDate(text);
  if (date === undefined) throw new TypeError(`${what} is not a date: ${describe(text)}`);
  return date;
}

/** An ISO-8601 text as a date; anything that is not a readable date text is no date. */
export function readDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = new Date(value.replace(EXTRA_FRACTION_DIGITS, '$1'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Typed access to the members of one JSON object that is read into a record. */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value)) {
      throw new TypeError(`${record} must be a JSON object, got ${describe(value)}`);
    }
    return new JsonReader(value, record);
  }

  /** The member as it is; null counts as absent. */
  value(key: string): unknown {
    return this.json[key] ?? undefined;
  }

  int(key: string): number {
    return this.required(key, this.optionalInt(key));
  }

  optionalInt(key: string): number | undefined {
    return this.optional(key, 'an integer', Number.isInteger);
  }

  string(key: string): string {
    return this.required(key, this.optionalString(key));
  }

  optionalString(key: string): string | undefined {
    return this.optional(key, 'a text', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean {
    return this.required(key, this.optionalBool(key));
  }

  optionalBool(key: string): boolean | undefined {
    return this.optional(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  date(key: string): Date {
    return this.required(key, this.optionalDate(key));
  }

  optionalDate(key: string): Date | undefined {
    const text = this.optionalString(key);
    return text === undefined ? undefined : parseDate(text, this.name(key));
  }

  /** A list member, possibly stored as JSON text; absent gives an empty list. */
  list<T>(key: string, readItem: (item: unknown) => T): T[] {
    const value = decodeIfText(this.value(key), this.name(key)) ?? [];
    if (!Array.isArray(value)) this.wrongType(key, 'a list', value);
    return value.map(readItem);
  }

  private optional<T>(
    key: string,
    expected: string,
    isType: (v: unknown) => boolean,
  ): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isType(value)) this.wrongType(key, expected, value);
    return value as T;
  }

  private required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new TypeError(`${this.name(key)} is required`);
    return value;
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.name(key)} must be ${expected}, got ${describe(value)}`);
  }

  private name(key: string): string {
    return `${this.record} "${key}"`;
  }
}

/**
 * A short view of a value for an error text. It never throws: values nested too
 * deeply to write out, or with cycles, are named by their kind.
 */
export function describe(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'an object' : typeof value;
  }
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
