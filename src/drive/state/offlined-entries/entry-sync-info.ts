/*
 * Turns one sync record of the backend into a typed object and back; an absent value is undefined
 * in the object but null in the JSON.
 */
import { JsonReader } from '../../../utils/json-reader';

export interface EntrySyncInfoJson {
  updated_at: string | null;
  file_name: string | null;
}

/** The backend's view of a file kept offline: when it last changed. */
export class EntrySyncInfo {
  readonly updatedAt: Date | undefined;
  readonly fileName: string | undefined;

  constructor({ updatedAt, fileName }: { updatedAt?: Date; fileName?: string }) {
    this.updatedAt = updatedAt;
    this.fileName = fileName;
  }

  static fromJson(json: unknown): EntrySyncInfo {
    const reader = JsonReader.of(json, 'EntrySyncInfo');
    return new EntrySyncInfo({
      updatedAt: reader.optionalDate('updated_at'),
      fileName: reader.optionalString('file_name'),
    });
  }

  toJson(): EntrySyncInfoJson {
    // toISOString writes UTC with exactly three decimals, so a finer fraction from the backend
    // does not come back.
    return { updated_at: this.updatedAt?.toISOString() ?? null, file_name: this.fileName ?? null };
  }
}
