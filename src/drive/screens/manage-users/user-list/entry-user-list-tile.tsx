/*
 * Draws one person who has access to an entry: avatar, name, address, level and, where it applies,
 * a remove button. Two separate rules decide what can be done: changing the level depends on the
 * signed-in user's right on the entry, removal on whose tile it is. The tile holds no state; taps
 * go out through the callbacks, and the updating flag comes in from the list.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, List, Text, useTheme } from 'react-native-paper';

import { UserAvatar } from './user-avatar';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { EntryPermission } from '../../../state/file-entry/entry-permissions';
import type { FileEntry } from '../../../state/file-entry/file-entry';
import type { FileEntryUser } from '../../../state/file-entry/file-entry-user';
import { permissionDisplayName, permissionNameOf } from '../permission-names';

/** Whether the signed-in user may change this collaborator's level: never the owner's. */
export function canChangePermission(entry: FileEntry, user: FileEntryUser): boolean {
  // Reads the rights on the entry, not the collaborator's own level: with update granted, a person
  // who may only view can still be given another level.
  return entry.permissions.includes(EntryPermission.update) && !user.owns_entry;
}

export interface EntryUserListTileProps {
  entry: FileEntry;
  user: FileEntryUser;
  /** Absolute address of the user's avatar. */
  avatarUri: string | undefined;
  /** The collaborator's level is being changed right now. */
  updating: boolean;
  /** The tile shows the signed-in user. */
  isCurrentUser: boolean;
  onChangePermission: () => void;
  onRemove: () => void;
}

export function EntryUserListTile({
  entry,
  user,
  avatarUri,
  updating,
  isCurrentUser,
  onChangePermission,
  onRemove,
}: EntryUserListTileProps) {
  const trans = useTrans();
  const theme = useTheme();
  const changeable = canChangePermission(entry, user);
  // Ownership is tested first, so the owner's tile reads "Owner" even while updating is set; the
  // update text in turn hides the old level until the request ends.
  const permissionText = user.owns_entry
    ? trans('Owner')
    : updating
      ? trans('Updating...')
      : trans(permissionDisplayName(permissionNameOf(user.entry_permissions)));
  // The remove button is left out for the owner and on the user's own tile, and does not look at
  // the update right. A tile whose level is fixed gets no press handler and is disabled, but the
  // remove button has its own handler. The e-mail address is the tile's accessibility label, by
  // which it can be found.
  return (
    <List.Item
      title={user.displayName}
      description={() => (
        <View>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {user.email}
          </Text>
          <Text
            variant="bodyMedium"
            style={changeable ? { color: theme.colors.primary } : undefined}
            testID="manage-users.user.permission"
          >
            {permissionText}
          </Text>
        </View>
      )}
      left={() => (
        <View style={styles.avatar}>
          <UserAvatar user={user} uri={avatarUri} />
        </View>
      )}
      right={() =>
        user.owns_entry || isCurrentUser ? null : (
          <IconButton
            icon="close"
            onPress={onRemove}
            accessibilityLabel={trans('Remove User')}
            testID="manage-users.user.remove"
          />
        )
      }
      onPress={changeable ? onChangePermission : undefined}
      disabled={!changeable}
      accessibilityLabel={user.email}
      testID="manage-users.user"
    />
  );
}

const styles = StyleSheet.create({
  avatar: { justifyContent: 'center', paddingLeft: 8 },
});
