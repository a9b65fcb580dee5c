import { useCallback } from 'react';

import { useContextActionServices, type ContextActionServices } from './context-action-services';
import { offeredContextActions, type DriveContextActionConfig } from './drive-context-actions';
import {
  contextActionsSheetHeight,
  DriveContextActionsBottomSheet,
} from './drive-context-actions-bottom-sheet';
import { DialogController } from '../dialogs/dialog-controller';
import type { DriveContextAction } from '../state/drive-context-action';
import type { FileEntry } from '../state/file-entry/file-entry';

/**
 * Offers the actions of the page on screen that apply to `entries` in a bottom sheet. Completes
 * when the sheet closes, with the chosen action's name or nothing. A chosen action runs after the
 * sheet has closed and reports through the services' dialogs.
 */
export async function showDriveContextActions(
  services: ContextActionServices,
  entries: readonly FileEntry[],
): Promise<DriveContextAction | undefined> {
  const actions = offeredContextActions(services, entries);
  const chosen = await services.services
    .get(DialogController)
    .showBottomSheet<DriveContextActionConfig>({
      height: contextActionsSheetHeight(actions.length),
      render: (close) => (
        <DriveContextActionsBottomSheet entries={entries} actions={actions} onSelect={close} />
      ),
    });
  if (!chosen) return undefined;
  void chosen.onTap();
  return chosen.name;
}

export function useShowDriveContextActions(): (
  entries: readonly FileEntry[],
) => Promise<DriveContextAction | undefined> {
  const services = useContextActionServices();
  return useCallback((entries) => showDriveContextActions(services, entries), [services]);
}
