import type { ReactNode } from 'react';

import { ChangeNotifier } from '../../utils/change-notifier';

export interface LoadingDialogOptions {
  /** Content in place of the spinner and message. */
  child?: ReactNode;
  /** Whether the back action may close the overlay (default false). */
  dismissible?: boolean;
  /** English text, translated when shown (default "Please wait..."). */
  message?: string;
}

export interface LoadingDialogState {
  readonly shown: boolean;
  readonly dismissible: boolean;
  readonly message: string;
  readonly child?: ReactNode;
}

const HIDDEN: LoadingDialogState = { shown: false, dismissible: false, message: 'Please wait...' };

/**
 * The one loading overlay of the app. At most one is on screen: a second `show`
 * while it is shown changes nothing and shares the first one's completion.
 */
export class LoadingDialog extends ChangeNotifier {
  private current: LoadingDialogState = HIDDEN;
  private _closeOverlayCompleter: (() => void) | undefined;
  private closed: Promise<void> = Promise.resolve();

  get state(): LoadingDialogState {
    return this.current;
  }

  get isShown(): boolean {
    return this.current.shown;
  }

  /** Shows the overlay; completes when it is hidden. */
  show({
    child,
    dismissible = false,
    message = HIDDEN.message,
  }: LoadingDialogOptions = {}): Promise<void> {
    if (this.current.shown) return this.closed;
    this.closed = new Promise((resolve) => {
      this._closeOverlayCompleter = resolve;
    });
    this.current = { shown: true, dismissible, message, child };
    this.notifyListeners();
    return this.closed;
  }

  /** Hides the overlay; nothing happens when none is shown. */
  async hide(): Promise<void> {
    if (!this.current.shown) return;
    const complete = this._closeOverlayCompleter;
    this._closeOverlayCompleter = undefined;
    this.current = HIDDEN;
    this.notifyListeners();
    complete?.();
  }

  /**
   * The user asked to go back. While the overlay is shown the screen stays
   * (true) and a dismissible overlay is hidden; otherwise back proceeds (false).
   */
  handleBack(): boolean {
    if (!this.current.shown) return false;
    if (this.current.dismissible) void this.hide();
    return true;
  }

  override dispose(): void {
    void this.hide();
    super.dispose();
  }
}
