import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { formatEntryDate } from './entry-date';
import { itemTextStyles } from './item-text-styles';
import { MarkIcon } from './mark-icon';
import { SharedByText } from './shared-by-text';
import { TrashOrigin } from './trash-origin';
import type { AppTheme } from '../../../config/themes/theme-config';
import { formatBytes } from '../../../utils/format-size';
import type { FileEntry } from '../../state/file-entry/file-entry';

const ICON_SIZE = 14;

/** Whether the entry is shared with someone besides its owner. */
export function isSharedEntry(entry: FileEntry | undefined): boolean {
  // A missing entry counts as 0 users and a lone user as 1, both too few; two users are the first
  // count that passes.
  return (entry?.users.length ?? 0) >= 2;
}

/**
 * The record's markers (shared, starred, kept offline), its upload date and its size, and for a
 * trashed entry where it came from; who shared it, when someone else did.
 */
export function FileListItemSubtitle({
  entry,
  offlined,
  sharedBy,
}: {
  entry: FileEntry;
  offlined: boolean;
  sharedBy?: string;
}) {
  const theme = useTheme<AppTheme>();
  const shared = isSharedEntry(entry);
  // Dates and sizes are not interface texts: never looked up. An unknown size is left out.
  const date = formatEntryDate(entry.createdAt);
  const dateAndSize =
    entry.fileSize === undefined ? date : `${date} \u00b7 ${formatBytes(entry.fileSize)}`;
  const line = (
    <Text style={itemTextStyles(theme).secondary} numberOfLines={1} ellipsizeMode="clip">
      {dateAndSize}
    </Text>
  );
  const origin = entry.deleted_at !== undefined;
  if (!shared && !entry.isStarred && !offlined && !origin && sharedBy === undefined) return line;
  const color = theme.colors.icon;
  return (
    <View style={styles.row}>
      {shared && (
        <MarkIcon style={styles.icon}>
          <MaterialCommunityIcons name="account-multiple" size={ICON_SIZE} color={color} />
        </MarkIcon>
      )}
      {entry.isStarred && (
        <MarkIcon style={styles.icon}>
          <MaterialCommunityIcons name="star" size={ICON_SIZE} color={color} />
        </MarkIcon>
      )}
      {offlined && (
        <MarkIcon testID="drive.file-list.offline-mark" style={styles.icon}>
          <MaterialIcons name="offline-pin" size={ICON_SIZE} color={color} />
        </MarkIcon>
      )}
      {line}
      {origin && <TrashOrigin entry={entry} />}
      {sharedBy !== undefined && <SharedByText name={sharedBy} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 4 },
});
