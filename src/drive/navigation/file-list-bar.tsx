/*
 * Places the sort button and the grid/list switch above a listing and follows the active page in
 * DriveState. The rule for which pages have the bar is exported on its own, so code outside the
 * component can ask the same question.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FileViewModeButton } from './file-view-mode-button';
import { SortPopupMenuButton } from './sort-popup-menu-button';
import type { AppTheme } from '../../config/themes/theme-config';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { DriveState } from '../state/drive-state';
import { SearchPage, type FilePage } from '../state/file-page';

/** Its height, the line below included. */
export const FILE_LIST_BAR_HEIGHT = 44;

/** Search results have no list bar. */
export function hasListBar(page: FilePage): boolean {
  // Also excludes subclasses of SearchPage, as instanceof follows the prototype chain.
  return !(page instanceof SearchPage);
}

/** The bar above a listing: its sort and the grid/list switch; none on search results. */
export function FileListBar() {
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const shown = useSelector(drive, (d) => hasListBar(d.activePage));
  // Stands after the hooks, which must run in the same order on every render, whether or not the
  // bar is shown.
  if (!shown) return null;
  return (
    <View
      style={[
        styles.bar,
        {
          borderBottomColor: theme.colors.outlineVariant,
          backgroundColor: theme.colors.background,
        },
      ]}
      testID="drive.file-list-bar"
    >
      <View style={styles.title}>
        <SortPopupMenuButton />
      </View>
      <FileViewModeButton />
    </View>
  );
}

/**
 * The title takes up the free width, which puts the switch at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: 43,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  title: { flex: 1, alignItems: 'flex-start' },
});
