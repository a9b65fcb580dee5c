import type { ReactNode } from 'react';

import { LoadingDialog } from './loading-dialog';
import { ChangeNotifier } from '../../utils/change-notifier';
import type { Replacements } from '../../utils/text';
import { failureMessage, isAppFault } from '../http/failure-message';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  readonly id: number;
  readonly message: string;
  readonly action?: SnackBarAction;
  /** Fills the message's ":name" placeholders once it is translated. */
  readonly replacements?: Replacements;
  /** How long it stays, in milliseconds; the usual 4 seconds without it. */
  readonly durationMs?: number;
}

export type SnackBarOptions = Pick<SnackBarRequest, 'replacements' | 'durationMs'>;

/** A yes/no question; `confirmText` labels the button that answers yes. */
export interface ConfirmationRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** Fills the message's ":name" placeholders once it is translated. */
  readonly replacements?: Replacements;
}

/** A modal sheet at the bottom of the screen; `close` ends it with an optional result. */
export interface BottomSheetRequest<T> {
  /** Height in points; without it the sheet is as high as its content. */
  readonly height?: number;
  readonly render: (close: (result?: T) => void) => ReactNode;
}

/** A point in the window, in logical pixels from its top-left corner. */
export interface MenuAnchor {
  readonly x: number;
  readonly y: number;
}

/** A menu that opens at `anchor` (its button, or the pointer); `close` ends it as a sheet's does. */
export interface MenuRequest<T> {
  readonly anchor: MenuAnchor;
  readonly render: (close: (result?: T) => void) => ReactNode;
}

export type DialogRequest =
  | ({ readonly id: number; readonly kind: 'confirmation' } & ConfirmationRequest)
  | { readonly id: number; readonly kind: 'message'; readonly message: string }
  | ({
      readonly id: number;
      readonly kind: 'bottomSheet' | 'custom';
    } & BottomSheetRequest<unknown>)
  | ({ readonly id: number; readonly kind: 'menu' } & MenuRequest<unknown>);

/**
 * What the dialog host shows above every route: the open dialogs (the last on
 * top), the one snack bar and the loading overlay. Texts are English; the host
 * translates them. One instance, built at start-up, is a service of the registry.
 */
export class DialogController extends ChangeNotifier {
  readonly loadingDialog = new LoadingDialog();
  private openDialogs: readonly DialogRequest[] = [];
  private currentSnackBar: SnackBarRequest | undefined;
  private readonly answers = new Map<number, (confirmed: boolean) => void>();
  private readonly sheetResults = new Map<number, (result: unknown) => void>();
  private nextId = 1;

  /** `report` hears of the failures shown that are the app's own (the crash reporter's). */
  constructor(private readonly report: (error: unknown) => void = () => undefined) {
    super();
  }

  get dialogs(): readonly DialogRequest[] {
    return this.openDialogs;
  }

  get snackBar(): SnackBarRequest | undefined {
    return this.currentSnackBar;
  }

  /** Completes with true when the question is confirmed, false when it is cancelled or dismissed. */
  confirm(request: ConfirmationRequest): Promise<boolean> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.answers.set(id, resolve);
      this.open({ id, kind: 'confirmation', ...request });
    });
  }

  /** Opens a bottom sheet; completes with its result when it closes, undefined when dismissed. */
  showBottomSheet<T>(sheet: BottomSheetRequest<T>): Promise<T | undefined> {
    return this.openForResult('bottomSheet', sheet);
  }

  /** Opens a menu at its anchor; completes as a bottom sheet does. */
  showMenu<T>({ anchor, render }: MenuRequest<T>): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.sheetResults.set(id, resolve as (result: unknown) => void);
      this.open({ id, kind: 'menu', anchor, render: render as MenuRequest<unknown>['render'] });
    });
  }

  /** Opens a dialog with content of the caller's; completes as a bottom sheet does. */
  showCustomDialog<T>(dialog: Omit<BottomSheetRequest<T>, 'height'>): Promise<T | undefined> {
    return this.openForResult('custom', dialog);
  }

  /** Closes the bottom sheet, menu or custom dialog `id` with `result`. */
  async closeBottomSheet(id: number, result?: unknown): Promise<void> {
    if (!this.openDialogs.some((dialog) => dialog.id === id)) return;
    this.openDialogs = this.openDialogs.filter((dialog) => dialog.id !== id);
    this.notifyListeners();
    const resolve = this.sheetResults.get(id);
    this.sheetResults.delete(id);
    resolve?.(result);
  }

  /** Opens a one-button message dialog; completes once it is shown, not when it closes. */
  async tell(message: string): Promise<void> {
    this.open({ id: this.nextId++, kind: 'message', message });
  }

  /** Closes a dialog; `confirmed` is the answer to its question. */
  async close(id: number, confirmed = false): Promise<void> {
    if (!this.openDialogs.some((dialog) => dialog.id === id)) return;
    this.openDialogs = this.openDialogs.filter((dialog) => dialog.id !== id);
    this.notifyListeners();
    const answer = this.answers.get(id);
    this.answers.delete(id);
    answer?.(confirmed);
  }

  /** Closes the dialog, sheet or menu `id` as its dismissal would: a question answered no, nothing chosen. */
  dismiss(id: number): Promise<void> {
    const kind = this.openDialogs.find((dialog) => dialog.id === id)?.kind;
    return kind === 'confirmation' || kind === 'message'
      ? this.close(id, false)
      : this.closeBottomSheet(id);
  }

  /** Replaces the snack bar on screen, if any, with this message. */
  async showSnackBar(
    message: string,
    action?: SnackBarAction,
    options: SnackBarOptions = {},
  ): Promise<void> {
    this.currentSnackBar = { id: this.nextId++, message, action, ...options };
    this.notifyListeners();
  }

  /**
   * The failure as a message to show (see `failureMessage`); one that is the app's own fault is
   * also reported.
   */
  failureMessage(error: unknown, fallback: string): string {
    this.reportFault(error);
    return failureMessage(error, fallback);
  }

  /** Tells the crash reporter of a failure about to be shown, when it is the app's own fault. */
  reportFault(error: unknown): void {
    if (isAppFault(error)) this.report(error);
  }

  /** Says in the snack bar what failed: a backend error's own message, or `fallback`. */
  showFailure(error: unknown, fallback: string): Promise<void> {
    return this.showSnackBar(this.failureMessage(error, fallback));
  }

  /** Hides the snack bar `id` (or whichever is shown); a snack bar already replaced stays. */
  async hideSnackBar(id?: number): Promise<void> {
    if (!this.currentSnackBar || (id !== undefined && this.currentSnackBar.id !== id)) return;
    this.currentSnackBar = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const answer of this.answers.values()) answer(false);
    this.answers.clear();
    for (const resolve of this.sheetResults.values()) resolve(undefined);
    this.sheetResults.clear();
    this.loadingDialog.dispose();
    super.dispose();
  }

  private openForResult<T>(
    kind: 'bottomSheet' | 'custom',
    { height, render }: BottomSheetRequest<T>,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.sheetResults.set(id, resolve as (result: unknown) => void);
      this.open({ id, kind, height, render: render as BottomSheetRequest<unknown>['render'] });
    });
  }

  private open(dialog: DialogRequest): void {
    this.openDialogs = [...this.openDialogs, dialog];
    this.notifyListeners();
  }
}
