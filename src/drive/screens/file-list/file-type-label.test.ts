/*
 * Checks when an entry's type is worth saying beside its name, one table row per case.
 */
import { fileTypeLabel } from './file-type-label';

describe('fileTypeLabel', () => {
  // In "notes. draft" the space after the dot keeps "draft" from counting as an extension, so the
  // label stays.
  it.each([
    ['a folder, whatever its name', { type: 'folder', name: 'photos.2024' }, 'Folder'],
    ['a file whose name ends in its extension', { type: 'pdf', name: 'Report.pdf' }, undefined],
    ['a file with no extension', { type: 'pdf', name: 'Report' }, 'PDF document'],
    ['a name ending in a dot and a space', { type: 'text', name: 'notes. draft' }, 'Text file'],
    ['a type the icons do not know', { type: 'hologram', name: 'scene' }, undefined],
    ['a type named like an object property', { type: 'toString', name: 'x' }, undefined],
  ])('%s', (_, entry, expected) => {
    expect(fileTypeLabel(entry)).toBe(expected);
  });
});
