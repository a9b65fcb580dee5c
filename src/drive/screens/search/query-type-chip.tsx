import { StyleSheet, View } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';

import { FileTypeIcon, TINY_TYPE_ICON } from './file-type-icon';
import { TYPE_FILTER } from './search-filters';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import { fileTypes } from '../file-list/file-types';

/**
 * The chosen file type. Removing it keeps the results on screen until the next reload; with no
 * query either, the suggestions come back.
 */
export function QueryTypeChip() {
  const drive = useService(DriveState);
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const type = useSelector(drive, (d) => d.activePage.staticQueryParams[TYPE_FILTER]);
  if (type === undefined) return null;
  return (
    <View style={styles.row}>
      <Chip
        mode="outlined"
        avatar={
          <View style={[styles.avatar, { backgroundColor: theme.colors.surface }]}>
            <FileTypeIcon type={type} size={TINY_TYPE_ICON} />
          </View>
        }
        // Drawn through the app's icon setting, which keeps it from assistive technology.
        closeIcon="close"
        onClose={() => void drive.setSearchFilter(TYPE_FILTER, undefined, { reload: false })}
        closeIconAccessibilityLabel={trans('Remove filter')}
        testID="drive.search.type-chip"
      >
        {/* A type the app has no name for is shown as the address gave it. */}
        {text(fileTypes[type]?.displayName ?? type, {
          translate: fileTypes[type]?.displayName !== undefined,
        })}
      </Chip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  avatar: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
