import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ACTIONS_COLUMN_WIDTH, THUMBNAIL_COLUMN_WIDTH } from './file-column-header';
import { listColumns, type ListColumn } from './list-columns';
import { AuthState } from '../../../../auth/auth-state';
import type { AppTheme } from '../../../../config/themes/theme-config';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { desktopInput } from '../../../../platform/desktop-input/desktop-input-events';
import { focusKey } from '../../../../platform/focus-scope/focus-key';
import { useService } from '../../../../services/services-context';
import { formatBytes } from '../../../../utils/format-size';
import { hiddenFromAccessibility } from '../../../../utils/hidden-from-accessibility';
import { text } from '../../../../utils/text-view';
import { useSelector } from '../../../../utils/use-selector';
import { useShowDriveContextActions } from '../../../context-actions/show-drive-context-actions';
import { DriveState } from '../../../state/drive-state';
import type { FileEntry } from '../../../state/file-entry/file-entry';
import { sharedByName } from '../../../state/file-entry/shared-by';
import { ListCursor } from '../../../state/list-cursor';
import { OfflinedEntries } from '../../../state/offlined-entries/offlined-entries';
import { formatEntryDate } from '../entry-date';
import { FileThumbnail, FileThumbnailSize } from '../file-thumbnail';
import { useEntryName } from '../file-view-tile-name';
import { FileViewTitleTrailingAction } from '../file-view-title-trailing-action';
import { entryLabel, itemButton } from '../item-accessibility';
import { isDisabledInPicker } from '../item-picker-rules';
import { MarkIcon } from '../mark-icon';
import { useNewEntryMark } from '../new-entry-mark';
import { useInPickerRoute } from '../picker-route-context';
import { SharedByText } from '../shared-by-text';
import { TrashOrigin } from '../trash-origin';
import { useFileViewTileActions } from '../use-file-view-tile-actions';

export const COLUMN_ROW_HEIGHT = 48;

/**
 * One entry as a row of columns, used with a mouse and keyboard: a click selects it, Ctrl/Cmd or
 * Shift extend the selection, a double click or Enter opens it, a right-click shows its actions
 * at the pointer. Its button lies under the cells, which let presses through to it.
 */
export function FileColumnRow({ entry }: { entry: FileEntry }) {
  const driveState = useService(DriveState);
  const cursor = useService(ListCursor);
  const actions = useFileViewTileActions();
  const showContextActions = useShowDriveContextActions();
  const theme = useTheme<AppTheme>();
  const name = useEntryName(entry);
  const isSelected = useSelector(driveState, (d) => d.selectedEntryIds.includes(entry.id));
  const selecting = useSelector(driveState, (d) => d.selectedEntryIds.length > 0);
  const offlinedEntries = useService(OfflinedEntries);
  const offlined = useSelector(offlinedEntries, (o) => o.offlinedIds.includes(entry.id));
  const trans = useTrans();
  // Of the current record: a rename or a star changes it.
  const label = useSelector(driveState, (d) =>
    entryLabel(trans, d.entryCache.get(entry.id) ?? entry, offlined),
  );
  const focused = useSelector(cursor, (c) => c.focusedId === entry.id);
  const newMark = useNewEntryMark(useSelector(driveState, (d) => d.newEntryIds.includes(entry.id)));
  const row = useRef<View>(null);
  const pickerOpen = useInPickerRoute();
  const highlighted = isSelected && !pickerOpen;
  const disabled = isDisabledInPicker(entry, pickerOpen);

  // The keyboard's cursor moving onto a row drawn already gives it the focus. A row drawn anew
  // (a listing reloaded, another listing of the same entries) leaves the focus where it is: the
  // person may have moved on, and a screen coming back gives it back to the control left.
  const drawn = useRef(false);
  useEffect(() => {
    if (focused && drawn.current) row.current?.focus();
    drawn.current = true;
  }, [focused]);
  // A row taken away while it has the focus hears no blur.
  useEffect(() => () => cursor.blur(entry.id), [cursor, entry.id]);

  const open = () => {
    driveState.deselectAll();
    void actions.onTap(entry);
  };
  const onPress = (event: GestureResponderEvent) => {
    // The destination picker keeps its own tap rules.
    if (pickerOpen) return void actions.onTap(entry);
    const press = desktopInput.rowPress(event);
    if (press.byKeyboard || press.clickCount >= 2) return open();
    cursor.click(entry.id, press.extend);
  };
  const onContextMenu = desktopInput.contextMenuProps((point) => {
    if (pickerOpen) return;
    // A right-click outside the selection is about that entry alone.
    const selected = driveState.selectedEntryIds.includes(entry.id);
    if (!selected) cursor.click(entry.id, 'none');
    const entries = selected
      ? driveState.selectedEntryIds.flatMap((id) => driveState.entryCache.get(id) ?? [])
      : [entry];
    void showContextActions(entries, point);
  });

  return (
    <View
      {...onContextMenu}
      style={[
        styles.row,
        newMark.style,
        highlighted && { backgroundColor: theme.colors.selectedRow },
        disabled && styles.disabled,
      ]}
    >
      {/* Under the cells, which let presses through: the trailing control is its sibling. */}
      <Pressable
        ref={row}
        testID="drive.file-list.item"
        {...focusKey(String(entry.id))}
        {...itemButton(selecting && !pickerOpen, highlighted, disabled)}
        accessibilityLabel={label}
        accessibilityHint={newMark.hint}
        disabled={disabled}
        onPress={onPress}
        onFocus={() => cursor.focus(entry.id)}
        onBlur={() => cursor.blur(entry.id)}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.thumbnail} pointerEvents="none">
        <FileThumbnail entry={entry} size={FileThumbnailSize.small} />
      </View>
      {listColumns.map((column) => (
        <View
          key={column.key}
          style={[styles.cell, column.width ? { width: column.width } : styles.grow]}
          pointerEvents="none"
        >
          <ColumnValue column={column} entry={entry} name={name} offlined={offlined} />
        </View>
      ))}
      <View style={styles.actions}>
        <FileViewTitleTrailingAction entryId={entry.id} isSelected={isSelected} />
      </View>
    </View>
  );
}

