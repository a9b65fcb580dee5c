import { Avatar } from 'react-native-paper';

import { hiddenFromAccessibility } from '../../../../utils/hidden-from-accessibility';
import { userInitials } from '../../../navigation/user-initials';
import type { FileEntryUser } from '../../../state/file-entry/file-entry-user';

/**
 * The user's avatar picture at `uri`, or their initials when they have none. The name or address
 * beside it says whose it is, so the picture is kept from assistive technology.
 */
export function UserAvatar({
  user,
  uri,
  size = 40,
}: {
  user: FileEntryUser;
  uri?: string;
  size?: number;
}) {
  if (uri) return <Avatar.Image size={size} source={{ uri }} {...hiddenFromAccessibility} />;
  return <Avatar.Text size={size} label={userInitials(user.displayName ?? user.email)} />;
}
