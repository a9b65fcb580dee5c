/**
 * The letters shown in place of a missing avatar: the first letters of the first and the last
 * word of the display name, or the first two characters of a one-word name (fewer when the name
 * is shorter), in capitals.
 */
export function userInitials(displayName: string | undefined): string {
  const words = (displayName ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const letters =
    words.length === 1
      ? Array.from(words[0]).slice(0, 2)
      : [Array.from(words[0])[0], Array.from(words[words.length - 1])[0]];
  return letters.join('').toLocaleUpperCase();
}
