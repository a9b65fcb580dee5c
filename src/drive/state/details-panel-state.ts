import { AccountNotifier } from '../../utils/change-notifier';

/**
 * The details panel of wide listings: whether it is open, and the entry last asked for from its
 * actions (the selection, when there is one, is what the panel shows).
 */
export class DetailsPanelState extends AccountNotifier {
  private open = false;
  private chosen: number | undefined;

  get isOpen(): boolean {
    return this.open;
  }

  get chosenId(): number | undefined {
    return this.chosen;
  }

  toggle(): void {
    this.open = !this.open;
    this.notifyListeners();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.notifyListeners();
  }

  /** Opens the panel on `entryId`. */
  show(entryId: number): void {
    this.open = true;
    this.chosen = entryId;
    this.notifyListeners();
  }
}
