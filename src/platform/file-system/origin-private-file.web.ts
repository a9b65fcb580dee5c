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

/** Writes the whole file, making its folders. */
export async function writeOriginPrivateFile(path: string, content: Blob): Promise<void> {
  const { directory, name } = await parentOf(path, true);
  await replaceContent(directory, name, (writable) => writable.write(content));
}

/**
 * Writes the file `name` of `directory` anew through `write`: createWritable() writes aside and
 * swaps the new content in on close(), so a failure of `write` leaves the file as it was.
 */
export async function replaceContent(
  directory: FileSystemDirectoryHandle,
  name: string,
  write: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
  try {
    await write(writable);
  } catch (error) {
    await writable.abort();
    throw error;
  }
  await writable.close();
}
