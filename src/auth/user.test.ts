/*
 * Checks how a `User` is read from the backend's JSON, written back and copied. Most tests start
 * from `fullJson`, a record with every key filled, and change the keys in question. Reading and
 * writing must round-trip, absent values included, while a missing date key or an id that is no
 * integer is refused.
 */
import { User } from './user';

const fullJson = {
  id: 42,
  username: 'ann',
  first_name: 'Ann',
  last_name: 'Lee',
  gender: 'female',
  email: 'ann@example.com',
  created_at: '2024-01-01T08:30:00.000Z',
  updated_at: '2024-02-01T09:00:00.000Z',
  language: 'en',
  country: 'NZ',
  timezone: 'Pacific/Auckland',
  avatar: 'storage/avatars/ann.png',
  available_space: 1073741824,
  email_verified_at: '2024-01-02T00:00:00.000Z',
  display_name: 'Ann Lee',
  access_token: '1|secret',
  fcm_token: 'fcm-1',
};

describe('User', () => {
  it('reads and writes all seventeen keys in order', () => {
    const user = User.fromJson(fullJson);

    expect(user.createdAt).toEqual(new Date('2024-01-01T08:30:00.000Z'));
    expect(user.emailVerifiedAt).toEqual(new Date('2024-01-02T00:00:00.000Z'));
    // Comparing entries as arrays also checks the order of the keys, which `toEqual` ignores on
    // plain objects.
    expect(Object.entries(user.toJson())).toEqual(Object.entries(fullJson));
  });

  it('writes absent values as null and reads them back as absent', () => {
    const sparse = User.fromJson({
      id: 1,
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: '2024-01-01T00:00:00.000Z',
      email_verified_at: null,
    });
    const json = sparse.toJson();

    expect(Object.keys(json)).toEqual(Object.keys(fullJson));
    expect(json.email_verified_at).toBeNull();
    expect(json.access_token).toBeNull();
    // Going through JSON text shows that the nulls survive storage and come back as absent values.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(sparse);
  });

  it.each(['created_at', 'updated_at'])('cannot be read without "%s"', (key) => {
    // A copy, because `delete` would otherwise remove the key from the record the other tests
    // share.
    const json: Record<string, unknown> = { ...fullJson };
    delete json[key];
    expect(() => User.fromJson(json)).toThrow(`"${key}"`);
  });

  it('reads an unreadable date as absent and still writes itself', () => {
    // The key is present here, so a null or unparsable date is accepted; only a missing key makes
    // reading throw.
    const user = User.fromJson({
      ...fullJson,
      created_at: 'yesterday',
      updated_at: null,
      email_verified_at: 'not a date',
    });

    expect(user.createdAt).toBeUndefined();
    const json = user.toJson();
    expect(json).toMatchObject({ created_at: null, updated_at: null, email_verified_at: null });
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  // 4.5 is a number, so checking the type alone would not be enough to refuse it.
  it.each([['"../../etc"'], ['"42"'], [4.5], [{ id: 1 }]])(
    'refuses the id %p, which is not an integer',
    (id) => {
      expect(() => User.fromJson({ ...fullJson, id })).toThrow('integer');
    },
  );

  it('copies itself with changed fields', () => {
    const user = User.fromJson(fullJson);
    // Passing `undefined` explicitly clears the token, whereas keys left out keep their values.
    const copy = user.copyWith({ accessToken: undefined, fcmToken: 'fcm-2' });

    expect(copy.toJson()).toEqual({ ...fullJson, access_token: null, fcm_token: 'fcm-2' });
    expect(user.fcmToken).toBe('fcm-1');
  });
});
