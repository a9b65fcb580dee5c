import { type BackOnlineSource, neverBackOnline } from './back-online';
import type { UploadProgressEvent, UploadResultEvent, Unsubscribe } from './background-upload';

/**
 * The listeners of an upload service. Results that find no listener wait for the first one, so
 * an outcome reached while the UI was gone is still delivered.
 */
export class UploadEventHub {
  private progressListeners: ((event: UploadProgressEvent) => void)[] = [];
  private resultListeners: ((event: UploadResultEvent) => void)[] = [];
  private undelivered: UploadResultEvent[] = [];
  private handler: (() => void) | undefined;

  constructor(private readonly backOnlineSource: BackOnlineSource = neverBackOnline) {}

  onProgress(listener: (event: UploadProgressEvent) => void): Unsubscribe {
    this.progressListeners = [...this.progressListeners, listener];
    return () => {
      this.progressListeners = this.progressListeners.filter((l) => l !== listener);
    };
  }

  onResult(listener: (event: UploadResultEvent) => void): Unsubscribe {
    this.resultListeners = [...this.resultListeners, listener];
    const waiting = this.undelivered;
    this.undelivered = [];
    for (const event of waiting) listener(event);
    return () => {
      this.resultListeners = this.resultListeners.filter((l) => l !== listener);
    };
  }

  emitProgress(event: UploadProgressEvent): void {
    for (const listener of this.progressListeners) listener(event);
  }

  emitResult(event: UploadResultEvent): void {
    if (this.resultListeners.length === 0) {
      this.undelivered = [...this.undelivered, event];
      return;
    }
    for (const listener of this.resultListeners) listener(event);
  }

  onBackOnline(listener: () => void): Unsubscribe {
    return this.backOnlineSource(listener);
  }

  /** The service reports in this one context: the handler runs once, at once. */
  setBackgroundHandler(handler: () => void): void {
    if (this.handler === handler) return;
    this.handler = handler;
    handler();
  }
}
