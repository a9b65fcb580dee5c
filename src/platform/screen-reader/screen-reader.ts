/**
 * `useScreenReaderOn()`: whether a screen reader (VoiceOver, TalkBack) is running; turning it on
 * or off renders again. False where it cannot be told (browsers do not say).
 */
export type UseScreenReaderOn = () => boolean;
