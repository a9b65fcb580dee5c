import { isEmail } from '../../utils/is-email';

export const EMPTY_FIELD_MESSAGE = 'This field cannot be empty.';
export const INVALID_EMAIL_MESSAGE = 'This field requires a valid email address.';

/** "email" fields must also hold an e-mail address; any other field only needs a value. */
export type AuthFieldKind = 'email' | 'text';

/** The message a field shows; the device's own messages are English texts still to translate. */
export interface FieldMessage {
  text: string;
  translate: boolean;
}

/**
 * The first message that applies: empty, then not an e-mail address, then the
 * server's message for the field as it came.
 */
export function validateAuthField(
  kind: AuthFieldKind,
  value: string,
  serverError: string | undefined,
): FieldMessage | undefined {
  if (value === '') return { text: EMPTY_FIELD_MESSAGE, translate: true };
  if (kind === 'email' && !isEmail(value)) return { text: INVALID_EMAIL_MESSAGE, translate: true };
  return serverError === undefined ? undefined : { text: serverError, translate: false };
}
