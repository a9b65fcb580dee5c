import { NotificationKind, NotificationPayload, parsePayloadText } from './notification-payload';
import type { JsonObject } from '../../utils/json-reader';

const DECIMAL_INTEGER = /^\s*\d+\s*$/;

/**
 * Push data arrives as texts: the entry id as a decimal number, absent as 0. Any other value
 * names no entry.
 */
function readEntryId(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_INTEGER.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Files or folders were shared with the user. */
export class FileSharedNotifPayload extends NotificationPayload {
  constructor(
    /** Undefined when the payload's "entryId" is not a whole number. */
    readonly entryId: number | undefined,
    readonly multiple: boolean,
    notifId: string | undefined = NotificationKind.fileShared,
  ) {
    super(notifId);
  }

  static override fromJson(json: JsonObject): FileSharedNotifPayload {
    return new FileSharedNotifPayload(
      readEntryId(json.entryId),
      // The text "true" as push data sends it, or the boolean of this class's own JSON.
      json.multiple === 'true' || json.multiple === true,
      typeof json.notifId === 'string' ? json.notifId : undefined,
    );
  }

  static override fromRawJson(text: string): FileSharedNotifPayload {
    return FileSharedNotifPayload.fromJson(parsePayloadText(text));
  }

  override toJson(): JsonObject {
    return { entryId: this.entryId, multiple: this.multiple, notifId: this.notifId };
  }
}
