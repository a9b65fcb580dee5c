/** A local file to hand to another app: its path, the address views load it from, and its type. */
export interface OpenableFile {
  path: string;
  url: string;
  mimeType: string | undefined;
}

/** The platform's way of opening a file in another app. */
export interface FileOpener {
  /** Whether an app took the file. */
  open(file: OpenableFile): Promise<boolean>;
}
