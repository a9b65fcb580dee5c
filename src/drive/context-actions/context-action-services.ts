import { useMemo } from 'react';

import { AuthState } from '../../auth/auth-state';
import { AppConfig } from '../../config/app-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { DownloadManager } from '../../transfers/downloads/download-manager';
import { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import type { Replacements } from '../../utils/text';
import {
  useShowCrupdateEntryDialog,
  type CrupdateEntryOptions,
} from '../dialogs/crupdate-entry-dialog';
import { useDialogs } from '../dialogs/dialog-context';
import type { DialogController } from '../dialogs/dialog-controller';
import { DestinationPickerState } from '../state/destination-picker-state';
import { DriveState } from '../state/drive-state';
import type { FileEntry } from '../state/file-entry/file-entry';
import { rootNavigatorKey } from '../state/root-navigator-key';

/** What the entry actions work with: the screen's services, dialogs and translations. */
export interface ContextActionServices {
  driveState: DriveState;
  destinationPicker: DestinationPickerState;
  authState: AuthState;
  dialogs: DialogController;
  trans: (text: string, replacements?: Replacements) => string;
  showCrupdateEntryDialog: (options: CrupdateEntryOptions) => Promise<FileEntry | undefined>;
  transferQueue: TransferQueue;
  downloadManager: DownloadManager;
  config: AppConfig;
  openTransfers: () => void;
}

export function useContextActionServices(): ContextActionServices {
  const driveState = useService(DriveState);
  const destinationPicker = useService(DestinationPickerState);
  const authState = useService(AuthState);
  const dialogs = useDialogs();
  const trans = useTrans();
  const showCrupdateEntryDialog = useShowCrupdateEntryDialog();
  const transferQueue = useService(TransferQueue);
  const downloadManager = useService(DownloadManager);
  const config = useService(AppConfig);
  return useMemo(
    () => ({
      driveState,
      destinationPicker,
      authState,
      dialogs,
      trans,
      showCrupdateEntryDialog,
      transferQueue,
      downloadManager,
      config,
      openTransfers: () => {
        if (rootNavigatorKey.isReady()) rootNavigatorKey.navigate('transfers');
      },
    }),
    [
      driveState,
      destinationPicker,
      authState,
      dialogs,
      trans,
      showCrupdateEntryDialog,
      transferQueue,
      downloadManager,
      config,
    ],
  );
}
