/*
 * Models a link as read-only fields and builds it from backend JSON. `fromJson` reads the
 * snake_case keys through a `JsonReader`, converts them, and hands one fields object to the
 * constructor, which only copies it. Required keys that are missing or of the wrong type make the
 * reading throw, so no half-filled link is built.
 */
import { JsonReader } from '../../../utils/json-reader';
import { FileEntry } from '../../state/file-entry/file-entry';

export interface ShareableLinkFields {
  id: number;
  hash: string;
  userId: number;
  entryId: number;
  allowEdit: boolean;
  allowDownload: boolean;
  /**
   * Copied as given by the constructor; it is `fromJson` that swaps the backend's value for the
   * fixed marker.
   */
  password?: string;
  expiresAt?: Date;
  createdAt: Date;
  updatedAt: Date;
  single_use: boolean;
  entry?: FileEntry;
}

/** A public link to an entry, at the backend URL + "/drive/s/" + `hash`. */
export class ShareableLink {
  readonly id: number;
  readonly hash: string;
  /** The owner. */
  readonly userId: number;
  readonly entryId: number;
  readonly allowEdit: boolean;
  readonly allowDownload: boolean;
  /** "password" when the link has one; the backend's value itself is never kept. */
  readonly password: string | undefined;
  /**
   * Undefined when the backend sends null, which the link form takes as expiration being switched
   * off.
   */
  readonly expiresAt: Date | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly single_use: boolean;
  readonly entry: FileEntry | undefined;

  constructor(fields: ShareableLinkFields) {
    this.id = fields.id;
    this.hash = fields.hash;
    this.userId = fields.userId;
    this.entryId = fields.entryId;
    this.allowEdit = fields.allowEdit;
    this.allowDownload = fields.allowDownload;
    this.password = fields.password;
    this.expiresAt = fields.expiresAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.single_use = fields.single_use;
    this.entry = fields.entry;
  }

  static fromJson(json: unknown): ShareableLink {
    const reader = JsonReader.of(json, 'ShareableLink');
    // Read raw first, because a null or absent entry must become undefined and not reach
    // `FileEntry.fromJson`, which throws on incomplete data.
    const entry = reader.value('entry');
    return new ShareableLink({
      id: reader.int('id'),
      hash: reader.string('hash'),
      userId: reader.int('user_id'),
      entryId: reader.int('entry_id'),
      allowEdit: reader.bool('allow_edit'),
      allowDownload: reader.bool('allow_download'),
      password: reader.value('password') === undefined ? undefined : 'password',
      expiresAt: reader.optionalDate('expires_at'),
      createdAt: reader.date('created_at'),
      updatedAt: reader.date('updated_at'),
      single_use: reader.optionalBool('single_use') ?? false,
      entry: entry === undefined ? undefined : FileEntry.fromJson(entry),
    });
  }
}
