import type { Unsubscribe } from './background-upload';

/** Where an uploader learns that the device came back online. */
export type BackOnlineSource = (listener: () => void) => Unsubscribe;

/** A service that learns nothing of connectivity retries on its back-off alone. */
export const neverBackOnline: BackOnlineSource = () => () => {};

/**
 * Turns the device's reports of whether it is online into calls of `listener` each time it goes
 * from offline to online. What it was before the first report is unknown, so that one calls
 * nothing.
 */
export function backOnlineEdges(listener: () => void): (online: boolean) => void {
  let was: boolean | undefined;
  return (online) => {
    if (was === false && online) listener();
    was = online;
  };
}
