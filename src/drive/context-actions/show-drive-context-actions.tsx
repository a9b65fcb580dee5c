import { useCallback } from 'react';

import { useContextActionServices, type ContextActionServices } from './context-action-services';
import { offeredContextActions, type DriveContextActionConfig } from './drive-context-actions';
import {
  contextActionsSheetHeight,
  DriveContextActionsBottomSheet,
} from './drive-context-actions-bottom-sheet';
import { DriveContextActionsMenu } from './drive-context-actions-menu';
import { useIsWide } from '../../utils/use-breakpoint';
import { DialogController, type MenuAnchor } from '../dialogs/dialog-controller';
import type { DriveContextAction } from '../state/drive-context-action';
import type { FileEntry } from '../state/file-entry/file-entry';

/**
 * Offers the actions of the page on screen that apply to `entries` in a bottom sheet, or in a
 * menu at `anchor` when one is given. Completes when the sheet closes, with the chosen action's
 * name or nothing. A chosen action runs after the sheet has closed and reports through the
 * services' dialogs.
 */
export async function showDriveContextActions(
  services: ContextActionServices,
  entries: readonly FileEntry[],
  { hidePreview = false, anchor }: { hidePreview?: boolean; anchor?: MenuAnchor } = {},
): Promise<DriveContextAction | undefined> {
  const actions = offeredContextActions(services, entries, { hidePreview });
  const dialogs = services.services.get(DialogController);
  const chosen = anchor
    ? await dialogs.showMenu<DriveContextActionConfig>({
        anchor,
        render: (close) => <DriveContextActionsMenu actions={actions} onSelect={close} />,
      })
    : await dialogs.showBottomSheet<DriveContextActionConfig>({
        height: contextActionsSheetHeight(actions.length),
        render: (close) => (
          <DriveContextActionsBottomSheet entries={entries} actions={actions} onSelect={close} />
        ),
      });
  if (!chosen) return undefined;
  void chosen.run();
  return chosen.name;
}

/** Shows the entry actions; `anchor` places them in a menu there, on wide windows only. */
export function useShowDriveContextActions(): (
  entries: readonly FileEntry[],
  anchor?: MenuAnchor,
) => Promise<DriveContextAction | undefined> {
  const services = useContextActionServices();
  const wide = useIsWide();
  return useCallback(
    (entries, anchor) =>
      showDriveContextActions(services, entries, { anchor: wide ? anchor : undefined }),
    [services, wide],
  );
}
