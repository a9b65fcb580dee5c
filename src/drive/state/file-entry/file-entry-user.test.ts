/*
 * Checks that a sharee record survives the trip from JSON to object and back, and that gaps in the
 * input are filled predictably. Missing members become undefined in the object and null in the
 * JSON, while permissions always end up as three booleans.
 */
import { FileEntryUser } from './file-entry-user';

describe('FileEntryUser', () => {
  const json = {
    email: 'sharee@example.com',
    id: 7,
    avatar: 'https://cdn.example/7.png',
    owns_entry: false,
    entry_permissions: { edit: false, view: true, download: true },
    display_name: 'Sharee',
  };

  it('writes the keys in order and reads them back', () => {
    const user = FileEntryUser.fromJson(json);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
    expect(user.toJson()).toEqual(json);
    // `toStrictEqual` also compares classes and undefined members, so the nested permissions must
    // be a real `SharedEntryPermissions` again.
    expect(FileEntryUser.fromJson(user.toJson())).toStrictEqual(user);
  });

  it('lets an editor view and download even when the backend says otherwise', () => {
    const user = FileEntryUser.fromJson({
      ...json,
      entry_permissions: { edit: true, view: false },
    });
    expect(user.entry_permissions).toMatchObject({ edit: true, view: true, download: true });
  });

  // Only a JSON object is passed on to the permissions reader; other values are replaced by {} and
  // do not throw.
  it.each([null, [], 'edit', 3])('reads "entry_permissions" %p as no permissions', (value) => {
    const user = FileEntryUser.fromJson({ ...json, entry_permissions: value });
    expect(user.entry_permissions.toJson()).toEqual({ edit: false, view: false, download: false });
  });

  it('writes absent members as null', () => {
    expect(FileEntryUser.fromJson({}).toJson()).toEqual({
      email: null,
      id: null,
      avatar: null,
      owns_entry: null,
      entry_permissions: { edit: false, view: false, download: false },
      display_name: null,
    });
  });
});
