/*
 * Exercises an entry's whole trip: reading what the backend sends, writing it in the normal or the
 * offline-database form, and reading either form back. It also covers starring, which is done by
 * swapping the tag list. The tests start from one complete backend record and override only the
 * members they are about, so a failure points at those members. Overriding a member with undefined
 * stands for leaving it out.
 */
import { FileEntry } from './file-entry';

// An entry as the backend sends it.
function backendJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win over the defaults. A fresh object is built on each
  // call, so tests cannot affect one another.
  return {
    id: 12,
    name: 'Report.pdf',
    description: null,
    file_name: 'aB3xY.pdf',
    mime: 'application/pdf',
    file_size: 20480,
    parent_id: 3,
    password: null,
    created_at: '2024-03-01T10:15:30.000000Z',
    updated_at: '2024-03-02T08:00:00.000000Z',
    deleted_at: null,
    path: '3/12',
    disk_prefix: 'uploads',
    type: 'pdf',
    extension: 'pdf',
    public: false,
    thumbnail: false,
    workspace_id: null,
    hash: 'MTJ8cGFkZGluZw',
    url: 'secure/uploads/12',
    users: [
      {
        email: 'owner@example.com',
        id: 1,
        avatar: 'storage/avatars/1.png',
        owns_entry: true,
        entry_permissions: { edit: true, view: true, download: true },
        display_name: 'Owner',
      },
    ],
    tags: [{ id: 4, name: 'work' }],
    permissions: { 'files.update': true, 'files.download': true, 'files.delete': true },
    ...overrides,
  };
}

