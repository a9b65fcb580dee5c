/** The plain path of a file URI (a plain path stays as it is); a stray "%" is kept as written. */
export function plainPath(uriOrPath: string): string {
  if (!uriOrPath.startsWith('file://')) return uriOrPath;
  return uriOrPath.slice('file://'.length).split('/').map(decodeSegment).join('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name the device's downloader writes a file under until it is complete, beside it: letters,
 * digits and dots only, since Android's downloader reads its destination as a URI, where "#"
 * would end the path and "%" start an escape. One per target name, so a later task to the same
 * file goes on from what an earlier one received.
 */
export function stagingName(fileName: string): string {
  // FNV-1a: short, and a collision needs two names in one folder with the same 32 bits.
  let hash = 0x811c9dc5;
  for (const char of fileName) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `.download-${hash.toString(16).padStart(8, '0')}.part`;
}
