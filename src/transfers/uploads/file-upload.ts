import mime from 'mime/lite';

import { base64OfText } from '../../utils/base64';

/** Reads a local file's size; undefined when there is no file. */
export type FileSizeReader = (path: string) => Promise<number | undefined>;

/** Lower case, ASCII letters and digits, runs of anything else as one "-". */
export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The folder chosen for an upload in the destination picker, which its row names. */
export interface ChosenFolder {
  /** Absent for the root. */
  name?: string;
}

/** One local file to upload into a folder (the root when `parentId` is absent). */
export class FileUpload {
  readonly fileName: string;
  /** Undefined when the file did not exist when the record was made. */
  readonly fingerprint: string | undefined;

  private constructor(
    readonly path: string,
    readonly parentId: string | undefined,
    /** 0 when the file does not exist. */
    readonly sizeBytes: number,
    exists: boolean,
    /** Absent when the upload went into the folder on screen. */
    readonly chosenFolder: ChosenFolder | undefined,
  ) {
    this.fileName = baseName(path);
    this.fingerprint = exists ? fingerprintOf(this.fileName, sizeBytes) : undefined;
  }

  /** The record of the file at `path`, with its size read now. */
  static async create(
    path: string,
    parentId: string | undefined,
    fileSize: FileSizeReader,
    chosenFolder?: ChosenFolder,
  ): Promise<FileUpload> {
    const size = await fileSize(path);
    return new FileUpload(path, parentId, size ?? 0, size !== undefined, chosenFolder);
  }

  /** A file whose size is already known, such as one just picked. */
  static ofKnownFile(
    path: string,
    parentId: string | undefined,
    size: number,
    chosenFolder?: ChosenFolder,
  ): FileUpload {
    return new FileUpload(path, parentId, size, true, chosenFolder);
  }

  get exists(): boolean {
    return this.fingerprint !== undefined;
  }

  toJson(): FileUploadJson {
    return {
      path: this.path,
      parentId: this.parentId ?? null,
      ...(this.chosenFolder ? { chosenFolder: { name: this.chosenFolder.name ?? null } } : {}),
    };
  }
}

export interface FileUploadJson {
  path: string;
  parentId: string | null;
  chosenFolder?: { name: string | null };
}

/** The chosen folder a stored record names, if any. */
export function chosenFolderFromJson(value: unknown): ChosenFolder | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name } = value as { name?: unknown };
  return typeof name === 'string' ? { name } : {};
}

function fingerprintOf(fileName: string, size: number): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const type = mime.getType(fileName) ?? 'null';
  return base64OfText(['ky-upload', slugify(stem), type, String(size)].join('|'));
}
