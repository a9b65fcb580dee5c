/**
 * Formats a byte count in steps of 1024, with PB as the last unit.
 */
const UNITS = [' KB', ' MB', ' GB', ' TB', ' PB'];

/** Byte counts as "512 B", "2 KB", "1.50 KB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let unit = 0;
  // 1048576 reaches 1024 ** 2, so unit becomes 1, MB.
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 2)) unit += 1;
  const value = bytes / 1024 ** (unit + 1);
  return `${bytes % 1024 === 0 ? value.toFixed(0) : value.toFixed(2)}${UNITS[unit]}`;
}
