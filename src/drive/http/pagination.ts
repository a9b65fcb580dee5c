/*
 * Converts between the snake_case paging keys of a response and an object with readonly camelCase
 * fields. Reading goes through JsonReader, which raises the errors for missing or malformed
 * values. A field absent on reading is held as undefined and written back as null, and reading
 * that null gives undefined again, so a round trip loses nothing.
 */
import { JsonReader } from '../../utils/json-reader';

export interface PaginationFields {
  currentPage?: number;
  from?: number;
  lastPage?: number;
  perPage: number;
  to?: number;
  total?: number;
}

export interface PaginationJson {
  current_page: number | null;
  from: number | null;
  last_page: number | null;
  per_page: number;
  to: number | null;
  total: number | null;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The paging fields of a listing response. */
export class Pagination {
  /** What is shown before any page has been loaded. */
  static readonly empty = new Pagination({
    currentPage: 1,
    from: 0,
    lastPage: 1,
    perPage: 25,
    to: 0,
    total: 0,
  });

  readonly currentPage: number | undefined;
  readonly from: number | undefined;
  readonly lastPage: number | undefined;
  readonly perPage: number;
  readonly to: number | undefined;
  readonly total: number | undefined;

  constructor(fields: PaginationFields) {
    this.currentPage = fields.currentPage;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.perPage = fields.perPage;
    this.to = fields.to;
    this.total = fields.total;
  }

  /** "per_page" is required and may come as an integer or as text holding one. */
  static fromJson(json: unknown): Pagination {
    // A "per_page" of ' 1000 ' passes the pattern once trimmed, and Number ignores the outer
    // spaces, giving 1000. Anything else, such as 50, '2.5' or a missing value, goes to
    // reader.int, which returns the integer or throws.
    const reader = JsonReader.of(json, 'Pagination');
    const perPage = reader.value('per_page');
    return new Pagination({
      currentPage: reader.optionalInt('current_page'),
      from: reader.optionalInt('from'),
      lastPage: reader.optionalInt('last_page'),
      perPage:
        typeof perPage === 'string' && INTEGER_TEXT.test(perPage.trim())
          ? Number(perPage)
          : reader.int('per_page'),
      to: reader.optionalInt('to'),
      total: reader.optionalInt('total'),
    });
  }

  toJson(): PaginationJson {
    // The ?? operator replaces only null and undefined, so a count of 0 is written as 0.
    return {
      current_page: this.currentPage ?? null,
      from: this.from ?? null,
      last_page: this.lastPage ?? null,
      per_page: this.perPage,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }
}
