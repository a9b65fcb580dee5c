/*
 * Checks the two pure functions behind row clicks and focus moves with tables of cases; all but
 * the empty listing run on the same five rows.
 */
import { focusAfterMove, selectionAfterClick, type SelectionExtend } from './list-cursor';

const listed = [1, 2, 3, 4, 5];

describe('selectionAfterClick', () => {
  // Each tuple holds the title, the selection and anchor before the click, the clicked row, the
  // mode, then the selection and anchor after it.
  it.each<
    [
      string,
      readonly number[],
      number | undefined,
      number,
      SelectionExtend,
      number[],
      number | undefined,
    ]
  >([
    ['a plain click selects the row alone', [1, 2], 2, 4, 'none', [4], 4],
    ['Ctrl adds a row', [1], 1, 3, 'toggle', [1, 3], 3],
    ['Ctrl removes a selected row', [1, 3], 3, 1, 'toggle', [3], 1],
    ['Shift selects down from the anchor', [2], 2, 4, 'range', [2, 3, 4], 2],
    ['Shift selects up from the anchor, in listing order', [4], 4, 2, 'range', [2, 3, 4], 4],
    ['Shift replaces an earlier range, keeping its anchor', [2, 3, 4], 2, 1, 'range', [1, 2], 2],
    ['Shift without an anchor selects the row alone', [], undefined, 3, 'range', [3], 3],
    ['Shift from an anchor no longer listed selects the row alone', [9], 9, 3, 'range', [3], 3],
  ])('%s', (_, selected, anchor, clicked, extend, expected, expectedAnchor) => {
    expect(selectionAfterClick(listed, { selected, anchor }, clicked, extend)).toEqual({
      selected: expected,
      anchor: expectedAnchor,
    });
  });
});

describe('focusAfterMove', () => {
  // Steps past an end are clamped: 5 by 1 gives index min(4, 5) = 4, so 5 keeps the focus. The
  // unlisted 9 counts as no focus, so the step is ignored and the first row is taken.
  it.each([
    [undefined, 1, 1],
    [2, 1, 3],
    [2, -1, 1],
    [5, 1, 5],
    [1, -1, 1],
    [9, 1, 1],
  ])('from %p by %d focuses %p', (focused, step, expected) => {
    expect(focusAfterMove(listed, focused, step)).toBe(expected);
  });

  it('focuses nothing in an empty listing', () => {
    expect(focusAfterMove([], undefined, 1)).toBeUndefined();
  });
});
