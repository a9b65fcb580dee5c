/*
 * Draws the sharing screen of one entry: an address input, the level for new people, the list of
 * who has access and the Share button. One `ManageEntryUsersState` is created at the top and
 * passed down; the popup sets the level in it, the input switches Share on or off, and the flows
 * send requests through it. The body wraps the dialogs in a `ManageUsersFlowContext`, so the flows
 * ask and report without knowing the interface. What they change in the state comes back through
 * the selectors.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, Menu, ProgressBar, Text, useTheme } from 'react-native-paper';

import { EmailChipsInput } from './email-chips-input';
import type { EmailChipsInputState } from './email-chips-input-state';
import { ManageEntryUsersState } from './manage-entry-users-state';
import {
  changeUserPermission,
  removeEntryUser,
  shareWithChips,
  type ManageUsersFlowContext,
} from './manage-users-flows';
import {
  offeredPermissionNames,
  permissionDisplayName,
  permissionNameOf,
} from './permission-names';
import {
  CHANGE_PERMISSION_SHEET_HEIGHT,
  ChangeUserPermissionSheet,
} from './user-list/change-user-permission-sheet';
import { EntryUsersList } from './user-list/entry-user-list';
import { AuthState } from '../../../auth/auth-state';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { ContactEmails } from '../../../platform/contacts/contact-emails';
import type { RootStackParamList } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { useOwnedNotifier } from '../../../utils/use-owned-notifier';
import { useSelector } from '../../../utils/use-selector';
import { DialogController } from '../../dialogs/dialog-controller';
import { MenuItems } from '../../dialogs/menu-items';
import { DriveState } from '../../state/drive-state';
import {
  SharedEntryPermissions,
  type EntryPermissionName,
} from '../../state/file-entry/entry-permissions';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { EntryScreenFrame } from '../entry-screen-frame';

type Props = NativeStackScreenProps<RootStackParamList, 'manageUsers'>;

/** Shares one entry with people by e-mail and manages who has access to it. */
export function ManageUsersScreen({ route }: Props) {
  const driveState = useService(DriveState);
  // Created here, above the frame's content, so the body and the level popup work on the same
  // state.
  const state = useOwnedNotifier(() => new ManageEntryUsersState(driveState));
  const trans = useTrans();
  return (
    <EntryScreenFrame
      entryId={route.params.entryId}
      subtitle={(entry) => trans(['Share ', entry?.type === 'folder' ? 'Folder' : 'File'].join(''))}
    >
      {(entry) => <ManageUsersBody entry={entry} state={state} />}
    </EntryScreenFrame>
  );
}

/**
 * Rendered by the frame with an entry already at hand, so nothing below has to deal with a missing
 * one.
 */
