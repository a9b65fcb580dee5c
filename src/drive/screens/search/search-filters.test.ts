/*
 * Checks when a search counts as empty and what hint the search field shows. Real page objects are
 * filled with parameters by hand, so neither a server nor the drive state is involved.
 */
import { isSearchEmpty, searchHint } from './search-filters';
import { BackendLocalizations } from '../../../localizations/backend-localizations';
import { trans as translate, type Replacements } from '../../../utils/text';
import { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage, SearchPage } from '../../state/file-page';

/**
 * The markup in the name is deliberate: the hint test expects it back unchanged.
 */
const folder = FileEntry.fromJson({
  id: 7,
  name: 'Reports <b>2024</b>',
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
  path: '7',
  type: 'folder',
  hash: 'hash7',
});

/**
 * Object.assign also copies keys whose value is undefined, so a cleared filter is present on the
 * page as a key with an absent value, distinct from a key that was not set.
 */
function searchPage(params: Record<string, string | undefined>): SearchPage {
  const page = new SearchPage();
  Object.assign(page.staticQueryParams, params);
  return page;
}

describe('search filters', () => {
  it.each([
    ['nothing set', {}, true],
    ['both cleared to absent values', { query: undefined, type: undefined }, true],
    ['a query', { query: 'report' }, false],
    ['an empty query', { query: '' }, false],
    ['a type', { type: 'pdf' }, false],
  ])('with %s the search is empty: %s', (_, params, empty) => {
    expect(isSearchEmpty(searchPage(params))).toBe(empty);
  });

  it('counts a folder page as a search, hinted with the folder name as it is', () => {
    const page = new FolderPage(folder);
    expect(isSearchEmpty(page)).toBe(false);
    // "Search" has no entry here, so the last expectation also covers the fallback to the source
    // text.
    const german = new BackendLocalizations({ 'Search in :name': 'In :name suchen' });
    const trans = (text: string, replacements?: Replacements) =>
      translate(text, { localizations: german, replacements });
    expect(searchHint(page, trans)).toBe('In Reports <b>2024</b> suchen');
    expect(searchHint(new SearchPage(), trans)).toBe('Search');
  });
});
