/** Names Windows and some Android file systems reserve, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
/** Separators, NUL and other control characters, and what FAT and NTFS reject. */
const UNSAFE = /[/\\\u0000-\u001f\u007f<>:"|?*]/g;
const MAX_LENGTH = 200;

/**
 * A name that is one plain file name in any folder: it cannot climb out of it or into a
 * subfolder, and every file system takes it. Names that are already safe stay as they are.
 */
export function safeFileName(name: string): string {
  let safe = name.replace(UNSAFE, '_').replace(/[. ]+$/, '');
  if (safe.length > MAX_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  if (safe === '' || /^\.+$/.test(safe)) return 'download';
  return RESERVED.test(safe) ? `_${safe}` : safe;
}
