export type ProgressListener = (value: number) => void;

/**
 * A broadcast stream of progress values: a listener gets only the values sent after it
 * subscribed. Once closed it takes and sends nothing more.
 */
export class ProgressChannel {
  private listeners: readonly ProgressListener[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: number): void {
    if (this.closed) return;
    for (const listener of this.listeners) listener(value);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: ProgressListener): () => void {
    if (this.closed) return () => {};
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}
