import { readDate } from '../utils/json-reader';

type Json = Record<string, unknown>;

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`A locale needs "${key}" as text.`);
  return value;
}

/** Translations keep only entries whose value is a text. */
function readLines(lines: unknown): Record<string, string> {
  if (typeof lines !== 'object' || lines === null) return {};
  return Object.fromEntries(
    Object.entries(lines as Json).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

export interface BackendLocaleFields {
  id?: number;
  /** The language's display name. */
  name: string;
  createdAt?: Date;
  updatedAt?: Date;
  /** Language code such as "en". */
  language: string;
  lines?: Readonly<Record<string, string>>;
}

/** One language of the backend's translations: English text → translated text. */
export class BackendLocale {
  readonly id?: number;
  readonly name: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly language: string;
  readonly lines: Readonly<Record<string, string>>;

  constructor(fields: BackendLocaleFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.language = fields.language;
    this.lines = fields.lines ?? {};
  }

  /** `lines`, when given, replaces the "lines" of the JSON. */
  static fromJson(json: Json, lines?: Json): BackendLocale {
    return new BackendLocale({
      id: typeof json.id === 'number' ? json.id : undefined,
      name: requiredText(json, 'name'),
      // A date that cannot be read is absent, so the locale can still be written.
      createdAt: readDate(requiredText(json, 'created_at')),
      updatedAt: readDate(requiredText(json, 'updated_at')),
      language: requiredText(json, 'language'),
      lines: readLines(lines ?? json.lines),
    });
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      name: this.name,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      language: this.language,
      lines: { ...this.lines },
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
