import { JsonReader } from '../../../utils/json-reader';

export interface TagJson {
  id: number | null;
  name: string | null;
}

/** A label on an entry; the tag named "starred" marks a starred entry. */
export class Tag {
  readonly id: number | undefined;
  readonly name: string | undefined;

  constructor({ id, name }: { id?: number; name?: string }) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: unknown): Tag {
    const reader = JsonReader.of(json, 'Tag');
    return new Tag({ id: reader.optionalInt('id'), name: reader.optionalString('name') });
  }

  toJson(): TagJson {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
