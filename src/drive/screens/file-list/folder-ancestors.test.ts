/*
 * Pins how ancestor ids are read from a path: the folder's own id is left out, and empty parts add
 * no id.
 */
import { ancestorIds } from './folder-ancestors';
import { fileEntry } from '../../../../test/drive/entry-fixtures';

describe('ancestorIds', () => {
  it.each([
    ['a folder at the root', '7', 7, []],
    ['a folder three deep', '2/5/7', 7, [2, 5]],
    ['a path with a trailing separator', '2/5/7/', 7, [2, 5]],
    ['a folder opened from an address, without its path', '', 7, []],
  ])('reads %s', (_case, path, id, expected) => {
    expect(ancestorIds(fileEntry({ id, path, type: 'folder' }))).toEqual(expected);
  });
});
