/** Files of the Origin Private File System by their virtual path ("/temporary/a/b.txt"). */

async function parentOf(path: string, create: boolean) {
  const names = path.split('/').filter((name) => name !== '');
  const name = names.pop();
  if (name === undefined) throw new Error(`"${path}" does not name a file`);
  let directory = await navigator.storage.getDirectory();
  for (const part of names) directory = await directory.getDirectoryHandle(part, { create });
  return { directory, name };
}

/** The stored file, read from disk when used; undefined when there is none. */
export async function readOriginPrivateFile(path: string): Promise<File | undefined> {
  if (!path.startsWith('/')) return undefined;
  try {
    const { directory, name } = await parentOf(path, false);
    return await (await directory.getFileHandle(name)).getFile();
  } catch (error) {
    if (error instanceof DOMException) return undefined;
    throw error;
  }
}

/** Writes the whole file, making its folders; createWritable() swaps it in on close(). */
export async function writeOriginPrivateFile(path: string, content: Blob): Promise<void> {
  const { directory, name } = await parentOf(path, true);
  const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(content);
  } catch (error) {
    await writable.abort();
    throw error;
  }
  await writable.close();
}
