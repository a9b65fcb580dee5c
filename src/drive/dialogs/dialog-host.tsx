/*
 * Turns the state held by the dialog controller into layers inside one portal: the open dialogs in
 * list order, then the snack bar, then the loading overlay last, so that it lies over the rest.
 * State comes down through the selectors, and each answer goes back as a controller call carrying
 * the dialog's id. Nothing is removed here: a layer goes once the controller's state no longer
 * holds it.
 */
import { Portal } from 'react-native-paper';

import { AnchoredMenu } from './anchored-menu';
import { BottomSheet } from './bottom-sheet';
import { ConfirmationDialog } from './confirm-file-deletion-dialog';
import { DialogController } from './dialog-controller';
import { useDialogsLeaveWithTheirScreen } from './dialogs-leave-with-their-screen';
import { LoadingOverlay } from './loading-overlay';
import { ReadableDialog } from './readable-dialog';
import { MessageDialog } from './show-message-dialog';
import { AppSnackBar } from './show-snackbar';
import { useSnackBarInset } from './snack-bar-inset';
import { useEscapeKey } from '../../platform/escape-key/use-escape-key';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';

/** Renders the controller's dialogs, snack bar and loading overlay above every route. */
export function DialogHost() {
  const dialogs = useService(DialogController);
  const open = useSelector(dialogs, (controller) => controller.dialogs);
  const snackBar = useSelector(dialogs, (controller) => controller.snackBar);
  // Read here: what the portal shows does not see the providers around this host.
  const snackBarBottom = useSnackBarInset();
  // Escape answers the dialog on top as its dismissal would: "no", or nothing chosen.
  const top = open.at(-1);
  // With dialogs 3 and 5 open, Escape dismisses 5 and leaves 3 alone. With none open, `top` is
  // undefined and the second argument is false.
  useEscapeKey(() => {
    if (top) void dialogs.dismiss(top.id);
  }, top !== undefined);
  useDialogsLeaveWithTheirScreen(dialogs);
  return (
    <Portal>
      {open.map((dialog) => {
        // Keys are dialog ids, not positions: when 3 closes beneath 5, dialog 5 stays mounted and
        // keeps what was typed in it.
        switch (dialog.kind) {
          case 'confirmation':
            return (
              <ConfirmationDialog
                key={dialog.id}
                question={dialog}
                onClose={(confirmed) => void dialogs.close(dialog.id, confirmed)}
              />
            );
          case 'message':
            return (
              <MessageDialog
                key={dialog.id}
                message={dialog.message}
                onClose={() => void dialogs.close(dialog.id)}
              />
            );
          // Sheets, menus and custom dialogs share one contract: the callback given to `render`
          // closes with a result, while a dismissal closes with none. Whoever opened one must
          // therefore expect undefined. Only the wrapper around the content differs.
          case 'bottomSheet':
            return (
              <BottomSheet
                key={dialog.id}
                height={dialog.height}
                onDismiss={() => void dialogs.closeBottomSheet(dialog.id)}
              >
                {dialog.render((result) => void dialogs.closeBottomSheet(dialog.id, result))}
              </BottomSheet>
            );
          case 'menu':
            return (
              <AnchoredMenu
                key={dialog.id}
                anchor={dialog.anchor}
                onDismiss={() => void dialogs.closeBottomSheet(dialog.id)}
              >
                {dialog.render((result) => void dialogs.closeBottomSheet(dialog.id, result))}
              </AnchoredMenu>
            );
          case 'custom':
            return (
              <ReadableDialog
                key={dialog.id}
                onDismiss={() => void dialogs.closeBottomSheet(dialog.id)}
              >
                {dialog.render((result) => void dialogs.closeBottomSheet(dialog.id, result))}
              </ReadableDialog>
            );
        }
      })}
      {snackBar && (
        <AppSnackBar
          key={snackBar.id}
          request={snackBar}
          bottom={snackBarBottom}
          onDismiss={() => void dialogs.hideSnackBar(snackBar.id)}
        />
      )}
      <LoadingOverlay loadingDialog={dialogs.loadingDialog} />
    </Portal>
  );
}
