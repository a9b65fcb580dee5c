/*
 * Classifies a file from its name, without opening it. One table maps a type to its extensions and
 * the other an extension to its MIME type; both hold extensions in lower case, and a name that
 * matches nothing falls back to generic values.
 */
import * as path from 'node:path';

const KINDS: Record<string, string[]> = {
  image: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg', 'ico'],
  video: ['mp4', 'webm', 'mov', 'm4v', 'mkv', 'ogv'],
  audio: ['mp3', 'wav', 'ogg', 'oga', 'm4a', 'flac', 'aac'],
  pdf: ['pdf'],
  text: ['txt', 'md', 'log', 'json', 'xml', 'yaml', 'yml', 'html', 'css', 'js', 'ts'],
  spreadsheet: ['xlsx', 'xls', 'ods', 'csv'],
  powerPoint: ['pptx', 'ppt', 'odp'],
  word: ['docx', 'doc', 'odt', 'rtf'],
  archive: ['zip', 'rar', '7z', 'tar', 'gz', 'tgz'],
};

/**
 * Each extension in KINDS has an entry here; one added only there would get its type but the
 * generic MIME type.
 */
const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  ogv: 'video/ogg',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
  aac: 'audio/aac',
  pdf: 'application/pdf',
  txt: 'text/plain',
  md: 'text/markdown',
  log: 'text/plain',
  json: 'application/json',
  xml: 'application/xml',
  yaml: 'text/yaml',
  yml: 'text/yaml',
  html: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  ts: 'text/plain',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  odp: 'application/vnd.oasis.opendocument.presentation',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  odt: 'application/vnd.oasis.opendocument.text',
  rtf: 'text/rtf',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  tar: 'application/x-tar',
  gz: 'application/gzip',
  tgz: 'application/gzip',
};

export interface FileKind {
  type: string;
  mime: string;
  extension: string | null;
}

/** Type, MIME type and extension, judged by the file name alone. */
export function fileKind(fileName: string): FileKind {
  // extname takes the last suffix only: "a.tar.gz" gives "gz" and counts as an archive, while
  // ".profile" gives none.
  const raw = path.extname(fileName).slice(1).toLowerCase();
  // A suffix that is empty, longer than ten characters or holds other signs counts as no
  // extension.
  const extension = /^[a-z0-9]{1,10}$/.test(raw) ? raw : null;
  if (!extension) return { type: 'file', mime: 'application/octet-stream', extension: null };
  const type = Object.keys(KINDS).find((kind) => KINDS[kind].includes(extension)) ?? 'file';
  // An extension in neither table is still kept: "data.bin" gives type "file", the generic MIME
  // type and "bin".
  return { type, mime: MIME_TYPES[extension] ?? 'application/octet-stream', extension };
}
