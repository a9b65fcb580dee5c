import { parseDate } from '../../../utils/json-reader';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (value: number) => String(value).padStart(2, '0');

/** The moment of an "expiresAt" form value. */
export function expiryMoment(text: string | undefined): Date | undefined {
  if (!text) return undefined;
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
