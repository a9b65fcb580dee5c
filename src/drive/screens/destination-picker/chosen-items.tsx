import { ScrollView, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../config/themes/theme-config';
import { formatBytes } from '../../../utils/format-size';
import { text } from '../../../utils/text-view';
import type { FolderChoice } from '../../state/destination-picker-state';

/** At most this many rows show at once; the list scrolls for the rest. */
const VISIBLE_ROWS = 3;
const ROW_HEIGHT = 56;

/** What the folder is being chosen for, above the folders: each item's name and size. */
export function ChosenItems({ items }: { items: FolderChoice['items'] }) {
  const theme = useTheme<AppTheme>();
  return (
    <View
      style={[styles.frame, { borderColor: theme.colors.outlineVariant }]}
      testID="drive.destination-picker.items"
    >
      <List.Subheader>{text('Files to upload')}</List.Subheader>
      <ScrollView style={{ maxHeight: VISIBLE_ROWS * ROW_HEIGHT }}>
        {items.map((item, index) => (
          <List.Item
            key={`${index}-${item.name}`}
            testID="drive.destination-picker.item"
            title={item.name}
            description={formatBytes(item.size)}
            left={(props) => <List.Icon {...props} icon="file-upload-outline" />}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { borderBottomWidth: StyleSheet.hairlineWidth } });
