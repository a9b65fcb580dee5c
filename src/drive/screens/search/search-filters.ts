import type { Replacements } from '../../../utils/text';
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

/** The hint of the search field, translated: where the query will look. */
export function searchHint(
  page: FilePage,
  trans: (text: string, replacements?: Replacements) => string,
): string {
  return page.folder ? trans('Search in :name', { name: page.folder.name }) : trans('Search');
}
