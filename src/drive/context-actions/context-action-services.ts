import { useMemo } from 'react';

import { useTrans } from '../../localizations/backend-localizations-context';
import { useRootNavigation } from '../../route-params';
import type { ServiceLookup } from '../../services/service-registry';
import { useServices } from '../../services/services-context';
import type { Replacements } from '../../utils/text';
import {
  useShowCrupdateEntryDialog,
  type CrupdateEntryOptions,
} from '../dialogs/crupdate-entry-dialog';
import type { FileEntry } from '../state/file-entry/file-entry';

/** What the entry actions work with: the registry, and the translations and dialogs of the screen. */
export interface ContextActionServices {
  services: ServiceLookup;
  trans: (text: string, replacements?: Replacements) => string;
  showCrupdateEntryDialog: (options: CrupdateEntryOptions) => Promise<FileEntry | undefined>;
  /** Shows the transfers screen on the root navigator. */
  openTransfers: () => void;
}

export function useContextActionServices(): ContextActionServices {
  const services = useServices();
  const trans = useTrans();
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  const navigation = useRootNavigation();
  return useMemo(
    () => ({
      services,
      trans,
      showCrupdateEntryDialog,
      openTransfers: () => navigation.navigate('transfers'),
    }),
    [services, trans, showCrupdateEntryDialog, navigation],
  );
}
