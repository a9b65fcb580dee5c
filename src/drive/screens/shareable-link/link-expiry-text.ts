import { parseDate } from '../../../utils/json-reader';

const PICKED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (value: number) => String(value).padStart(2, '0');

/** The moment of an "expiresAt" form value: a picked local date and time, or a fetched expiry. */
export function expiryMoment(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const picked = PICKED.exec(text);
  if (picked) {
    const [, year, month, day, hours, minutes] = picked.map(Number);
    return new Date(year, month - 1, day, hours, minutes);
  }
  try {
    return parseDate(text.replace(' ', 'T'), 'expiresAt');
  } catch {
    return undefined;
  }
}

/** "MMM dd, yyyy - HH:mm" in local time. */
export function expiryDisplayText(date: Date): string {
  return (
    `${MONTHS[date.getMonth()]} ${pad(date.getDate())}, ${date.getFullYear()} - ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
