const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date in the local time zone as "MMM dd yyyy": "Mar 07 2024". */
export function formatEntryDate(date: Date): string {
  const day = date.getDate().toString().padStart(2, '0');
  return `${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}