function ColumnValue({
  column,
  entry,
  name,
  offlined,
}: {
  column: ListColumn;
  entry: FileEntry;
  name: string;
  offlined: boolean;
}) {
  const driveState = useService(DriveState);
  const userId = useService(AuthState).user?.id;
  const theme = useTheme<AppTheme>();
  // Shared means someone besides the owner has access.
  const users = useSelector(driveState, (d) => d.entryCache.get(entry.id)?.users.length ?? 0);
  const starred = useSelector(driveState, (d) => d.entryCache.get(entry.id)?.isStarred ?? false);
  const secondary = { size: 13, color: theme.colors.icon, translate: false, singleLine: true };
  switch (column.key) {
    case 'name':
      return (
        <>
          {/* Said by the row's button already. */}
          <View style={styles.name} {...hiddenFromAccessibility}>
            {text(name, { translate: false, singleLine: true })}
          </View>
          {starred && (
            <MarkIcon>
              <MaterialCommunityIcons name="star" size={14} color={theme.colors.icon} />
            </MarkIcon>
          )}
          {offlined && (
            <MarkIcon testID="drive.file-list.offline-mark">
              <MaterialIcons name="offline-pin" size={14} color={theme.colors.icon} />
            </MarkIcon>
          )}
          {entry.deleted_at && <TrashOrigin entry={entry} />}
          <SharedByText name={sharedByName(entry, userId)} />
        </>
      );
    case 'modified':
      return text(formatEntryDate(entry.updatedAt), secondary);
    case 'size':
      // A folder's size is the total of what it holds.
      return text(entry.fileSize === undefined ? '\u2014' : formatBytes(entry.fileSize), secondary);
    case 'people':
      return users >= 2 ? (
        <>
          <MarkIcon>
            <MaterialCommunityIcons name="account-multiple" size={14} color={theme.colors.icon} />
          </MarkIcon>
          {text(String(users), secondary)}
        </>
      ) : null;
  }
}

/**
 * The name may shrink, so a long one gives way to the marks beside it. On the web a flex item does
 * not get narrower than its content unless minWidth is 0.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: COLUMN_ROW_HEIGHT },
  thumbnail: { width: THUMBNAIL_COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center' },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 8, minWidth: 0 },
  grow: { flex: 1 },
  name: { flexShrink: 1, minWidth: 0 },
  actions: { width: ACTIONS_COLUMN_WIDTH, alignItems: 'center' },
  disabled: { opacity: 0.4 },
});
