import {
  EntryPermissionName,
  SharedEntryPermissions,
} from '../../state/file-entry/entry-permissions';

/** The levels in the order they are offered. */
export const offeredPermissionNames: readonly EntryPermissionName[] = [
  EntryPermissionName.edit,
  EntryPermissionName.view,
  EntryPermissionName.download,
];

/** The highest level the permissions grant. */
export function permissionNameOf(permissions: SharedEntryPermissions): EntryPermissionName {
  if (permissions.edit) return EntryPermissionName.edit;
  if (permissions.download) return EntryPermissionName.download;
  return EntryPermissionName.view;
}

/** English; translated when shown. */
export function permissionDisplayName(name: EntryPermissionName): string {
  return SharedEntryPermissions.displayNames[name];
}
