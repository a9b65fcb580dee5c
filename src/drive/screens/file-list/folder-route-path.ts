import { EntryPermission } from '../../state/file-entry/entry-permissions';
import { FileEntry } from '../../state/file-entry/file-entry';
import { FolderPage } from '../../state/file-page';

/*
 * On the web a folder's address must open it again after a reload, when only the address is
 * left: it carries the folder's id, hash and name, enough to list the folder again.
 */

/** The address segment of a folder page: "12-a1b2c3-Photos". */
export function folderPathSegment(page: FolderPage): string {
  const folder = page.folder!;
  return `${folder.id}-${folder.hash}-${folder.name}`;
}

/** The folder page of an address segment, or undefined when it names no folder. */
export function folderPageFromPathSegment(segment: string): FolderPage | undefined {
  const match = /^(\d+)-([^-]+)-(.*)$/s.exec(segment);
  if (!match) return undefined;
  const [, id, hash, name] = match;
  const now = new Date();
  const folder = new FileEntry({
    id: Number.parseInt(id, 10),
    hash,
    name,
    type: 'folder',
    path: '',
    createdAt: now,
    updatedAt: now,
    isPublic: false,
    users: [],
    tags: [],
    // Its rights are not in the address: everything is offered, the backend decides.
    permissions: [EntryPermission.update, EntryPermission.download, EntryPermission.delete],
  });
  return new FolderPage(folder);
}

/** The linking of the "folder" route: the page is written as its address segment and read back. */
export const folderRouteLinking = {
  path: 'folder/:page',
  parse: { page: (segment: string) => folderPageFromPathSegment(segment) },
  stringify: {
    page: (page: FolderPage | string) =>
      page instanceof FolderPage ? folderPathSegment(page) : page,
  },
};
