/**
 * `announce(message, urgency)`: has the screen reader say `message` now, without moving its
 * focus: "polite" waits until it has finished what it is saying, "assertive" interrupts it.
 */
export type Announce = (message: string, urgency: 'polite' | 'assertive') => void;
