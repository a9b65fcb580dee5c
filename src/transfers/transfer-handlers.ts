import { downloadCallback } from './downloads/download-manager';
import { uploadBackgroundHandler } from './uploads/upload-manager';
import type { AppPlatform } from '../platform/app-platform';

/**
 * Gives the transfer runners their handlers before any screen exists, so events of transfers
 * that outlived the previous run reach the ports once the UI binds them.
 */
export function registerTransferHandlers(platform: AppPlatform): void {
  platform.backgroundDownloader.registerCallback(downloadCallback);
  platform.backgroundUploader.setBackgroundHandler(
    uploadBackgroundHandler(platform.backgroundUploader),
  );
}
