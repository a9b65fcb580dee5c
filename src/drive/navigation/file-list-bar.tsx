import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { FileViewModeButton } from './file-view-mode-button';
import { SortPopupMenuButton } from './sort-popup-menu-button';
import type { AppTheme } from '../../config/themes/theme-config';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { DriveState } from '../state/drive-state';
import { SearchPage } from '../state/file-page';

/** The bar above a listing: its sort and the grid/list switch; none on search results. */
export function FileListBar() {
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const isSearch = useSelector(drive, (d) => d.activePage instanceof SearchPage);
  if (isSearch) return null;
  return (
    <View
      style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}
      testID="drive.file-list-bar"
    >
      <View style={styles.title}>
        <SortPopupMenuButton />
      </View>
      <FileViewModeButton />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 43,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  title: { flex: 1, alignItems: 'flex-start' },
});
