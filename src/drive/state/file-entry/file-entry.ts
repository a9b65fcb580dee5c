import {
  type EntryPermission,
  entryPermissionFromJsonKey,
  entryPermissionJsonKey,
} from './entry-permissions';
import { FileEntryUser, type FileEntryUserJson } from './file-entry-user';
import { Tag, type TagJson } from './tag';
import { boolToInt, toBool } from '../../../utils/bool-to-int';
import { decodeIfText, isJsonObject, JsonReader } from '../../../utils/json-reader';

const STARRED = 'starred';

export interface FileEntryFields {
  id: number;
  name: string;
  description?: string;
  fileName?: string;
  mime?: string;
  fileSize?: number;
  parentId?: number;
  password?: string;
  createdAt: Date;
  updatedAt: Date;
  deleted_at?: Date;
  path: string;
  disk_prefix?: string;
  type: string;
  extension?: string;
  isPublic: boolean;
  thumbnail?: boolean;
  workspace_id?: number;
  hash: string;
  url?: string;
  users: readonly FileEntryUser[];
  tags: readonly Tag[];
  permissions: readonly EntryPermission[];
  download_fingerprint?: string;
}

/**
 * JSON of an entry. In the offline-database form (`forLocalSql`) the flags are
 * integers and the users and tags lists are JSON text.
 */
export interface FileEntryJson {
  id: number;
  name: string;
  description: string | null;
  file_name: string | null;
  mime: string | null;
  file_size: number | null;
  parent_id: number | null;
  password: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  path: string;
  disk_prefix: string | null;
  type: string;
  extension: string | null;
  public: boolean | 0 | 1;
  thumbnail: boolean | null | 0 | 1;
  workspace_id: number | null;
  hash: string;
  url: string | null;
  users: FileEntryUserJson[] | string;
  tags: TagJson[] | string;
  download_fingerprint: string | null;
  permissions: string;
}

/** A file or folder on the backend. */
export class FileEntry {
  readonly id: number;
  readonly name: string;
  readonly description: string | undefined;
  /** The stored file's name on the backend, also the local name of an offline copy. */
  readonly fileName: string | undefined;
  readonly mime: string | undefined;
  readonly fileSize: number | undefined;
  /** Absent at the root. */
  readonly parentId: number | undefined;
  readonly password: string | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** Set for entries in the trash. */
  readonly deleted_at: Date | undefined;
  /** Position in the folder tree: an entry lies inside a folder when its path starts with the folder's. */
  readonly path: string;
  readonly disk_prefix: string | undefined;
  /** "folder", or the kind of file ("image", "video", "pdf", …). */
  readonly type: string;
  readonly extension: string | undefined;
  readonly isPublic: boolean;
  readonly thumbnail: boolean | undefined;
  readonly workspace_id: number | undefined;
  readonly hash: string;
  readonly url: string | undefined;
  readonly users: readonly FileEntryUser[];
  /** Replaced, never changed in place, when the entry is starred or unstarred. */
  tags: readonly Tag[];
  /** The signed-in user's rights on the entry. */
  readonly permissions: readonly EntryPermission[];
  /** Identifies the transfer of an offline copy. */
  readonly download_fingerprint: string | undefined;

  constructor(fields: FileEntryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.fileName = fields.fileName;
    this.mime = fields.mime;
    this.fileSize = fields.fileSize;
    this.parentId = fields.parentId;
    this.password = fields.password;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deleted_at = fields.deleted_at;
    this.path = fields.path;
    this.disk_prefix = fields.disk_prefix;
    this.type = fields.type;
    this.extension = fields.extension;
    this.isPublic = fields.isPublic;
    this.thumbnail = fields.thumbnail;
    this.workspace_id = fields.workspace_id;
    this.hash = fields.hash;
    this.url = fields.url;
    this.users = fields.users;
    this.tags = fields.tags;
    this.permissions = fields.permissions;
    this.download_fingerprint = fields.download_fingerprint;
  }

  /** Reads both the backend's form and the offline-database form. */
  static fromJson(json: unknown): FileEntry {
    const reader = JsonReader.of(json, 'FileEntry');
    return new FileEntry({
      id: reader.int('id'),
      name: reader.string('name'),
      description: reader.optionalString('description'),
      fileName: reader.optionalString('file_name'),
      mime: reader.optionalString('mime'),
      fileSize: reader.optionalInt('file_size'),
      parentId: reader.optionalInt('parent_id'),
      password: reader.optionalString('password'),
      createdAt: reader.date('created_at'),
      updatedAt: reader.date('updated_at'),
      deleted_at: reader.optionalDate('deleted_at'),
      path: reader.string('path'),
      disk_prefix: reader.optionalString('disk_prefix'),
      type: reader.string('type'),
      extension: reader.optionalString('extension'),
      isPublic: toBool(reader.value('public')),
      thumbnail: readThumbnail(reader.value('thumbnail')),
      workspace_id: reader.optionalInt('workspace_id'),
      hash: reader.string('hash'),
      url: reader.optionalString('url'),
      users: reader.list('users', FileEntryUser.fromJson),
      tags: reader.list('tags', Tag.fromJson),
      permissions: readPermissions(reader.value('permissions')),
      download_fingerprint: reader.optionalString('download_fingerprint'),
    });
  }

  toJson({ forLocalSql = false }: { forLocalSql?: boolean } = {}): FileEntryJson {
    const users = this.users.map((user) => user.toJson());
    const tags = this.tags.map((tag) => tag.toJson());
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      file_name: this.fileName ?? null,
      mime: this.mime ?? null,
      file_size: this.fileSize ?? null,
      parent_id: this.parentId ?? null,
      password: this.password ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      deleted_at: this.deleted_at?.toISOString() ?? null,
      path: this.path,
      disk_prefix: this.disk_prefix ?? null,
      type: this.type,
      extension: this.extension ?? null,
      public: forLocalSql ? boolToInt(this.isPublic) : this.isPublic,
      thumbnail: forLocalSql ? boolToInt(this.thumbnail) : (this.thumbnail ?? null),
      workspace_id: this.workspace_id ?? null,
      hash: this.hash,
      url: this.url ?? null,
      users: forLocalSql ? JSON.stringify(users) : users,
      tags: forLocalSql ? JSON.stringify(tags) : tags,
      download_fingerprint: this.download_fingerprint ?? null,
      permissions: JSON.stringify(
        Object.fromEntries(this.permissions.map((p) => [entryPermissionJsonKey(p), true])),
      ),
    };
  }

  get isStarred(): boolean {
    return this.tags.some((tag) => tag.name === STARRED);
  }

  addToStarred(): void {
    if (!this.isStarred) this.tags = [...this.tags, new Tag({ id: 1, name: STARRED })];
  }

  removeFromStarred(): void {
    if (this.isStarred) this.tags = this.tags.filter((tag) => tag.name !== STARRED);
  }
}

/** A boolean as it is; an integer (the offline database's form) by the boolean rule. */
function readThumbnail(value: unknown): boolean | undefined {
  if (value === undefined || typeof value === 'boolean') return value;
  return toBool(value);
}

/** The rights granted in order, up to the first one that is not granted. */
function readPermissions(value: unknown): EntryPermission[] {
  const decoded = decodeIfText(value, 'FileEntry "permissions"');
  // An empty PHP map arrives as [], and anything else that is not a map grants nothing.
  if (!isJsonObject(decoded)) return [];
  const permissions: EntryPermission[] = [];
  for (const [key, granted] of Object.entries(decoded)) {
    if (granted !== true) break;
    permissions.push(entryPermissionFromJsonKey(key));
  }
  return permissions;
}
