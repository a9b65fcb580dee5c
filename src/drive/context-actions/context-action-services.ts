import { useMemo } from 'react';

import { useTrans } from '../../localizations/backend-localizations-context';
import type { ServiceLookup } from '../../services/service-registry';
import { useServices } from '../../services/services-context';
import type { Replacements } from '../../utils/text';
import {
  useShowCrupdateEntryDialog,
  type CrupdateEntryOptions,
} from '../dialogs/crupdate-entry-dialog';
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
}

export function useContextActionServices(): ContextActionServices {
  const services = useServices();
  const trans = useTrans();
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  return useMemo(
    () => ({ services, trans, showCrupdateEntryDialog, openEntryRoute, openTransfers }),
    [services, trans, showCrupdateEntryDialog],
  );
}
