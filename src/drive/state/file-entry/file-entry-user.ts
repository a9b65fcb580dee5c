/*
 * Holds one user's access to an entry and converts it between JSON and object form. `fromJson`
 * does the type checks through `JsonReader` and hands the result to the constructor, and `toJson`
 * writes the same keys back. Inside the object an absent value is undefined; in JSON it is null.
 */
import { SharedEntryPermissions, type SharedEntryPermissionsJson } from './entry-permissions';
import { isJsonObject, JsonReader } from '../../../utils/json-reader';

export interface FileEntryUserJson {
  email: string | null;
  id: number | null;
  avatar: string | null;
  owns_entry: boolean | null;
  entry_permissions: SharedEntryPermissionsJson;
  display_name: string | null;
}

/**
 * Only the permissions are required, since `fromJson` supplies them even when the input has none.
 */
export interface FileEntryUserFields {
  email?: string;
  id?: number;
  /** As the backend gave it: a URL or a path to make absolute with `prefixUrl`. */
  avatar?: string;
  owns_entry?: boolean;
  entry_permissions: SharedEntryPermissions;
  displayName?: string;
}

/** A user who has access to an entry. */
export class FileEntryUser {
  readonly email: string | undefined;
  readonly id: number | undefined;
  readonly avatar: string | undefined;
  readonly owns_entry: boolean | undefined;
  readonly entry_permissions: SharedEntryPermissions;
  readonly displayName: string | undefined;

  /**
   * Copies the fields unchecked; validation happens in `fromJson`.
   */
  constructor(fields: FileEntryUserFields) {
    this.email = fields.email;
    this.id = fields.id;
    this.avatar = fields.avatar;
    this.owns_entry = fields.owns_entry;
    this.entry_permissions = fields.entry_permissions;
    this.displayName = fields.displayName;
  }

  static fromJson(json: unknown): FileEntryUser {
    const reader = JsonReader.of(json, 'FileEntryUser');
    // Fetched raw because it may not be an object: null, [] or "edit" becomes {} below, which
    // reads as no permissions. An object with a non-boolean flag still throws.
    const permissions = reader.value('entry_permissions');
    return new FileEntryUser({
      email: reader.optionalString('email'),
      id: reader.optionalInt('id'),
      avatar: reader.optionalString('avatar'),
      owns_entry: reader.optionalBool('owns_entry'),
      entry_permissions: SharedEntryPermissions.fromJson(
        isJsonObject(permissions) ? permissions : {},
      ),
      displayName: reader.optionalString('display_name'),
    });
  }

  /**
   * `??` replaces only absent values, so `owns_entry: false` and `id: 0` are kept. Writing null
   * keeps every key present, as `JSON.stringify` would drop undefined ones.
   */
  toJson(): FileEntryUserJson {
    return {
      email: this.email ?? null,
      id: this.id ?? null,
      avatar: this.avatar ?? null,
      owns_entry: this.owns_entry ?? null,
      entry_permissions: this.entry_permissions.toJson(),
      display_name: this.displayName ?? null,
    };
  }
}
