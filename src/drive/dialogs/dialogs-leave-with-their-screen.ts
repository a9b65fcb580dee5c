import { useEffect } from 'react';

import type { DialogController } from './dialog-controller';
import { rootNavigatorKey } from '../state/root-navigator-key';

/**
 * Dismisses the dialogs, sheets and menus opened over a screen once that screen has left the
 * stack (the browser's Back takes it away with them still open): left open, they would act on
 * its entries from above another screen.
 */
export function useDialogsLeaveWithTheirScreen(dialogs: DialogController): void {
  useEffect(() => {
    /** The route each open dialog was opened over, by the dialog's id. */
    const openedOver = new Map<number, string>();
    const noteOpened = () => {
      const open = new Set(dialogs.dialogs.map((dialog) => dialog.id));
      for (const id of openedOver.keys()) if (!open.has(id)) openedOver.delete(id);
      const stack = rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState() : undefined;
      const screen = stack?.routes[stack.index]?.key;
      if (screen === undefined) return;
      for (const id of open) if (!openedOver.has(id)) openedOver.set(id, screen);
    };
    const dismissLeftBehind = () => {
      const routes = new Set(rootNavigatorKey.getRootState()?.routes.map((route) => route.key));
      for (const [id, screen] of openedOver) if (!routes.has(screen)) void dialogs.dismiss(id);
    };
    noteOpened();
    dialogs.addListener(noteOpened);
    const stopListening = rootNavigatorKey.addListener('state', dismissLeftBehind);
    return () => {
      dialogs.removeListener(noteOpened);
      stopListening();
    };
  }, [dialogs]);
}
