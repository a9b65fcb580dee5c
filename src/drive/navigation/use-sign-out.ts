import { AuthState } from '../../auth/auth-state';
import { useRootNavigation } from '../../route-params';
import { useServices } from '../../services/services-context';
import { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { DialogController, type ConfirmationRequest } from '../dialogs/dialog-controller';

export const TRANSFERS_RUNNING_TITLE = 'Transfers are still running';
export const ONE_TRANSFER_RUNNING_MESSAGE = '1 transfer is still running. Signing out stops it.';
export const TRANSFERS_RUNNING_MESSAGE =
  ':count transfers are still running. Signing out stops them.';

/**
 * Signs out of the account and goes to sign-in. While any of its transfers is queued, running or
 * waiting to retry, it asks first, as signing out stops them; otherwise it asks `question` when
 * given, or nothing.
 */
export function useSignOut(): (question?: ConfirmationRequest) => Promise<void> {
  const services = useServices();
  const navigation = useRootNavigation();
  return async (question) => {
    const authState = services.get(AuthState);
    if (!authState.user) return;
    const running = services.get(TransferQueue).activeCount;
    const asked = running > 0 ? transfersQuestion(running) : question;
    if (asked && !(await services.get(DialogController).confirm(asked))) return;
    authState.logout({ isReady: () => true, reset: (state) => navigation.reset(state) });
  };
}

function transfersQuestion(count: number): ConfirmationRequest {
  return {
    title: TRANSFERS_RUNNING_TITLE,
    message: count === 1 ? ONE_TRANSFER_RUNNING_MESSAGE : TRANSFERS_RUNNING_MESSAGE,
    confirmText: 'Sign out',
    replacements: { count },
  };
}