function ManageUsersBody({ entry, state }: { entry: FileEntry; state: ManageEntryUsersState }) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const dialogs = useService(DialogController);
  const contacts = useService(ContactEmails);
  const authState = useService(AuthState);
  // Undefined while no user is signed in. The list needs it to leave the signed-in user's own row
  // without a remove button.
  const currentUserId = useSelector(authState, (auth) => auth.user?.id);
  const loading = useSelector(state, (s) => s.loading);
  // The collaborator whose change is under way; the list shows "Updating..." in that row.
  const updatingUserId = useSelector(state, (s) => s.userId);
  const shareEnabled = useSelector(state, (s) => s.shareButtonEnabled);
  // The input's own state, read when Share is pressed and not while drawing. It is null until the
  // input is mounted, which `shareWithChips` answers by asking for an address.
  const emailChipInputKey = useRef<EmailChipsInputState>(null);
  const httpClient = state.driveState.api.httpClient;

  // Rebuilt when the state, the entry or the dialogs change. A flow already running keeps the
  // context it was started with, so its request still goes to the entry it began on.
  const flows = useMemo<ManageUsersFlowContext>(
    () => ({
      state,
      entryId: entry.id,
      // Called through `dialogs` rather than handed over as a bare method, which would lose its
      // `this`.
      showSnackBar: (message) => dialogs.showSnackBar(message),
      failureMessage: (error, fallback) => dialogs.failureMessage(error, fallback),
      // The sheet hands the chosen level to `close`, which makes it the result of the promise.
      // With no result the flow sends nothing.
      pickPermission: (user) =>
        dialogs.showBottomSheet<EntryPermissionName>({
          height: CHANGE_PERMISSION_SHEET_HEIGHT,
          render: (close) => <ChangeUserPermissionSheet user={user} close={close} />,
        }),
      // The flow sends the removal only when this gives true.
      confirmRemoval: () =>
        dialogs.confirm({
          title: 'Remove User',
          message: 'Are you sure you want to remove this user?',
          confirmText: 'Remove',
        }),
    }),
    [state, entry.id, dialogs],
  );

  // Share is disabled during a request, so a second press cannot send the same addresses again,
  // and while the input holds no address. A user without an avatar skips `prefixUrl`, so the list
  // gets no picture address for them. The flows are started with `void` because they turn failed
  // requests into snack bar messages themselves.
  return (
    <>
      <View style={styles.body}>
        <View style={styles.inviteRow}>
          <Text variant="titleMedium">{trans('Invite collaborators')}</Text>
          <InitialPermissionPopupButton state={state} />
        </View>
        <EmailChipsInput
          ref={emailChipInputKey}
          onChanged={(addresses) => state.toggleShareButtonState(addresses.length > 0)}
          loadSuggestions={() => contacts.load()}
        />
        <Text variant="titleMedium" style={styles.heading}>
          {trans('Who has access')}
        </Text>
        <EntryUsersList
          entry={entry}
          updatingUserId={updatingUserId}
          currentUserId={currentUserId}
          avatarUri={(user) => user.avatar && httpClient.prefixUrl(user.avatar)}
          onChangePermission={(user) => void changeUserPermission(flows, user)}
          onRemove={(user) => void removeEntryUser(flows, user)}
        />
      </View>
      <View style={[styles.bottomBar, { borderTopColor: theme.colors.outlineVariant }]}>
        {loading ? <ProgressBar indeterminate /> : <View style={styles.noProgress} />}
        <View style={styles.actions}>
          <Button
            mode="contained"
            disabled={loading || !shareEnabled}
            onPress={() =>
              void shareWithChips(flows, emailChipInputKey.current, () => Keyboard.dismiss())
            }
            testID="manage-users.share"
          >
            {trans('Share')}
          </Button>
        </View>
      </View>
    </>
  );
}

/** The level new collaborators get; the current one is drawn in the primary colour. */
function InitialPermissionPopupButton({ state }: { state: ManageEntryUsersState }) {
  const trans = useTrans();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Permissions are reduced to one name, the highest level: with both edit and download set, the
  // button says edit and that item is coloured.
  const current = permissionNameOf(useSelector(state, (s) => s.permissionsForNewUsers));
  // Used in both branches below: alone while the menu is closed, and as the menu's anchor while it
  // is open.
  const anchor = (
    <Button
      onPress={() => setOpen(true)}
      icon="menu-down"
      contentStyle={styles.menuButton}
      testID="manage-users.new-permission"
    >
      {trans(permissionDisplayName(current))}
    </Button>
  );
  // A closed menu is not mounted: on the web it hands the focus to its anchor whenever it settles.
  if (!open) return anchor;
  // `visible` is constant because `open` decides whether the menu is mounted at all.
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={anchor}>
      <MenuItems>
        {offeredPermissionNames.map((name) => (
          <Menu.Item
            key={name}
            title={trans(permissionDisplayName(name))}
            titleStyle={name === current ? { color: theme.colors.primary } : undefined}
            onPress={() => {
              // Choosing an item does not dismiss the menu by itself; `onDismiss` covers closing
              // it without a choice. The level is stored in the state, where `addUsers` is also
              // called, and sends no request from here.
              setOpen(false);
              state.setPermissionsForNewUsers(SharedEntryPermissions.fromName(name));
            }}
          />
        ))}
      </MenuItems>
    </Menu>
  );
}

/**
 * `noProgress` holds the place of the progress bar, 4 high, so the buttons do not move when
 * loading starts or ends. `row-reverse` puts the menu arrow after the level's name.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 12 },
  inviteRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menuButton: { flexDirection: 'row-reverse' },
  heading: { marginTop: 8 },
  bottomBar: { borderTopWidth: StyleSheet.hairlineWidth },
  noProgress: { height: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
