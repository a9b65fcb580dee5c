/*
 * Turns key presses into actions on the drive listing. While the screen has focus in a wide
 * window, one subscription maps each press to a command and answers true when it was acted on, or
 * false when it was left alone. Trash and rename run through the context actions offered for the
 * target entries, so a key does nothing that is not offered for them; the other commands act
 * directly on the listing, the cursor, the navigation or the details panel.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { KeyCommand, keyCommandOf } from './key-commands';
import { desktopInput } from '../../platform/desktop-input/desktop-input-events';
import { useRootNavigation } from '../../route-params';
import { useService } from '../../services/services-context';
import { useIsWide } from '../../utils/use-breakpoint';
import { useContextActionServices } from '../context-actions/context-action-services';
import { offeredContextActions } from '../context-actions/drive-context-actions';
import { DialogController } from '../dialogs/dialog-controller';
import { DetailsPanelState } from '../state/details-panel-state';
import { DriveContextAction } from '../state/drive-context-action';
import { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';
import { ListCursor } from '../state/list-cursor';

/**
 * Both answer to the trash command. `run` takes the first match in the order of the offered
 * actions, not in the order given here.
 */
const trashActions: readonly DriveContextAction[] = [
  DriveContextAction.delete,
  DriveContextAction.deleteForever,
];

/**
 * The keyboard of a listing screen on wide windows, while the screen is in front: Delete, F2,
 * Ctrl/Cmd+A, Escape, Backspace or Alt+Left, the arrows, and "i" for the details panel. Keys go to the dialog on top while
 * one is open.
 */
export function useDriveKeyboard(): void {
  const wide = useIsWide();
  const driveState = useService(DriveState);
  const dialogs = useService(DialogController);
  const cursor = useService(ListCursor);
  const detailsPanel = useService(DetailsPanelState);
  const actionServices = useContextActionServices();
  const navigation = useRootNavigation();
  const routeName = useRoute().name;

  useFocusEffect(
    useCallback(() => {
      // Narrow windows subscribe to nothing, so there is nothing to clean up either.
      if (!wide) return undefined;
      // The selection, or else the focused row.
      const targets = (): FileEntry[] => {
        const focused = cursor.focusedId;
        // The cursor may still point at a row of a screen now covered: only a listed row counts.
        const ids = driveState.selectedEntryIds.length
          ? driveState.selectedEntryIds
          : driveState.entryIds.filter((id) => id === focused);
        // An id with no cached entry drops out here, as flattening an empty array adds nothing.
        return ids.flatMap((id) => driveState.entryCache.get(id) ?? []);
      };
      const run = (names: readonly DriveContextAction[]): boolean => {
        // Worked out at each press, so a changed selection or cursor needs no new subscription.
        const entries = targets();
        if (entries.length === 0) return false;
        const action = offeredContextActions(actionServices, entries).find((offered) =>
          names.includes(offered.name),
        );
        if (!action) return false;
        // Not awaited: true means that the action was started, not that it has finished.
        void action.run();
        return true;
      };

      // What this returns is the effect's cleanup, which ends the subscription when the screen
      // loses focus or a dependency changes.
      return desktopInput.subscribeKeys((press) => {
        const command = keyCommandOf(press);
        if (command === undefined) return false;
        if (dialogs.dialogs.length > 0 || dialogs.loadingDialog.isShown) return false;
        if (command === KeyCommand.dismiss) {
          // With nothing selected, the press is passed up instead of being claimed for no effect.
          if (driveState.selectedEntryIds.length === 0) return false;
          driveState.deselectAll();
          return true;
        }
        switch (command) {
          case KeyCommand.trash:
            return run(trashActions);
          case KeyCommand.rename:
            return run([DriveContextAction.rename]);
          case KeyCommand.selectAll:
            driveState.selectAll();
            return true;
          case KeyCommand.goUp:
            // Going up needs a folder route with a screen below it; on other listings the press is
            // left alone.
            if (routeName !== 'folder' || !navigation.canGoBack()) return false;
            navigation.goBack();
            return true;
          case KeyCommand.focusNext:
            cursor.move(1);
            return true;
          case KeyCommand.focusPrevious:
            cursor.move(-1);
            return true;
          case KeyCommand.details:
            detailsPanel.toggle();
            return true;
        }
      });
    }, [wide, driveState, dialogs, cursor, detailsPanel, actionServices, navigation, routeName]),
  );
}
