export type MediaKind = 'photo' | 'video';

export interface MediaAlbum {
  id: string;
  title: string;
  /** The album the phone's camera saves into. */
  isCamera: boolean;
}

export interface MediaAsset {
  /** The media library's own id of the asset. */
  id: string;
  fileName: string;
  kind: MediaKind;
  /** When it was captured, in milliseconds since 1970. */
  capturedAt: number;
}

/** The id of a Live Photo's video, backed up beside its photo: the photo's id and this. */
export const PAIRED_VIDEO_SUFFIX = '/live-video';

/** An asset's original on the phone, and the video a Live Photo keeps with it. */
export interface OriginalFile {
  path: string;
  /** A Live Photo's video, named after its photo ("IMG_0001.MOV" beside "IMG_0001.HEIC"). */
  pairedVideo?: { id: string; fileName: string };
}

/** What the person let the app read: everything, only the photos they chose, or nothing. */
export type MediaAccess = 'all' | 'limited' | 'denied';

/** The phone's photos and videos, read only. */
export interface MediaLibrary {
  /** False where there is no camera roll (the web): nothing else is then asked of it. */
  readonly available: boolean;
  access(): Promise<MediaAccess>;
  /** Asks the person; photos and videos only, with their locations kept. */
  requestAccess(): Promise<MediaAccess>;
  /** Lets a person with limited access change which photos the app may read. */
  changeLimitedSelection(): Promise<void>;
  albums(): Promise<MediaAlbum[]>;
  /** Every asset of the kinds asked for in the albums, once each, in capture order. */
  assets(albumIds: readonly string[], kinds: readonly MediaKind[]): Promise<MediaAsset[]>;
  /**
   * The asset's original as a local file, as it is (HEIC stays HEIC), or a Live Photo's video
   * by its paired id; undefined when the asset is no longer on the phone. `onFromCloud` is
   * called first when the system has to download it from the phone's cloud.
   */
  originalFile(assetId: string, onFromCloud: () => void): Promise<OriginalFile | undefined>;
  /** Called when assets were added to or removed from the library. */
  onChange(listener: () => void): () => void;
}

/** The stand-in where the platform has no camera roll. */
export const NO_MEDIA_LIBRARY: MediaLibrary = {
  available: false,
  access: async () => 'denied',
  requestAccess: async () => 'denied',
  changeLimitedSelection: async () => {},
  albums: async () => [],
  assets: async () => [],
  originalFile: async () => undefined,
  onChange: () => () => {},
};
