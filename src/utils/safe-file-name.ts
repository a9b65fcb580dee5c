/** Names Windows and some Android file systems reserve, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
/** Separators, NUL and other control characters, and what FAT and NTFS reject. */
const UNSAFE = /[/\\\u0000-\u001f\u007f<>:"|?*]/g;
/** The same characters percent-encoded: a later decoding would bring them back. */
const ENCODED_UNSAFE = /%(2f|5c|[01][0-9a-f]|7f|3[acef]|2a|22|7c)/gi;
const MAX_LENGTH = 200;
const MAX_EXTENSION_LENGTH = 16;

export interface SafeFileName {
  /** One plain file name. */
  name: string;
  /** Whether `name` differs from the name it was made from. */
  changed: boolean;
}

/**
 * A name from outside (the backend, a shared file) made one plain file name in any folder: it
 * cannot climb out of it or into a subfolder, and every file system takes it. Unsafe characters
 * become "_", trailing dots and spaces go, a long name is shortened keeping its extension, a
 * reserved device name gets a leading "_", and a name left empty or of dots only becomes
 * `fallback`. A name that is already safe stays as it is.
 */
export function safeFileName(name: string, fallback = 'download'): SafeFileName {
  let safe = name
    .replace(UNSAFE, '_')
    .replace(ENCODED_UNSAFE, '_')
    .replace(/[. ]+$/, '');
  if (safe.length > MAX_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= MAX_EXTENSION_LENGTH ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_LENGTH - extension.length) + extension;
  }
  if (safe === '' || isDotsOnly(safe)) safe = fallback;
  else if (RESERVED.test(safe)) safe = `_${safe}`;
  return { name: safe, changed: safe !== name };
}

/** "..", or "%2e%2e" that reads as ".." once decoded. */
function isDotsOnly(name: string): boolean {
  return /^(\.|%2e)+$/i.test(name);
}
