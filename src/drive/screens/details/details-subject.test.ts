/*
 * Pins the order in which `detailsSubject` tries its candidates: the selection, the entry asked
 * about, the focused row, then the folder on screen.
 */
import { detailsSubject, type DetailsSubject } from './details-subject';

/**
 * Only 1 to 3 are listed, so a case with id 9 has an entry that is gone and must fall through to
 * the next candidate.
 */
const base = { selected: [], chosenId: undefined, focusedId: undefined, listed: [1, 2, 3] };

describe('detailsSubject', () => {
  it.each<[string, Partial<Parameters<typeof detailsSubject>[0]>, DetailsSubject]>([
    ['the one selected entry', { selected: [2], chosenId: 3 }, { kind: 'entry', id: 2 }],
    ['a count for several', { selected: [1, 2], chosenId: 3 }, { kind: 'several', count: 2 }],
    ['the entry asked about', { chosenId: 3, focusedId: 1 }, { kind: 'entry', id: 3 }],
    ['the focused row', { focusedId: 1 }, { kind: 'entry', id: 1 }],
    [
      'the focused row when the one asked about is gone',
      { chosenId: 9, focusedId: 1 },
      { kind: 'entry', id: 1 },
    ],
    ['the folder on screen', { chosenId: 9, inFolder: true }, { kind: 'folder' }],
    ['nothing at the root', {}, { kind: 'none' }],
  ])('tells of %s', (_, state, expected) => {
    // `state` is spread last, so a case can override `inFolder` as well as the base.
    expect(detailsSubject({ ...base, inFolder: false, ...state })).toEqual(expected);
  });
});
