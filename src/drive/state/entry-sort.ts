/** Columns a listing can be sorted by, in the order the sort menu lists them. */
export enum EntrySortColumn {
  fileSize = 'fileSize',
  name = 'name',
  updatedAt = 'updatedAt',
  createdAt = 'createdAt',
  type = 'type',
  extension = 'extension',
}

/** Sort directions, in menu order. */
export enum EntrySortDirection {
  desc = 'desc',
  asc = 'asc',
}

export const entrySortColumns: readonly EntrySortColumn[] = [
  EntrySortColumn.fileSize,
  EntrySortColumn.name,
  EntrySortColumn.updatedAt,
  EntrySortColumn.createdAt,
  EntrySortColumn.type,
  EntrySortColumn.extension,
];

export const entrySortDirections: readonly EntrySortDirection[] = [
  EntrySortDirection.desc,
  EntrySortDirection.asc,
];

/** English display names, shown through the backend's translations. */
export const entrySortColumnDisplayNames: Readonly<Record<EntrySortColumn, string>> = {
  [EntrySortColumn.fileSize]: 'Size',
  [EntrySortColumn.name]: 'Name',
  [EntrySortColumn.updatedAt]: 'Last Modified',
  [EntrySortColumn.createdAt]: 'Upload Date',
  [EntrySortColumn.type]: 'Type',
  [EntrySortColumn.extension]: 'Extension',
};

export const entrySortDirectionDisplayNames: Readonly<Record<EntrySortDirection, string>> = {
  [EntrySortDirection.desc]: 'Descending',
  [EntrySortDirection.asc]: 'Ascending',
};

export const defaultSortColumn = EntrySortColumn.updatedAt;
export const defaultSortDirection = EntrySortDirection.desc;
