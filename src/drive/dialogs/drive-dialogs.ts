/** A yes/no question; `confirmText` labels the button that answers yes. */
export interface ConfirmationRequest {
  title: string;
  message: string;
  confirmText: string;
}

/**
 * The dialogs the drive state opens, shown by the app shell on the root navigator. Texts are
 * English and translated by the implementation.
 */
export interface DriveDialogs {
  /** Completes with true only when the user confirmed; cancelling or dismissing gives false. */
  confirm(request: ConfirmationRequest): Promise<boolean>;
  /** Covers the screen with the modal loading overlay showing `message`. */
  showLoading(message: string): void;
  hideLoading(): void;
}
