import { isJsonObject, type JsonObject } from '../../utils/json-reader';

/** Kinds of notification, by their "notifId". */
export enum NotificationKind {
  transfers = 'L01',
  fileShared = 'A01',
}

/** The part every notification payload shares: which kind of notification it is. */
export class NotificationPayload {
  constructor(readonly notifId?: string) {}

  static fromJson(json: JsonObject): NotificationPayload {
    return new NotificationPayload(typeof json.notifId === 'string' ? json.notifId : undefined);
  }

  static fromRawJson(text: string): NotificationPayload {
    return NotificationPayload.fromJson(parsePayloadText(text));
  }

  toJson(): JsonObject {
    return { notifId: this.notifId };
  }
}

/** A payload's JSON object; text that is not one is an error. */
export function parsePayloadText(text: string): JsonObject {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('A notification payload must be a JSON object');
  return json;
}
