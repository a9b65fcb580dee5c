import { EntrySortColumn, EntrySortDirection } from '../../../state/entry-sort';

export interface ListColumn {
  key: 'name' | 'modified' | 'size' | 'people';
  /** English title, shown through the translations. */
  title: string;
  /** The sort its header applies; a column without one is not sortable. */
  sort?: EntrySortColumn;
  /** Fixed width; the name column takes the rest. */
  width?: number;
}

/** The columns of a listing on a desktop-wide window, in order. */
export const listColumns: readonly ListColumn[] = [
  { key: 'name', title: 'Name', sort: EntrySortColumn.name },
  { key: 'modified', title: 'Last Modified', sort: EntrySortColumn.updatedAt, width: 150 },
  { key: 'size', title: 'Size', sort: EntrySortColumn.fileSize, width: 110 },
  { key: 'people', title: 'People', width: 90 },
];

/**
 * The sort after a click on a column header: the same column turns its direction round; another
 * starts A to Z for names and newest or largest first for the rest.
 */
export function sortAfterHeaderClick(
  current: { column: EntrySortColumn; direction: EntrySortDirection },
  clicked: EntrySortColumn,
): { column: EntrySortColumn; direction: EntrySortDirection } {
  if (clicked === current.column) {
    const direction =
      current.direction === EntrySortDirection.asc
        ? EntrySortDirection.desc
        : EntrySortDirection.asc;
    return { column: clicked, direction };
  }
  const direction =
    clicked === EntrySortColumn.name ? EntrySortDirection.asc : EntrySortDirection.desc;
  return { column: clicked, direction };
}
