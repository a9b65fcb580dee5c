import type { FilePage } from '../../state/file-page';

/** The search field's key among the page's static query parameters. */
export const QUERY_FILTER = 'query';
/** The file type chip's key among the page's static query parameters. */
export const TYPE_FILTER = 'type';

/** Nothing searched yet: no query, no type (a missing key or an absent value) and no folder. */
export function isSearchEmpty(page: FilePage): boolean {
  const params = page.staticQueryParams;
  return params[QUERY_FILTER] === undefined && params[TYPE_FILTER] === undefined && !page.folder;
}

/** The hint of the search field: where the query will look. */
export function searchHint(page: FilePage): string {
  return page.folder ? `Search in ${page.folder.name}` : 'Search';
}
