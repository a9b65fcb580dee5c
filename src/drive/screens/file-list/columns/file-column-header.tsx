/*
 * Draws the title row over a listing's columns and turns a click on a sortable title into a new
 * sort. Titles are built from the shared column list, and the widths of the two outer columns are
 * exported for the rows, so titles and cells line up. Each title reads the sort of the active page
 * from the drive state and sends a change back through it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { listColumns, sortAfterHeaderClick, type ListColumn } from './list-columns';
import type { AppTheme } from '../../../../config/themes/theme-config';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useService } from '../../../../services/services-context';
import { text } from '../../../../utils/text-view';
import { useSelector } from '../../../../utils/use-selector';
import { DriveState } from '../../../state/drive-state';
import { EntrySortDirection, entrySortDirectionDisplayNames } from '../../../state/entry-sort';

/**
 * The header leaves this width blank, while a row puts its thumbnail there.
 */
export const THUMBNAIL_COLUMN_WIDTH = 56;
export const ACTIONS_COLUMN_WIDTH = 48;

/** The titles of the columns; a sortable column's title sorts the listing by it. */
export function FileColumnHeader() {
  const theme = useTheme<AppTheme>();
  return (
    <View
      style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}
      testID="drive.file-list.columns"
    >
      <View style={{ width: THUMBNAIL_COLUMN_WIDTH }} />
      {listColumns.map((column) => (
        <ColumnTitle key={column.key} column={column} />
      ))}
      <View style={{ width: ACTIONS_COLUMN_WIDTH }} />
    </View>
  );
}

function ColumnTitle({ column }: { column: ListColumn }) {
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const sortDisabled = useSelector(drive, (d) => d.activePage.disableSort);
  const current = useSelector(drive, (d) => d.activePage.sortColumn);
  const direction = useSelector(drive, (d) => d.activePage.sortDirection);
  // A page that disables sorting turns each title into plain text, just like a column that has no
  // sort of its own.
  const sort = sortDisabled ? undefined : column.sort;
  const sorted = sort !== undefined && sort === current;
  // The same width rule as in the rows: a fixed width, or the remaining space for a column without
  // one.
  const cell = [styles.cell, column.width ? { width: column.width } : styles.grow];
  const title = text(column.title, { size: 13, weight: '500', color: theme.colors.icon });
  // This return has to stay below the hooks, so that their order holds when sorting is switched on
  // or off.
  if (sort === undefined) return <View style={cell}>{title}</View>;

  const onPress = () => {
    // With name ascending, a click on Name gives name descending, and a click on Size gives file
    // size descending.
    const next = sortAfterHeaderClick({ column: current, direction }, sort);
    void drive.changeSort(next.column, next.direction);
  };
  return (
    <Pressable
      style={cell}
      onPress={onPress}
      accessibilityRole="button"
      // A button cannot carry aria-sort: its name tells the order instead.
      accessibilityLabel={
        sorted
          ? `${trans(column.title)}, ${trans(entrySortDirectionDisplayNames[direction])}`
          : trans(column.title)
      }
      testID={`drive.file-list.column.${column.key}`}
    >
      {title}
      {sorted && (
        <Icon
          source={direction === EntrySortDirection.asc ? 'arrow-up' : 'arrow-down'}
          size={16}
          color={theme.colors.primary}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8, height: '100%' },
  grow: { flex: 1 },
});
