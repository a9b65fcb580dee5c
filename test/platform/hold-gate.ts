/** Lets a twin's work be held at a step until the test releases it. */
export class HoldGate {
  private held: { promise: Promise<void>; release: () => void } | undefined;

  /** Work reaching the gate from now on waits until `release`. */
  hold(): void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held = { promise, release };
  }

  release(): void {
    this.held?.release();
    this.held = undefined;
  }

  /** Waits for the gate to be released, or for the work to be stopped. */
  pass(signal: AbortSignal): Promise<void> {
    const held = this.held?.promise;
    if (!held || signal.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      void held.then(resolve);
      signal.addEventListener('abort', () => resolve(), { once: true });
    });
  }
}
