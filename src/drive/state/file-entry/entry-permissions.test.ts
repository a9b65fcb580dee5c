/*
 * Checks two separate mappings of rights. Sharing levels become three flags, built from JSON or
 * from a level name, and the signed-in user's rights become "files." keys and are read back from
 * them. An unknown level name or key falls to a fixed default, whereas a flag of the wrong type
 * throws.
 */
import {
  EntryPermission,
  entryPermissionFromJsonKey,
  entryPermissionJsonKey,
  EntryPermissionName,
  SharedEntryPermissions,
} from './entry-permissions';

describe('SharedEntryPermissions', () => {
  // The first row shows edit overriding the rest: `view: false` comes out true, and so does the
  // missing `download`. Without edit the flags are independent, so download alone does not bring
  // view. Null counts as absent, hence false.
  it.each([
    [
      { edit: true, view: false },
      { edit: true, view: true, download: true },
    ],
    [{ view: true }, { edit: false, view: true, download: false }],
    [{ download: true }, { edit: false, view: false, download: true }],
    [{}, { edit: false, view: false, download: false }],
    [
      { edit: null, view: true, download: null },
      { edit: false, view: true, download: false },
    ],
  ])('reads %j as %j', (json, expected) => {
    expect(SharedEntryPermissions.fromJson(json).toJson()).toEqual(expected);
  });

  it('rejects a permission that is not a boolean', () => {
    expect(() => SharedEntryPermissions.fromJson({ edit: 'yes' })).toThrow(
      'SharedEntryPermissions "edit" must be a boolean, got "yes"',
    );
  });

  // Unlike in `fromJson`, the download level brings view with it.
  it.each([
    [EntryPermissionName.edit, { edit: true, view: true, download: true }],
    [EntryPermissionName.download, { edit: false, view: true, download: true }],
    [EntryPermissionName.view, { edit: false, view: true, download: false }],
    ['owner', { edit: false, view: true, download: false }],
  ])('builds the level %s', (name, expected) => {
    expect(SharedEntryPermissions.fromName(name).toJson()).toEqual(expected);
  });

  it('names each level for the sharing screens', () => {
    expect(SharedEntryPermissions.displayNames).toEqual({
      edit: 'Can edit',
      view: 'Can view',
      download: 'Can download',
    });
  });
});

describe('EntryPermission JSON keys', () => {
  // "files.share" matches no case, so it takes the default branch.
  it.each([
    ['files.update', EntryPermission.update],
    ['files.download', EntryPermission.download],
    ['files.delete', EntryPermission.delete],
    ['files.share', EntryPermission.update],
  ])('%s reads as %s', (key, permission) => {
    expect(entryPermissionFromJsonKey(key)).toBe(permission);
  });

  // Runs over the whole enum, so a new member fails here until its key is listed.
  it('writes "files." followed by the value', () => {
    expect(Object.values(EntryPermission).map(entryPermissionJsonKey)).toEqual([
      'files.update',
      'files.download',
      'files.delete',
    ]);
  });
});
