/**
 * A local file to hand to another app: its path, the address views load it from, its type, and
 * the name it is saved under where it is saved.
 */
export interface OpenableFile {
  path: string;
  url: string;
  mimeType: string | undefined;
  name: string;
}

/** The platform's way of opening a file in another app. */
export interface FileOpener {
  /** Whether an app took the file. */
  open(file: OpenableFile): Promise<boolean>;
}
