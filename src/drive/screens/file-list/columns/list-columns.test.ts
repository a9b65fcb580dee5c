/*
 * Checks which sort a header click leads to. The first two cases click the sorted column and
 * expect its direction to flip; the rest click another column and expect that column's starting
 * direction.
 */
import { sortAfterHeaderClick } from './list-columns';
import {
  EntrySortColumn as Column,
  EntrySortDirection as Direction,
} from '../../../state/entry-sort';

describe('sortAfterHeaderClick', () => {
  it.each([
    [Column.name, Direction.asc, Column.name, Direction.desc],
    [Column.name, Direction.desc, Column.name, Direction.asc],
    [Column.updatedAt, Direction.desc, Column.name, Direction.asc],
    [Column.name, Direction.asc, Column.updatedAt, Direction.desc],
    [Column.name, Direction.asc, Column.fileSize, Direction.desc],
  ])('%s %s, then a click on %s: %s', (column, direction, clicked, expected) => {
    expect(sortAfterHeaderClick({ column, direction }, clicked)).toEqual({
      column: clicked,
      direction: expected,
    });
  });
});
