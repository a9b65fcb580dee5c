import { useCallback, useRef, useState } from 'react';

import { validateAuthField, type AuthFieldKind } from './auth-field-rules';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import { BackendError, UNKNOWN_ERROR_MESSAGE } from '../../drive/http/backend-error';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import type { AuthState } from '../auth-state';

export type AuthPayload<K extends string> = Record<K, string>;

/** What a text field of the form needs: its text, its change handler and the message under it. */
export interface AuthFieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  error: string | undefined;
}

/** How a backend failure turns into messages under fields; by default its field `errors`. */
export type ServerErrorsOf = (error: BackendError) => Record<string, string>;

const fieldErrorsOf: ServerErrorsOf = (error) => error.errors;

/**
 * The state of a sign-in form: the entered texts, the messages shown under the
 * fields (validated on submit, as they stand until the next submit) and the
 * server's field errors. `submit` runs one request of `auth` at a time.
 */
export function useAuthForm<K extends string>(fields: Record<K, AuthFieldKind>, auth: AuthState) {
  const trans = useTrans();
  const dialogs = useService(DialogController);
  const keys = Object.keys(fields) as K[];
  const [values, setValues] = useState(() => emptyPayload(keys));
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const valuesRef = useRef(values);
  const serverErrors = useRef<Record<string, string>>({});

  const validate = useCallback((): boolean => {
    const shown: Partial<Record<K, string>> = {};
    for (const key of Object.keys(fields) as K[]) {
      const message = validateAuthField(
        fields[key],
        valuesRef.current[key],
        serverErrors.current[key],
      );
      if (message) shown[key] = message.translate ? trans(message.text) : message.text;
    }
    setErrors(shown);
    return Object.keys(shown).length === 0;
  }, [fields, trans]);

  const field = (key: K): AuthFieldBinding => ({
    value: values[key],
    onChangeText: (text) => {
      valuesRef.current = { ...valuesRef.current, [key]: text };
      setValues(valuesRef.current);
    },
    error: errors[key],
  });

  /**
   * Clears the server's errors, validates, and sends the payload. A
   * `BackendError` with messages for fields shows them under those fields;
   * one without (no connection, a server fault) shows its message in a snack
   * bar. Any other failure says an unknown error in the snack bar and is reported.
   */
  const submit = async (
    send: (payload: AuthPayload<K>) => Promise<void>,
    serverErrorsOf: ServerErrorsOf = fieldErrorsOf,
  ): Promise<void> => {
    if (auth.isLoading) return;
    serverErrors.current = {};
    if (!validate()) return;
    try {
      await send({ ...valuesRef.current });
    } catch (error) {
      if (!(error instanceof BackendError)) {
        await dialogs.showFailure(error, UNKNOWN_ERROR_MESSAGE);
        return;
      }
      const fieldErrors = serverErrorsOf(error);
      if (Object.keys(fieldErrors).length === 0) {
        await dialogs.showSnackBar(error.message);
        return;
      }
      serverErrors.current = fieldErrors;
      validate();
    }
  };

  return { field, submit };
}

function emptyPayload<K extends string>(keys: readonly K[]): AuthPayload<K> {
  return Object.fromEntries(keys.map((key) => [key, ''])) as AuthPayload<K>;
}
