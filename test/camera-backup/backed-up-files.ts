/*
 * Walks one root folder through the backend's HTTP API with the account's token and returns sorted
 * relative paths, so the listing order doesn't matter to a comparison.
 */
import type { TestAccount, TestBackend } from '../backend';

interface Listed {
  id: number;
  name: string;
  type: string;
  file_size?: number;
}

/** Every file under the folder named `destination` at the root, by its path ("2024/05/IMG.JPG"). */
export async function backedUpFiles(
  backend: TestBackend,
  account: TestAccount,
  destination = 'Camera backup',
): Promise<string[]> {
  const list = async (parentId?: number): Promise<Listed[]> => {
    const query = parentId === undefined ? '' : `&parentIds=${parentId}`;
    const response = await fetch(`${backend.apiUrl}/entries?perPage=1000${query}`, {
      headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
    });
    return ((await response.json()) as { data: Listed[] }).data;
  };
  const walk = async (folderId: number, prefix: string): Promise<string[]> => {
    const paths: string[] = [];
    for (const entry of await list(folderId)) {
      // The prefix grows on the way down: "2024/", then "2024/05/". A folder without files leaves
      // no path.
      if (entry.type === 'folder') paths.push(...(await walk(entry.id, `${prefix}${entry.name}/`)));
      else paths.push(`${prefix}${entry.name}`);
    }
    return paths;
  };
  const root = (await list()).filter((e) => e.type === 'folder' && e.name === destination);
  // Folders sharing the name throw instead of one being picked; a missing folder gives [], just
  // like an empty one.
  if (root.length > 1) throw new Error(`${root.length} folders named "${destination}"`);
  return root.length === 0 ? [] : (await walk(root[0].id, '')).sort();
}
