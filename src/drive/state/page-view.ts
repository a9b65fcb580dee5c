import { entrySortColumns, entrySortDirections } from './entry-sort';
import type { EntrySortColumn, EntrySortDirection } from './entry-sort';
import {
  type FilePage,
  FolderPage,
  OfflinedPage,
  RecentPage,
  RootFolderPage,
  SharesPage,
  StarredPage,
  TrashPage,
} from './file-page';
import type { FileListMode } from './preference-state';

/** The kinds of page whose view is remembered: root and folders share one. */
export type PageViewKind = 'folders' | 'recent' | 'shared' | 'starred' | 'trash' | 'offline';

/** How a kind of page was last shown; each part absent until the person chose it. */
export interface PageView {
  readonly mode?: FileListMode;
  readonly sortColumn?: EntrySortColumn;
  readonly sortDirection?: EntrySortDirection;
}

export type PageViews = Readonly<Partial<Record<PageViewKind, PageView>>>;

/** The kind of `page` whose view is remembered; search results keep none. */
export function pageViewKind(page: FilePage): PageViewKind | undefined {
  if (page instanceof RootFolderPage || page instanceof FolderPage) return 'folders';
  if (page instanceof RecentPage) return 'recent';
  if (page instanceof SharesPage) return 'shared';
  if (page instanceof StarredPage) return 'starred';
  if (page instanceof TrashPage) return 'trash';
  if (page instanceof OfflinedPage) return 'offline';
  return undefined;
}

// The values of `FileListMode`, which imports this module.
const listModes = ['grid', 'list'] as readonly FileListMode[];

const kinds: readonly PageViewKind[] = [
  'folders',
  'recent',
  'shared',
  'starred',
  'trash',
  'offline',
];

function oneOf<T extends string>(allowed: readonly T[], value: unknown): T | undefined {
  return allowed.find((item) => item === value);
}

/** Reads the stored views, keeping only what is one of the known values. */
export function pageViewsFromStored(stored: string | undefined): PageViews {
  let value: unknown;
  try {
    value = stored === undefined ? undefined : JSON.parse(stored);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const views: Partial<Record<PageViewKind, PageView>> = {};
  for (const kind of kinds) {
    const view: unknown = (value as Record<string, unknown>)[kind];
    if (typeof view !== 'object' || view === null) continue;
    const { mode, sortColumn, sortDirection } = view as Record<string, unknown>;
    views[kind] = {
      mode: oneOf(listModes, mode),
      sortColumn: oneOf(entrySortColumns, sortColumn),
      sortDirection: oneOf(entrySortDirections, sortDirection),
    };
  }
  return views;
}
