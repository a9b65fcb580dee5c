/*
 * Draws the entry actions as a bottom sheet: a fixed header naming the one entry or counting
 * several, then a scrolling list of rows. The sheet performs no action itself; a press hands the
 * chosen config to onSelect. Row and header heights are constants shared by the styles and
 * contextActionsSheetHeight, so the height can be computed from the number of actions before
 * anything is laid out.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import type { DriveContextActionConfig } from './drive-context-actions';
import { text } from '../../utils/text-view';
import { FileThumbnail, FileThumbnailSize } from '../screens/file-list/file-thumbnail';
import type { FileEntry } from '../state/file-entry/file-entry';

/**
 * The row style uses this same value; a row height set elsewhere would make the computed sheet
 * height wrong.
 */
export const ACTION_ROW_HEIGHT = 57;
/** The header and its divider. */
export const ACTIONS_HEADER_HEIGHT = 50;

/**
 * Three actions need 3 × 57 + 50 = 221. With no actions the header's 50 remain.
 */
export function contextActionsSheetHeight(rowCount: number): number {
  return rowCount * ACTION_ROW_HEIGHT + ACTIONS_HEADER_HEIGHT;
}

/** The sheet's contents: which entries it is about, then one row per action. */
export function DriveContextActionsBottomSheet({
  entries,
  actions,
  onSelect,
}: {
  entries: readonly FileEntry[];
  actions: readonly DriveContextActionConfig[];
  onSelect: (action: DriveContextActionConfig) => void;
}) {
  return (
    <View style={styles.sheet} testID="drive.context-actions">
      <View style={styles.header} testID="drive.context-actions.header">
        {entries.length === 1 ? (
          <>
            <View style={styles.thumbnail}>
              <FileThumbnail entry={entries[0]} size={FileThumbnailSize.small} />
            </View>
            {text(entries[0].name, { translate: false, weight: '500' })}
          </>
        ) : (
          text(':count Items', { replacements: { count: entries.length }, weight: '500' })
        )}
      </View>
      <Divider />
      <ScrollView>
        {actions.map((action) => (
          <List.Item
            key={action.name}
            title={text(action.displayName)}
            left={(props) => (
              <List.Icon
                {...props}
                icon={action.icon.name}
                color={action.icon.color ?? props.color}
              />
            )}
            onPress={() => onSelect(action)}
            style={styles.row}
            accessibilityRole="button"
            testID={`drive.context-actions.${action.name}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The header gives up one hairline for the divider below it, so that the two together take
 * ACTIONS_HEADER_HEIGHT.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    height: ACTIONS_HEADER_HEIGHT - StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  thumbnail: { width: 30, alignItems: 'center' },
  row: { height: ACTION_ROW_HEIGHT, justifyContent: 'center' },
});
