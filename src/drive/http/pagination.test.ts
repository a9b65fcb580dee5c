/*
 * These tests pin how Pagination turns a listing response into fields and back into JSON. They
 * cover the round trip, the looser reading of "per_page", the strict reading of other fields, and
 * the values held by the shared empty instance.
 */
import { Pagination } from './pagination';

describe('Pagination', () => {
  // The numbers agree: page 2 at 25 per page covers items 26 to 50, and 90 items fill 4 pages.
  const page = { current_page: 2, from: 26, last_page: 4, per_page: 25, to: 50, total: 90 };

  it('reads a listing response and writes its keys back in order', () => {
    const pagination = Pagination.fromJson({ ...page, data: [] });
    expect(pagination).toMatchObject({
      currentPage: 2,
      from: 26,
      lastPage: 4,
      perPage: 25,
      to: 50,
      total: 90,
    });
    expect(Object.keys(pagination.toJson())).toEqual(Object.keys(page));
    // toStrictEqual also compares the class, so a plain object with equal fields would not pass.
    expect(Pagination.fromJson(pagination.toJson())).toStrictEqual(pagination);
  });

  it.each([
    ['25', 25],
    [' 1000 ', 1000],
    [50, 50],
  ])('reads "per_page" %p as %p', (perPage, expected) => {
    expect(Pagination.fromJson({ per_page: perPage }).perPage).toBe(expected);
  });

  it('leaves the other fields absent when missing', () => {
    expect(Pagination.fromJson({ per_page: 25, from: null })).toMatchObject({
      currentPage: undefined,
      from: undefined,
      total: undefined,
    });
  });

  // Text is accepted for "per_page" alone, so a total of '90' fails although it holds an integer.
  it.each([
    [{}, /"per_page" is required/],
    [{ per_page: 'many' }, /"per_page" must be an integer/],
    [{ per_page: '2.5' }, /"per_page" must be an integer/],
    [{ per_page: 25, total: '90' }, /"total" must be an integer/],
  ])('rejects %j', (json, message) => {
    expect(() => Pagination.fromJson(json)).toThrow(message);
  });

  it('starts empty on page 1 of 1 with 25 per page', () => {
    expect(Pagination.empty.toJson()).toEqual({
      current_page: 1,
      from: 0,
      last_page: 1,
      per_page: 25,
      to: 0,
      total: 0,
    });
  });
});
