/*
 * Passes each drive dialog call on to the shared `DialogController`; the loading calls drop the
 * overlay's promise, so the drive state never waits for the overlay to close.
 */
import type { DialogController } from './dialog-controller';
import type { ConfirmationRequest, DriveDialogs } from './drive-dialogs';

/** The drive state's dialogs, shown by the app's dialog host. */
export class HostedDriveDialogs implements DriveDialogs {
  constructor(private readonly dialogs: DialogController) {}

  confirm(request: ConfirmationRequest): Promise<boolean> {
    return this.dialogs.ask(request);
  }

  showLoading(message: string): void {
    void this.dialogs.loadingDialog.show({ message });
  }

  hideLoading(): void {
    void this.dialogs.loadingDialog.hide();
  }
}
