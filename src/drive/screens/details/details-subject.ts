/** What the details panel can tell of. */
export type DetailsSubject =
  | { kind: 'entry'; id: number }
  | { kind: 'folder' }
  | { kind: 'several'; count: number }
  | { kind: 'none' };

/**
 * The subject of the details panel: the selection; without one the entry last asked about from
 * its actions, else the row with the keyboard focus (either only while listed), else the folder
 * on screen.
 */
export function detailsSubject({
  selected,
  chosenId,
  focusedId,
  listed,
  inFolder,
}: {
  selected: readonly number[];
  chosenId: number | undefined;
  focusedId: number | undefined;
  listed: readonly number[];
  inFolder: boolean;
}): DetailsSubject {
  if (selected.length > 1) return { kind: 'several', count: selected.length };
  if (selected.length === 1) return { kind: 'entry', id: selected[0] };
  const id = [chosenId, focusedId].find(
    (candidate) => candidate !== undefined && listed.includes(candidate),
  );
  if (id !== undefined) return { kind: 'entry', id };
  return inFolder ? { kind: 'folder' } : { kind: 'none' };
}
