import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  PAIRED_VIDEO_SUFFIX,
  type MediaAccess,
  type MediaAlbum,
  type MediaAsset,
  type MediaKind,
  type MediaLibrary,
} from '../../src/platform/media-library/media-library';

interface StoredAsset extends MediaAsset {
  albumId: string;
  path: string;
  /** Kept in the phone's cloud until first read. */
  inCloud: boolean;
  /** A Live Photo's video. */
  videoPath?: string;
}

/**
 * A phone's photo library on Node: albums and assets whose originals are real files on disk. It
 * belongs to the device, so it outlives every run of the app; each run reads it through `run()`,
 * and a killed run hears of no change any more.
 */
export class NodeMediaLibrary {
  access: MediaAccess = 'all';
  readonly albums: MediaAlbum[] = [];
  private readonly assets = new Map<string, StoredAsset>();
  private listeners: (() => void)[] = [];
  private nextId = 1;
  /** How often the app asked for access. */
  accessRequests = 0;
  /** Called as an original is read, with the asset's id. */
  onRead: ((assetId: string) => void) | undefined;

  constructor(private readonly directory: string) {}

  addAlbum(title: string, { isCamera = false } = {}): MediaAlbum {
    const album = { id: `album-${this.albums.length + 1}`, title, isCamera };
    this.albums.push(album);
    return album;
  }

  /** Puts a new capture into the album, its original written as `content`. */
  async capture(
    album: MediaAlbum,
    asset: {
      fileName: string;
      kind?: MediaKind;
      capturedAt: number;
      content: Buffer;
      inCloud?: boolean;
      /** Makes it a Live Photo with this video. */
      liveVideo?: Buffer;
    },
  ): Promise<MediaAsset> {
    const id = `asset-${this.nextId++}`;
    const file = path.join(this.directory, id, asset.fileName);
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, asset.content);
    let videoPath: string | undefined;
    if (asset.liveVideo) {
      videoPath = path.join(this.directory, id, 'live', 'FullSizeRender.mov');
      await fs.mkdir(path.dirname(videoPath), { recursive: true });
      await fs.writeFile(videoPath, asset.liveVideo);
    }
    const stored: StoredAsset = {
      videoPath,
      id,
      fileName: asset.fileName,
      kind: asset.kind ?? 'photo',
      capturedAt: asset.capturedAt,
      albumId: album.id,
      path: file,
      inCloud: asset.inCloud ?? false,
    };
    this.assets.set(id, stored);
    return stored;
  }

  /** Deletes the asset from the phone, as the person would in the gallery. */
  async remove(assetId: string): Promise<void> {
    const asset = this.assets.get(assetId);
    this.assets.delete(assetId);
    if (asset) await fs.rm(path.dirname(asset.path), { recursive: true, force: true });
  }

  /** Tells the app's listeners that the library changed. */
  announceChange(): void {
    for (const listener of this.listeners) listener();
  }

  /** The library as one run of the app sees it; `kill` ends what that run hears. */
  run(): MediaLibrary & { kill(): void } {
    let own: (() => void)[] = [];
    return {
      available: true,
      access: async () => this.access,
      requestAccess: async () => {
        this.accessRequests++;
        return this.access;
      },
      changeLimitedSelection: async () => {},
      albums: async () => this.albums.map((album) => ({ ...album })),
      assets: async (albumIds, kinds) =>
        [...this.assets.values()]
          .filter((asset) => albumIds.includes(asset.albumId) && kinds.includes(asset.kind))
          .sort((a, b) => a.capturedAt - b.capturedAt)
          .map(({ id, fileName, kind, capturedAt }) => ({ id, fileName, kind, capturedAt })),
      originalFile: async (assetId, onFromCloud) => {
        const paired = assetId.endsWith(PAIRED_VIDEO_SUFFIX);
        const asset = this.assets.get(
          paired ? assetId.slice(0, -PAIRED_VIDEO_SUFFIX.length) : assetId,
        );
        if (!asset) return undefined;
        if (asset.inCloud) {
          onFromCloud();
          asset.inCloud = false;
        }
        this.onRead?.(assetId);
        const stem = asset.fileName.replace(/\.[^.]*$/, '');
        if (paired) {
          if (!asset.videoPath) return undefined;
          // Named after its photo, as the app's copy on a phone is.
          const named = path.join(path.dirname(asset.videoPath), `${stem}.MOV`);
          await fs.copyFile(asset.videoPath, named);
          return { path: named };
        }
        if (!asset.videoPath) return { path: asset.path };
        const pairedVideo = { id: `${assetId}${PAIRED_VIDEO_SUFFIX}`, fileName: `${stem}.MOV` };
        return { path: asset.path, pairedVideo };
      },
      onChange: (listener) => {
        own = [...own, listener];
        this.listeners = [...this.listeners, listener];
        return () => {
          own = own.filter((l) => l !== listener);
          this.listeners = this.listeners.filter((l) => l !== listener);
        };
      },
      kill: () => {
        this.listeners = this.listeners.filter((listener) => !own.includes(listener));
        own = [];
      },
    };
  }
}
