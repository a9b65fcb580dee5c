const UNITS = [' KB', ' MB', ' GB', ' TB', ' PB'];

/**
 * A byte count for people: "512 B", "1.50 KB", "2 MB". The largest unit that
 * does not exceed the count is used; a whole number of units has no decimals,
 * anything else two, rounding halves away from zero.
 */
export function formatBytes(bytes: number): string {
  if (Math.abs(bytes) < 1024) return `${bytes} B`;
  let exponent = 1;
  while (exponent < UNITS.length && Math.abs(bytes) >= 1024 ** (exponent + 1)) exponent++;
  // Dividing by a power of two is exact, so toFixed sees the true quotient and
  // its ties go away from zero.
  const quotient = bytes / 1024 ** exponent;
  return quotient.toFixed(Number.isInteger(quotient) ? 0 : 2) + UNITS[exponent - 1];
}
