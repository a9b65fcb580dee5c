export type Listener = () => void;

/**
 * Base of every observable service. Listeners run synchronously, in the order
 * they were added, after each change.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    this.assertNotDisposed();
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    this.assertNotDisposed();
    // A listener may remove itself while we iterate: iterate a snapshot.
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  private assertNotDisposed(): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
  }
}

/**
 * Base of a service that holds one account's data. It is disposed when the account signs out,
 * possibly while its requests are on their way: what they change then tells nobody.
 */
export class AccountNotifier extends ChangeNotifier {
  protected override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }
}
