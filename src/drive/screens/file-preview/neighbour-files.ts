/** The files before and after `currentId` in the listing, skipping folders. */
export function neighbourFiles(
  entryIds: readonly number[],
  isFile: (id: number) => boolean,
  currentId: number | undefined,
): { previous: number | undefined; next: number | undefined } {
  const files = entryIds.filter(isFile);
  const index = currentId === undefined ? -1 : files.indexOf(currentId);
  if (index < 0) return { previous: undefined, next: undefined };
  return { previous: files[index - 1], next: files[index + 1] };
}
