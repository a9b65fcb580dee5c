import { useMemo } from 'react';

import { useTrans } from '../../localizations/backend-localizations-context';
import type { ServiceLookup } from '../../services/service-registry';
import { useServices } from '../../services/services-context';
import type { Replacements } from '../../utils/text';
import { useIsWide } from '../../utils/use-breakpoint';
import {
  useShowCrupdateEntryDialog,
  type CrupdateEntryOptions,
} from '../dialogs/crupdate-entry-dialog';
import { DialogController } from '../dialogs/dialog-controller';
import { showDetailsSheet } from '../screens/details/details-sheet';
import { DetailsPanelState } from '../state/details-panel-state';
import { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';
import { rootNavigatorKey } from '../state/root-navigator-key';

/** The screens about one entry, opened on the root navigator with the entry's id. */
export type OpenEntryRoute = (
  name: 'manageUsers' | 'shareableLink' | 'filePreview',
  entryId: number,
) => void;

const openEntryRoute: OpenEntryRoute = (name, entryId) =>
  rootNavigatorKey.navigate(name, { entryId });

const openTransfers = () => rootNavigatorKey.navigate('transfers');

/** What the entry actions work with: the registry, and the translations and dialogs of the screen. */
export interface ContextActionServices {
  services: ServiceLookup;
  trans: (text: string, replacements?: Replacements) => string;
  showCrupdateEntryDialog: (options: CrupdateEntryOptions) => Promise<FileEntry | undefined>;
  openEntryRoute: OpenEntryRoute;
  /** Shows the transfers screen on the root navigator. */
  openTransfers: () => void;
  /** Shows the entry's details: in the panel beside a wide listing, in a sheet on phones. */
  showDetails: (entry: FileEntry) => Promise<void>;
}

/** `withDetailsPanel`: whether the screen shows the details panel on wide windows. */
export function useContextActionServices({
  withDetailsPanel = true,
}: { withDetailsPanel?: boolean } = {}): ContextActionServices {
  const services = useServices();
  const trans = useTrans();
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  const panel = useIsWide() && withDetailsPanel;
  return useMemo(() => {
    const showDetails = async (entry: FileEntry) => {
      if (!panel) return showDetailsSheet(services.get(DialogController), entry);
      const drive = services.get(DriveState);
      // The panel follows the selection: the entry asked about becomes it.
      if (drive.selectedEntryIds.length > 0) drive.setSelection([entry.id]);
      services.get(DetailsPanelState).show(entry.id);
    };
    return { services, trans, showCrupdateEntryDialog, openEntryRoute, openTransfers, showDetails };
  }, [services, trans, showCrupdateEntryDialog, panel]);
}
