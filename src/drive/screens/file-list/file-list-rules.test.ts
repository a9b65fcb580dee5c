/*
 * Checks the rules behind the listing without rendering anything: column counts, type icons,
 * thumbnail addresses, folder path segments and the choice of body and footer. Cases are mostly
 * table rows fed straight to a function, with small literal objects in place of the API and the
 * drive state. The `entry` helper supplies a full record, and a case overrides just the fields it
 * is about.
 */
import { fileTypeIconName, knownFileType } from './file-types';
import { folderPageFromPathSegment, folderPathSegment } from './folder-route-path';
import { gridColumnCount } from './grid-columns';
import { listingBody, ListingBody, listingFooter, ListingFooter } from './listing-state';
import { thumbnailAddress } from './thumbnail-address';
import { fileEntry } from '../../../../test/drive/entry-fixtures';
import { BackendError } from '../../http/backend-error';
import { Pagination } from '../../http/pagination';
import { FolderPage } from '../../state/file-page';

/** A listed photo, with `fields` on top. */
const entry = (fields: Parameters<typeof fileEntry>[0] = {}) =>
  fileEntry({
    id: 7,
    name: 'Photo.png',
    hash: 'abc123',
    type: 'image',
    createdAt: new Date('2024-03-07T10:00:00Z'),
    updatedAt: new Date('2024-03-07T10:00:00Z'),
    url: 'secure/uploads/7',
    ...fields,
  });

describe('grid columns', () => {
  // The widths sit on both sides of each boundary: 600 still gives 2 columns and 601 gives 3, 1000
  // still gives 3 and 1001 gives 4. Moving a boundary by one fails here.
  it.each([
    [400, 2],
    [600, 2],
    [601, 3],
    [700, 3],
    [1000, 3],
    [1001, 4],
  ])('a %i wide screen has %i columns', (width, columns) => {
    expect(gridColumnCount(width)).toBe(columns);
  });
});

describe('type icons', () => {
  it.each([
    ['folder', 'folder-file-custom.svg'],
    ['powerPoint', 'power-point-file-custom.svg'],
    ['spreadsheet', 'spreadsheet-file-custom.svg'],
    ['sketch', 'default-file-custom.svg'],
    // A type that only looks like a member of a plain object is still unknown.
    ['constructor', 'default-file-custom.svg'],
  ])('type %s shows %s', (type, icon) => {
    // Runs both steps together: the raw type is first narrowed to a known one, then turned into an
    // icon name, so an unknown type must survive both and end at the default icon.
    expect(fileTypeIconName(knownFileType({ type }))).toBe(icon);
  });
});

describe('thumbnail address', () => {
  const api = (url: string) => ({ previewUrl: () => url });

  // The parameter is joined with `&` when the address already has a query and with `?` when it has
  // none. Without the entry's thumbnail flag the address stays as it was.
  it.each([
    [
      'http://host/api/v1/uploads/7?accessToken=t',
      true,
      'http://host/api/v1/uploads/7?accessToken=t&thumbnail=true',
    ],
    ['http://cdn/7.png', true, 'http://cdn/7.png?thumbnail=true'],
    ['http://cdn/7.png', undefined, 'http://cdn/7.png'],
  ])('%s with thumbnail %s is fetched from %s', (url, thumbnail, expected) => {
    expect(thumbnailAddress(api(url), entry({ thumbnail }))).toBe(expected);
  });

  it('is absent when the entry cannot be previewed', () => {
    const failing = {
      previewUrl: () => {
        throw new Error('no preview address');
      },
    };
    // The exception must end as `undefined` here; if it escaped, one entry without a preview would
    // break whatever asks for its address.
    expect(thumbnailAddress(failing, entry())).toBeUndefined();
  });
});

describe('folder address segment', () => {
  it('brings back the folder of the page it was written from, whatever its name holds', () => {
    // The name holds a hyphen, a slash and markup, characters that could be mistaken for
    // separators in a path segment.
    const page = new FolderPage(
      entry({ id: 12, hash: 'h4sh', name: 'a-b/c <i>d</i>', type: 'folder' }),
    );
    const restored = folderPageFromPathSegment(folderPathSegment(page));
    expect(restored).toBeInstanceOf(FolderPage);
    expect(restored?.hash).toBe('h4sh');
    expect(restored?.name).toBe('a-b/c <i>d</i>');
    expect(restored?.staticQueryParams.folderId).toBe('12');
  });

  // Malformed segments give `undefined` instead of throwing: an empty one, one without separators
  // and one whose first part is not a number.
  it.each(['', 'photos', 'x-h4sh-Photos'])('"%s" names no folder', (segment) => {
    expect(folderPageFromPathSegment(segment)).toBeUndefined();
  });
});

describe('listing body and footer', () => {
  // Has no `currentPage`, as no page has arrived. Loading or an error then fills the body, whereas
  // the same flags on `page1of2` with entries move to the footer.
  const nothingLoaded = new Pagination({ perPage: 25 });
  const page1of2 = new Pagination({ currentPage: 1, lastPage: 2, perPage: 25, total: 30 });
  const emptyPage = Pagination.empty;
  const error = new BackendError({ message: 'Server error' });

  it.each([
    [
      'first page loading',
      nothingLoaded,
      true,
      undefined,
      [],
      ListingBody.firstPageLoading,
      ListingFooter.none,
    ],
    [
      'first page failed',
      nothingLoaded,
      false,
      error,
      [],
      ListingBody.firstPageFailed,
      ListingFooter.none,
    ],
    ['empty', emptyPage, false, undefined, [], ListingBody.empty, ListingFooter.none],
    ['listed', page1of2, false, undefined, [1, 2], ListingBody.entries, ListingFooter.none],
    [
      'loading more',
      page1of2,
      true,
      undefined,
      [1, 2],
      ListingBody.entries,
      ListingFooter.loadingMore,
    ],
    ['more failed', page1of2, false, error, [1, 2], ListingBody.entries, ListingFooter.failed],
    // An entry added to an empty listing (a new folder) is shown although the total says 0.
    [
      'empty page with an added entry',
      emptyPage,
      false,
      undefined,
      [9],
      ListingBody.entries,
      ListingFooter.none,
    ],
  ] as const)('%s', (_, pagination, isLoading, lastError, entryIds, body, footer) => {
    // Body and footer are asserted as a pair from the same four fields, so an error has to show in
    // one of them and not in both.
    const drive = { pagination, isLoading, lastError, entryIds };
    expect(listingBody(drive)).toBe(body);
    expect(listingFooter(drive)).toBe(footer);
  });
});
