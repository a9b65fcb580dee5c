/** A file the user picked, readable by the uploader at `path`; its last segment is `name`. */
export interface PickedFile {
  path: string;
  name: string;
  size: number;
}

export type MediaKind = 'image' | 'video';
export type MediaSource = 'gallery' | 'camera';

/** The platform's pickers; also the key under which the service registry holds them. */
export abstract class FilePicker {
  /** Whether the add-new sheet offers the gallery rows, and shows the transfers after them. */
  abstract readonly offersGallery: boolean;
  /** The label of the several-files row. */
  abstract readonly filesRowLabel: 'Upload Files' | 'Browse';
  /** Several files at once; undefined when the user cancels. */
  abstract pickFiles(): Promise<PickedFile[] | undefined>;
  /** One photo or video from the gallery or the camera; undefined when the user cancels. */
  abstract pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedFile | undefined>;
}
