/*
 * Renders the collaborators of one entry as a scrolling column of tiles and binds each tile's
 * callbacks to its user. The component holds no state: a permission change or a removal goes up to
 * the parent, and the list changes when the parent passes new props.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { EntryUserListTile } from './entry-user-list-tile';
import type { FileEntry } from '../../../state/file-entry/file-entry';
import type { FileEntryUser } from '../../../state/file-entry/file-entry-user';

/** One tile per collaborator of the entry, in the backend's order. */
export function EntryUsersList({
  entry,
  updatingUserId,
  currentUserId,
  avatarUri,
  onChangePermission,
  onRemove,
}: {
  entry: FileEntry;
  /**
   * Undefined matches no tile, not even that of a user whose own id is undefined, because the
   * comparison first requires an id.
   */
  updatingUserId: number | undefined;
  currentUserId: number | undefined;
  avatarUri: (user: FileEntryUser) => string | undefined;
  onChangePermission: (user: FileEntryUser) => void;
  onRemove: (user: FileEntryUser) => void;
}) {
  return (
    <ScrollView style={styles.list} testID="manage-users.users">
      {entry.users.map((user, index) => (
        <EntryUserListTile
          key={user.id ?? `user-${index}`}
          entry={entry}
          user={user}
          avatarUri={avatarUri(user)}
          updating={user.id !== undefined && user.id === updatingUserId}
          isCurrentUser={user.id !== undefined && user.id === currentUserId}
          onChangePermission={() => onChangePermission(user)}
          onRemove={() => onRemove(user)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
