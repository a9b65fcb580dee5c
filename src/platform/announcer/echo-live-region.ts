import type { EchoLiveRegion } from './announcer';

/** TalkBack and the browsers' screen readers read live regions themselves. */
export const echoLiveRegion = ((_message) => undefined) satisfies EchoLiveRegion;
