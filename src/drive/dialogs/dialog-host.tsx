import { Portal } from 'react-native-paper';

import { ConfirmationDialog } from './confirm-file-deletion-dialog';
import { useDialogs } from './dialog-context';
import { LoadingOverlay } from './loading-overlay';
import { MessageDialog } from './show-message-dialog';
import { AppSnackBar } from './show-snackbar';
import { useSelector } from '../../utils/use-selector';

/** Renders the controller's dialogs, snack bar and loading overlay above every route. */
export function DialogHost() {
  const dialogs = useDialogs();
  const open = useSelector(dialogs, (controller) => controller.dialogs);
  const snackBar = useSelector(dialogs, (controller) => controller.snackBar);
  return (
    <Portal>
      {open.map((dialog) =>
        dialog.kind === 'confirmation' ? (
          <ConfirmationDialog
            key={dialog.id}
            question={dialog}
            onClose={(confirmed) => void dialogs.close(dialog.id, confirmed)}
          />
        ) : (
          <MessageDialog
            key={dialog.id}
            message={dialog.message}
            onClose={() => void dialogs.close(dialog.id)}
          />
        ),
      )}
      {snackBar && (
        <AppSnackBar
          key={snackBar.id}
          request={snackBar}
          onDismiss={() => void dialogs.hideSnackBar(snackBar.id)}
        />
      )}
      <LoadingOverlay loadingDialog={dialogs.loadingDialog} />
    </Portal>
  );
}
