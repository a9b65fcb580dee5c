/**
 * `announce(message, urgency)`: has the screen reader say `message` now, without moving its
 * focus: "polite" waits until it has finished what it is saying, "assertive" interrupts it.
 */
export type Announce = (message: string, urgency: 'polite' | 'assertive') => void;

/**
 * `echoLiveRegion(message)`: what a live region whose text became `message` (a field's error)
 * has the screen reader say where the system reads no live regions (iOS); elsewhere the region
 * is read by itself, and this does nothing.
 */
export type EchoLiveRegion = (message: string) => void;
