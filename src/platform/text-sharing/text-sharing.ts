export interface SharedText {
  text: string;
  /** The subject, where the receiving app has one (e-mail). */
  subject: string;
}

/** How each platform makes its implementation. */
export type CreateTextSharing = () => TextSharing;

/**
 * The clipboard and the system share sheet. Also the key under which the service registry holds
 * the device's implementation.
 */
export abstract class TextSharing {
  abstract copy(text: string): Promise<void>;

  /**
   * Offers the text to other apps through the system share sheet. Where there is none, the text is
   * copied instead; the result tells which happened.
   */
  abstract share(content: SharedText): Promise<'shared' | 'copied'>;
}
