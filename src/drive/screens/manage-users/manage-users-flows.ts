import type { EmailChipsInputState } from './email-chips-input-state';
import type { ManageEntryUsersState } from './manage-entry-users-state';
import type { EntryPermissionName } from '../../state/file-entry/entry-permissions';
import { SharedEntryPermissions } from '../../state/file-entry/entry-permissions';
import type { FileEntryUser } from '../../state/file-entry/file-entry-user';

/** What the collaborators screen's flows report through; texts are English. */
export interface ManageUsersFlowContext {
  state: ManageEntryUsersState;
  entryId: number;
  showSnackBar: (message: string) => Promise<void>;
  /** What a failure says: a backend error its own message, anything else `fallback`. */
  failureMessage: (error: unknown, fallback: string) => string;
  /** The collaborator's new level, or nothing when the sheet closed without a choice. */
  pickPermission: (user: FileEntryUser) => Promise<EntryPermissionName | undefined>;
  confirmRemoval: () => Promise<boolean>;
}

const SHARE_FAILED_MESSAGE = 'Could not share with these people.';
const PERMISSION_FAILED_MESSAGE = 'Could not change the permission.';
const REMOVAL_FAILED_MESSAGE = 'Could not remove the user.';

/** Says how the request went: `success`, or what failed (`failed` when it is not the backend). */
async function reporting(
  context: ManageUsersFlowContext,
  request: () => Promise<unknown>,
  success: string,
  failed: string,
): Promise<void> {
  try {
    await request();
  } catch (error) {
    await context.showSnackBar(context.failureMessage(error, failed));
    return;
  }
  await context.showSnackBar(success);
}

/** Shares the entry with the input's addresses, the one still typed last. */
export async function shareWithChips(
  context: ManageUsersFlowContext,
  input: EmailChipsInputState | null,
  blurInput: () => void,
): Promise<void> {
  if (!input || input.addresses.length === 0) {
    await context.showSnackBar('Enter at least one email address to share with.');
    return;
  }
  input.addChip(input.text);
  blurInput();
  const emails = input.chips;
  await reporting(
    context,
    async () => {
      await context.state.addUsers([context.entryId], emails);
      // The screen, and its input with it, may have closed meanwhile.
      if (!input.isDisposed) input.clearChips();
    },
    emails.length > 1 ? 'People added.' : 'Person added.',
    SHARE_FAILED_MESSAGE,
  );
}

export async function changeUserPermission(
  context: ManageUsersFlowContext,
  user: FileEntryUser,
): Promise<void> {
  if (context.state.loading || user.id === undefined) return;
  const name = await context.pickPermission(user);
  if (!name) return;
  const id = user.id;
  await reporting(
    context,
    () =>
      context.state.updateUsers([context.entryId], {
        id,
        permissions: SharedEntryPermissions.fromName(name),
        removed: false,
      }),
    'Permission updated.',
    PERMISSION_FAILED_MESSAGE,
  );
}

export async function removeEntryUser(
  context: ManageUsersFlowContext,
  user: FileEntryUser,
): Promise<void> {
  if (user.id === undefined) return;
  if (!(await context.confirmRemoval())) return;
  const id = user.id;
  await reporting(
    context,
    () => context.state.removeUser([context.entryId], id),
    'Removed user.',
    REMOVAL_FAILED_MESSAGE,
  );
}
