import { JsonReader } from '../../../utils/json-reader';

/** The levels offered when sharing an entry. */
export enum EntryPermissionName {
  edit = 'edit',
  view = 'view',
  download = 'download',
}

export interface SharedEntryPermissionsJson {
  edit: boolean;
  view: boolean;
  download: boolean;
}

/** What a sharee may do with an entry. */
export class SharedEntryPermissions {
  static readonly displayNames: Readonly<Record<EntryPermissionName, string>> = {
    [EntryPermissionName.edit]: 'Can edit',
    [EntryPermissionName.view]: 'Can view',
    [EntryPermissionName.download]: 'Can download',
  };

  readonly edit: boolean;
  readonly view: boolean;
  readonly download: boolean;

  constructor({ edit, view, download }: SharedEntryPermissionsJson) {
    this.edit = edit;
    this.view = view;
    this.download = download;
  }

  /** The permissions of a level; an unknown level gets view only. */
  static fromName(name: string): SharedEntryPermissions {
    switch (name) {
      case EntryPermissionName.edit:
        return new SharedEntryPermissions({ edit: true, view: true, download: true });
      case EntryPermissionName.download:
        return new SharedEntryPermissions({ edit: false, view: true, download: true });
      default:
        return new SharedEntryPermissions({ edit: false, view: true, download: false });
    }
  }

  /** Whoever may edit may also view and download. */
  static fromJson(json: unknown): SharedEntryPermissions {
    const reader = JsonReader.of(json, 'SharedEntryPermissions');
    const edit = reader.optionalBool('edit') ?? false;
    return new SharedEntryPermissions({
      edit,
      view: edit || (reader.optionalBool('view') ?? false),
      download: edit || (reader.optionalBool('download') ?? false),
    });
  }

  toJson(): SharedEntryPermissionsJson {
    return { edit: this.edit, view: this.view, download: this.download };
  }
}

/** The signed-in user's rights on an entry. */
export enum EntryPermission {
  update = 'update',
  download = 'download',
  delete = 'delete',
}

export function entryPermissionJsonKey(permission: EntryPermission): string {
  return `files.${permission}`;
}

/** Unknown keys count as the right to update. */
export function entryPermissionFromJsonKey(key: string): EntryPermission {
  switch (key) {
    case 'files.download':
      return EntryPermission.download;
    case 'files.delete':
      return EntryPermission.delete;
    default:
      return EntryPermission.update;
  }
}
