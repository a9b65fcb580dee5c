/** What is sent when the link is saved; the keys are the body keys of the link requests. */
export interface ShareableLinkFormValues {
  allowEdit?: boolean;
  allowDownload?: boolean;
  /** Absent until the user types one. */
  password?: string;
  /** The expiry in its standard text form, in UTC so no time zone can shift it. */
  expiresAt?: string;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A date-time in its standard text form: "2026-01-31 09:05:00.000Z" for a UTC time. */
export function dateTimeText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    `${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}