describe('FileEntry from JSON', () => {
  it('reads the backend form', () => {
    const entry = FileEntry.fromJson(backendJson());

    // Optional members sent as null, such as "description" and "workspace_id", are undefined in
    // the entry. The permissions map becomes a list in the map's key order.
    expect(entry).toMatchObject({
      id: 12,
      name: 'Report.pdf',
      description: undefined,
      fileName: 'aB3xY.pdf',
      fileSize: 20480,
      parentId: 3,
      path: '3/12',
      type: 'pdf',
      isPublic: false,
      thumbnail: false,
      workspace_id: undefined,
      hash: 'MTJ8cGFkZGluZw',
      permissions: ['update', 'download', 'delete'],
    });
    // The backend's six-digit fraction is zero here, so the instant equals the one written without
    // a fraction.
    expect(entry.createdAt).toEqual(new Date('2024-03-01T10:15:30Z'));
    expect(entry.deleted_at).toBeUndefined();
    expect(entry.users[0]).toMatchObject({ email: 'owner@example.com', displayName: 'Owner' });
    expect(entry.tags[0]).toMatchObject({ id: 4, name: 'work' });
  });

  // The number 1 and the text "true" count as true, but the text "1" does not. Absent and null
  // give false, so `isPublic` always has a value.
  it.each([
    [1, true],
    [true, true],
    ['true', true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('reads "public": %p as %p', (value, expected) => {
    expect(FileEntry.fromJson(backendJson({ public: value })).isPublic).toBe(expected);
  });

  // Unlike "public", an absent or null thumbnail stays undefined instead of turning into false.
  // The numbers 1 and 0 are what the offline-database form writes.
  it.each([
    [1, true],
    [0, false],
    [true, true],
    [false, false],
    [undefined, undefined],
    [null, undefined],
  ])('reads "thumbnail": %p as %p', (value, expected) => {
    expect(FileEntry.fromJson(backendJson({ thumbnail: value })).thumbnail).toBe(expected);
  });

  // The offline-database form stores lists as text, so the reader has to accept both "[]" and a
  // real list.
  it('reads lists given as JSON text, and absent lists as empty', () => {
    const fromText = FileEntry.fromJson(
      backendJson({ users: '[]', tags: '[{"id":1,"name":"starred"}]', permissions: '{}' }),
    );
    expect(fromText).toMatchObject({ users: [], permissions: [] });
    expect(fromText.isStarred).toBe(true);

    const absent = FileEntry.fromJson(
      backendJson({ users: undefined, tags: null, permissions: undefined }),
    );
    expect(absent).toMatchObject({ users: [], tags: [], permissions: [] });
  });

  // Reading breaks off at the first value that is not exactly `true`, so key order decides the
  // result. In the first row update is kept, delete is false and ends the loop, and the download
  // after it is never reached. The number 1 is not accepted as granted, unlike for "public".
  it.each([
    [
      'stops at the first right not granted',
      { 'files.update': true, 'files.delete': false, 'files.download': true },
      ['update'],
    ],
    [
      'reads an unknown key as update',
      { 'files.share': true, 'files.download': true },
      ['update', 'download'],
    ],
    [
      'keeps the backend order',
      { 'files.delete': true, 'files.download': true },
      ['delete', 'download'],
    ],
    ['grants nothing for an empty list', [], []],
    ['stops at a value that is not true', { 'files.download': 1 }, []],
  ])('permissions: %s', (_case, permissions, expected) => {
    expect(FileEntry.fromJson(backendJson({ permissions })).permissions).toEqual(expected);
  });

  // Apart from the first row, each case spoils one member of a valid record. Numbers are not
  // converted from text, so the id "12" is refused. The last row shows that list elements are
  // checked by their own reader, which puts its own name in the message.
  it.each([
    ['not an object', 'nope', /FileEntry must be a JSON object/],
    ['"id" missing', backendJson({ id: undefined }), /FileEntry "id" is required/],
    ['"id" as text', backendJson({ id: '12' }), /FileEntry "id" must be an integer/],
    ['"name" missing', backendJson({ name: null }), /FileEntry "name" is required/],
    [
      '"created_at" not a date',
      backendJson({ created_at: 'yesterday' }),
      /"created_at" is not a date/,
    ],
    ['"hash" a number', backendJson({ hash: 5 }), /"hash" must be a text/],
    ['"file_size" a fraction', backendJson({ file_size: 1.5 }), /"file_size" must be an integer/],
    ['"users" an object', backendJson({ users: { id: 1 } }), /"users" must be a list/],
    ['"tags" broken text', backendJson({ tags: '[{' }), /"tags" is not valid JSON text/],
    [
      'a user that is not an object',
      backendJson({ users: [5] }),
      /FileEntryUser must be a JSON object/,
    ],
  ])('rejects malformed input: %s', (_case, json, message) => {
    expect(() => FileEntry.fromJson(json)).toThrow(message);
  });
});

describe('FileEntry to JSON', () => {
  // A function rather than a shared constant, so each call gives a new entry. It sets the members
  // the default record leaves empty or false, so both states of those members get written in the
  // tests below.
  const trashed = () =>
    FileEntry.fromJson(
      backendJson({
        deleted_at: '2024-04-05T06:07:08.123Z',
        public: 1,
        thumbnail: true,
        workspace_id: 9,
        description: 'Quarterly',
        download_fingerprint: 'offline-12',
      }),
    );

  // `toEqual` on objects ignores key order, so the key list is compared as an array.
  // "download_fingerprint" comes before "permissions".
  it('writes the keys in their fixed order', () => {
    expect(Object.keys(trashed().toJson())).toEqual([
      'id',
      'name',
      'description',
      'file_name',
      'mime',
      'file_size',
      'parent_id',
      'password',
      'created_at',
      'updated_at',
      'deleted_at',
      'path',
      'disk_prefix',
      'type',
      'extension',
      'public',
      'thumbnail',
      'workspace_id',
      'hash',
      'url',
      'users',
      'tags',
      'download_fingerprint',
      'permissions',
    ]);
  });

  // Dates come out with exactly three fraction digits, whatever the input had. Permissions are
  // JSON text even in this form, while users and tags are real lists.
  it('writes the normal form', () => {
    const json = trashed().toJson();
    expect(json).toMatchObject({
      created_at: '2024-03-01T10:15:30.000Z',
      deleted_at: '2024-04-05T06:07:08.123Z',
      password: null,
      public: true,
      thumbnail: true,
      tags: [{ id: 4, name: 'work' }],
      permissions: '{"files.update":true,"files.download":true,"files.delete":true}',
    });
    expect(json.users).toEqual([
      {
        email: 'owner@example.com',
        id: 1,
        avatar: 'storage/avatars/1.png',
        owns_entry: true,
        entry_permissions: { edit: true, view: true, download: true },
        display_name: 'Owner',
      },
    ]);
  });

  // Same content as the normal form, but flags become 1 or 0 and the lists become text.
  it('writes the offline-database form', () => {
    const json = trashed().toJson({ forLocalSql: true });
    expect(json).toMatchObject({
      deleted_at: '2024-04-05T06:07:08.123Z',
      public: 1,
      thumbnail: 1,
      tags: '[{"id":4,"name":"work"}]',
      permissions: '{"files.update":true,"files.download":true,"files.delete":true}',
    });
    // The cast is needed because `users` is typed as a list or text. Parsing the text must give
    // exactly the normal form's list.
    expect(JSON.parse(json.users as string)).toEqual(trashed().toJson().users);
  });

  // An absent thumbnail is written as 0, the same as false, so this form does not keep the two
  // apart.
  it('writes absent flags as 0 in the offline-database form and deleted_at as null', () => {
    const json = FileEntry.fromJson(
      backendJson({ public: undefined, thumbnail: undefined }),
    ).toJson({
      forLocalSql: true,
    });
    expect(json).toMatchObject({ public: 0, thumbnail: 0, deleted_at: null });
  });

  it.each([
    ['normal', false],
    ['offline-database', true],
  ])('reads the %s form back into an equal record', (_form, forLocalSql) => {
    // Both entries have a thumbnail value, true in one and false in the other, so 1 and 0 read
    // back to the same flag.
    for (const entry of [trashed(), FileEntry.fromJson(backendJson())]) {
      // Going through JSON text makes the copy depend only on what the written form holds, with no
      // shared objects. The strict comparison then also checks classes and undefined members.
      const copy = FileEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson({ forLocalSql }))));
      expect(copy).toStrictEqual(entry);
    }
  });
});

describe('starring', () => {
  // The second call finds the entry already starred and does nothing. The new tag is appended, so
  // existing tags keep their places.
  it('adds one "starred" tag however often it is added, replacing the list', () => {
    const entry = FileEntry.fromJson(backendJson());
    const before = entry.tags;
    entry.addToStarred();
    entry.addToStarred();

    expect(entry.isStarred).toBe(true);
    expect(entry.tags.map((t) => [t.id, t.name])).toEqual([
      [4, 'work'],
      [1, 'starred'],
    ]);
    // The list taken before starring still has one tag, which proves the old array was not changed
    // in place.
    expect(before.map((t) => t.name)).toEqual(['work']);
  });

  // Matching is by name, not id: the tags with ids 1 and 7 both go.
  it('removes every "starred" tag, and changes nothing on an unstarred entry', () => {
    const starred = FileEntry.fromJson(
      backendJson({
        tags: [
          { id: 1, name: 'starred' },
          { id: 4, name: 'work' },
          { id: 7, name: 'starred' },
        ],
      }),
    );
    starred.removeFromStarred();
    expect(starred.tags.map((t) => t.name)).toEqual(['work']);

    const plain = FileEntry.fromJson(backendJson());
    const tags = plain.tags;
    plain.removeFromStarred();
    // `toBe` compares identity, so an unstarred entry must keep the very same array.
    expect(plain.tags).toBe(tags);
  });
});
