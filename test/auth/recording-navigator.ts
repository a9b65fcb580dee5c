import type { AuthNavigator } from '../../src/auth/auth-state';

type ResetState = Parameters<AuthNavigator['reset']>[0];

/** A navigator that keeps every reset; `ready` plays whether it is mounted. */
export class RecordingNavigator implements AuthNavigator {
  readonly resets: ResetState[] = [];

  constructor(public ready = true) {}

  isReady(): boolean {
    return this.ready;
  }

  reset(state: ResetState): void {
    this.resets.push(state);
  }
}
