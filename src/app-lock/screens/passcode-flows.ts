import type { AppLockState } from '../state/app-lock-state';
import { isAcceptablePasscode } from '../state/passcode-hash';

export const NEW_PASSCODE_MESSAGE = 'Enter a new passcode';
export const REPEAT_PASSCODE_MESSAGE = 'Enter the new passcode again';
export const CURRENT_PASSCODE_MESSAGE = 'Enter your passcode';
export const TOO_SHORT_MESSAGE = 'Use at least 4 digits, or at least 6 characters with letters';
export const MISMATCH_MESSAGE = 'The passcodes do not match';
export const WRONG_PASSCODE_MESSAGE = 'Wrong passcode';

/** Asks one question (English, with an error under the field); undefined when cancelled. */
export type AskPasscode = (question: string, error?: string) => Promise<string | undefined>;

export interface PasscodeFlow {
  ask: AskPasscode;
  /** Runs the slow check of a passcode behind the loading overlay. */
  whileChecking: <T>(check: () => Promise<T>) => Promise<T>;
}

/** A new passcode, asked for twice until both answers agree and it is long enough. */
async function askNewPasscode({ ask }: PasscodeFlow): Promise<string | undefined> {
  let error: string | undefined;
  for (;;) {
    const first = await ask(NEW_PASSCODE_MESSAGE, error);
    if (first === undefined) return undefined;
    if (!isAcceptablePasscode(first)) {
      error = TOO_SHORT_MESSAGE;
      continue;
    }
    const second = await ask(REPEAT_PASSCODE_MESSAGE);
    if (second === undefined) return undefined;
    if (second === first) return first;
    error = MISMATCH_MESSAGE;
  }
}

/** Asks for the current passcode until `accept` takes it or the person cancels. */
async function withCurrentPasscode(
  flow: PasscodeFlow,
  accept: (current: string) => Promise<boolean>,
): Promise<void> {
  let error: string | undefined;
  for (;;) {
    const current = await flow.ask(CURRENT_PASSCODE_MESSAGE, error);
    if (current === undefined || (await accept(current))) return;
    error = WRONG_PASSCODE_MESSAGE;
  }
}

export async function turnOn(appLock: AppLockState, flow: PasscodeFlow): Promise<void> {
  const passcode = await askNewPasscode(flow);
  if (passcode !== undefined) await flow.whileChecking(() => appLock.enable(passcode));
}

export function turnOff(appLock: AppLockState, flow: PasscodeFlow): Promise<void> {
  return withCurrentPasscode(flow, (current) => flow.whileChecking(() => appLock.disable(current)));
}

/** The new passcode is asked for before the current one is checked: the check is the slow part. */
export function changePasscode(appLock: AppLockState, flow: PasscodeFlow): Promise<void> {
  return withCurrentPasscode(flow, async (current) => {
    const next = await askNewPasscode(flow);
    if (next === undefined) return true;
    return flow.whileChecking(() => appLock.changePasscode(current, next));
  });
}
