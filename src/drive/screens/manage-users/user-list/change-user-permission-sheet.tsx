/*
 * Shows one collaborator with the offered levels as a radio group and reports the tapped one
 * through close. The sheet sends no request itself: whoever opened it receives the name and acts
 * on it. The checked row comes from the collaborator's present permissions and does not move on a
 * tap, since a tap ends the choice.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import { UserAvatar } from './user-avatar';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import type { EntryPermissionName } from '../../../state/file-entry/entry-permissions';
import type { FileEntryUser } from '../../../state/file-entry/file-entry-user';
import {
  offeredPermissionNames,
  permissionDisplayName,
  permissionNameOf,
} from '../permission-names';

export const CHANGE_PERMISSION_SHEET_HEIGHT = 260;

/** Picks a collaborator's new level; the current one closes the sheet without a choice. */
export function ChangeUserPermissionSheet({
  user,
  close,
}: {
  user: FileEntryUser;
  /**
   * Called without a name when the level stays as it is, so the caller can skip the request.
   */
  close: (name?: EntryPermissionName) => void;
}) {
  const trans = useTrans();
  const theme = useTheme();
  // Flags that grant both view and download count as download, so exactly one row is checked.
  const current = permissionNameOf(user.entry_permissions);
  return (
    <View style={styles.sheet} testID="manage-users.permission-sheet">
      <List.Item
        title={user.displayName}
        description={user.email}
        left={() => <UserAvatar user={user} uri={user.avatar} />}
      />
      <Divider />
      {/* One level is chosen among them, as with radio buttons. */}
      <View accessibilityRole="radiogroup">
        {offeredPermissionNames.map((name) => {
          // Drives the check mark, the accessibility state and the result of a tap together, so
          // they cannot disagree.
          const selected = name === current;
          return (
            <List.Item
              key={name}
              title={trans(permissionDisplayName(name))}
              onPress={() => close(selected ? undefined : name)}
              accessibilityRole="radio"
              aria-checked={selected}
              right={() =>
                selected ? <List.Icon icon="check" color={theme.colors.primary} /> : null
              }
              testID={`manage-users.permission-sheet.${name}`}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8, paddingHorizontal: 8 },
});
