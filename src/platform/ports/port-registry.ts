/** The sending side of a port: what background work holds to reach the UI. */
export interface SendPort<T> {
  send(message: T): void;
}

/** Messages sent to a port reach its one listener, in the order they were sent. */
export class ReceivePort<T> {
  private listener: ((message: T) => void) | undefined;
  readonly sendPort: SendPort<T> = {
    // Delivered after the sender's own work, as a message between contexts would be.
    send: (message) => queueMicrotask(() => this.listener?.(message)),
  };

  listen(listener: (message: T) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.listener = undefined;
  }
}

const ports = new Map<string, SendPort<unknown>>();

/**
 * The process-wide registry of named ports through which work started outside the UI (the
 * transfer runners' handlers, background fetch) reaches it.
 */
export const portRegistry = {
  /** False when the name is already taken. */
  register<T>(port: SendPort<T>, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port as SendPort<unknown>);
    return true;
  },
  lookup<T>(name: string): SendPort<T> | undefined {
    return ports.get(name) as SendPort<T> | undefined;
  },
  remove(name: string): void {
    ports.delete(name);
  },
};

/** Registers `port` under `name`, taking the name over from an earlier owner. */
export function bindPort<T>(port: ReceivePort<T>, name: string, listener: (message: T) => void) {
  if (!portRegistry.register(port.sendPort, name)) {
    portRegistry.remove(name);
    portRegistry.register(port.sendPort, name);
  }
  port.listen(listener);
}

/** Sends to the port named `name`; dropped when nobody listens under it. */
export function sendToPort<T>(name: string, message: T): void {
  portRegistry.lookup<T>(name)?.send(message);
}
