import { readDate } from '../utils/json-reader';

type Json = Record<string, unknown>;

export interface UserFields {
  id?: number;
  username?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  email?: string;
  /** Absent when the backend sent a text that is not a date. */
  createdAt?: Date;
  updatedAt?: Date;
  language?: string;
  country?: string;
  timezone?: string;
  avatar?: string;
  availableSpace?: number;
  emailVerifiedAt?: Date;
  displayName?: string;
  accessToken?: string;
  fcmToken?: string;
}

function optional<T>(value: unknown): T | undefined {
  return value === null || value === undefined ? undefined : (value as T);
}

/** The key must be there; a value that is not a readable date leaves the date absent. */
function requiredDate(json: Json, key: string): Date | undefined {
  if (!(key in json)) throw new TypeError(`A user needs "${key}".`);
  return readDate(json[key]);
}

/** Ids name the user's storage on the device: only whole numbers are taken. */
function optionalId(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Number.isSafeInteger(value)) throw new TypeError('A user id must be an integer.');
  return value as number;
}

/** The backend's user; its JSON form is also the stored form of the session. */
export class User implements UserFields {
  readonly id?: number;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly gender?: string;
  readonly email?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly language?: string;
  readonly country?: string;
  readonly timezone?: string;
  /** A URL or a backend-relative path. */
  readonly avatar?: string;
  readonly availableSpace?: number;
  readonly emailVerifiedAt?: Date;
  readonly displayName?: string;
  /** The bearer token of the session. */
  readonly accessToken?: string;
  /** The push-messaging token last registered with the backend. */
  readonly fcmToken?: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.email = fields.email;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.language = fields.language;
    this.country = fields.country;
    this.timezone = fields.timezone;
    this.avatar = fields.avatar;
    this.availableSpace = fields.availableSpace;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.displayName = fields.displayName;
    this.accessToken = fields.accessToken;
    this.fcmToken = fields.fcmToken;
  }

  static fromJson(json: Json): User {
    return new User({
      id: optionalId(json.id),
      username: optional(json.username),
      firstName: optional(json.first_name),
      lastName: optional(json.last_name),
      gender: optional(json.gender),
      email: optional(json.email),
      createdAt: requiredDate(json, 'created_at'),
      updatedAt: requiredDate(json, 'updated_at'),
      language: optional(json.language),
      country: optional(json.country),
      timezone: optional(json.timezone),
      avatar: optional(json.avatar),
      availableSpace: optional(json.available_space),
      emailVerifiedAt: readDate(json.email_verified_at),
      displayName: optional(json.display_name),
      accessToken: optional(json.access_token),
      fcmToken: optional(json.fcm_token),
    });
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...changes });
  }

  /** All seventeen keys, absent values as null. */
  toJson(): Json {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      gender: this.gender ?? null,
      email: this.email ?? null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      language: this.language ?? null,
      country: this.country ?? null,
      timezone: this.timezone ?? null,
      avatar: this.avatar ?? null,
      available_space: this.availableSpace ?? null,
      email_verified_at: this.emailVerifiedAt?.toISOString() ?? null,
      display_name: this.displayName ?? null,
      access_token: this.accessToken ?? null,
      fcm_token: this.fcmToken ?? null,
    };
  }
}
