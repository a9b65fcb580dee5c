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

/** What the entry actions work with: the registry, and the translations and dialogs of the screen. */
export interface ContextActionServices {
  services: ServiceLookup;
  trans: (text: string, replacements?: Replacements) => string;
  showCrupdateEntryDialog: (options: CrupdateEntryOptions) => Promise<FileEntry | undefined>;
}

export function useContextActionServices(): ContextActionServices {
  const services = useServices();
  const trans = useTrans();
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  return useMemo(
    () => ({ services, trans, showCrupdateEntryDialog }),
    [services, trans, showCrupdateEntryDialog],
  );
}
