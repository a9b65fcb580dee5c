import type { EmailChipsInputState } from './email-chips-input-state';
import type { ManageEntryUsersState } from './manage-entry-users-state';
import { BackendError } from '../../http/backend-error';
import type { EntryPermissionName } from '../../state/file-entry/entry-permissions';
import { SharedEntryPermissions } from '../../state/file-entry/entry-permissions';
import type { FileEntryUser } from '../../state/file-entry/file-entry-user';

/** What the collaborators screen's flows report through; texts are English. */
export interface ManageUsersFlowContext {
  state: ManageEntryUsersState;
  entryId: number;
  showSnackBar: (message: string) => Promise<void>;
  /** The collaborator's new level, or nothing when the sheet closed without a choice. */
  pickPermission: (user: FileEntryUser) => Promise<EntryPermissionName | undefined>;
  confirmRemoval: () => Promise<boolean>;
}

/** A backend failure is shown as its message; anything else is passed on. */
async function reporting(
  context: ManageUsersFlowContext,
  request: () => Promise<unknown>,
  success: string,
): Promise<void> {
  try {
    await request();
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    await context.showSnackBar(error.message);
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
  await reporting(
    context,
    async () => {
      await context.state.addUsers([context.entryId], input.chips);
      // The screen, and its input with it, may have closed meanwhile.
      if (!input.isDisposed) input.clearChips();
    },
    'Person added.',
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
  );
}

export async function removeEntryUser(
  context: ManageUsersFlowContext,
  user: FileEntryUser,
): Promise<void> {
  if (user.id === undefined) return;
  if (!(await context.confirmRemoval())) return;
  const id = user.id;
  await reporting(context, () => context.state.removeUser([context.entryId], id), 'Removed user.');
}
