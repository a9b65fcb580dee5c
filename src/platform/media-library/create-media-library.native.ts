/*
 * Reads the phone's photos and videos through expo-media-library and turns its answers into the
 * app's own types. Album ids from `albums` select the rows in `assets`, and the asset ids found
 * there go to `originalFile`. For a Live Photo that call also returns a second id, which the
 * caller passes back to the same method to get the video. Nothing is remembered between calls, so
 * each one asks the system again.
 */
import { Directory, File, Paths } from 'expo-file-system';
import {
  addListener,
  Album,
  Asset,
  AssetField,
  getPermissionsAsync,
  MediaType,
  presentPermissionsPicker,
  Query,
  requestPermissionsAsync,
  type PermissionResponse,
} from 'expo-media-library';
import { Platform } from 'react-native';

import {
  PAIRED_VIDEO_SUFFIX,
  type MediaAccess,
  type MediaAlbum,
  type MediaAsset,
  type MediaKind,
  type MediaLibrary,
  type OriginalFile,
} from './media-library';

// Photos and videos only: no audio, and never write access.
const GRANULAR = ['photo', 'video'] as const;
const MEDIA_TYPES: Record<MediaKind, MediaType> = {
  photo: MediaType.IMAGE,
  video: MediaType.VIDEO,
};
const CAMERA_TITLES = Platform.OS === 'ios' ? ['Recents', 'Camera Roll'] : ['Camera'];

function accessOf(response: PermissionResponse): MediaAccess {
  if (!response.granted) return 'denied';
  // A limited grant counts as granted too, so the refusal is ruled out first and the privileges
  // only tell the two grants apart.
  return response.accessPrivileges === 'limited' ? 'limited' : 'all';
}

/**
 * Cuts at the last dot, so "IMG.01.HEIC" gives "IMG.01". Without the check, a name with no dot
 * would lose its last character, as `lastIndexOf` gives -1.
 */
const stemOf = (fileName: string) =>
  fileName.includes('.') ? fileName.slice(0, fileName.lastIndexOf('.')) : fileName;

/** A copy of the file under `name`, since an upload is named after its path. */
function namedCopy(uri: string, name: string): string {
  const folder = new Directory(Paths.cache, 'camera-backup', `${Date.now().toString(36)}`);
  folder.create({ intermediates: true, idempotent: true });
  // A slash in the name would point into another folder: "a/b.MOV" becomes "a_b.MOV".
  const target = new File(folder, name.replace(/[/\\\0]/g, '_'));
  new File(uri).copy(target);
  return target.uri;
}

/** The phone's photo library through expo-media-library. */
export function createMediaLibrary(): MediaLibrary {
  return {
    available: true,
    access: async () => accessOf(await getPermissionsAsync(false, [...GRANULAR])),
    requestAccess: async () => accessOf(await requestPermissionsAsync(false, [...GRANULAR])),
    changeLimitedSelection: () => presentPermissionsPicker(['photo', 'video']),
    async albums(): Promise<MediaAlbum[]> {
      const albums = await Album.getAll();
      return Promise.all(
        albums.map(async (album) => {
          const title = await album.getTitle();
          return { id: album.id, title, isCamera: CAMERA_TITLES.includes(title) };
        }),
      );
    },
    async assets(albumIds, kinds): Promise<MediaAsset[]> {
      const seen = new Map<string, MediaAsset>();
      for (const albumId of albumIds) {
        const rows = await new Query()
          .album(new Album(albumId))
          .within(
            AssetField.MEDIA_TYPE,
            kinds.map((kind) => MEDIA_TYPES[kind]),
          )
          .orderBy({ key: AssetField.CREATION_TIME, ascending: true })
          .exeForMetadata();
        for (const row of rows) {
          // Keyed by id, so an asset that sits in two of the albums is listed once.
          seen.set(row.id, {
            id: row.id,
            fileName: row.filename ?? row.id,
            kind: row.mediaType === MediaType.VIDEO ? 'video' : 'photo',
            capturedAt: row.creationTime ?? row.modificationTime ?? 0,
          });
        }
      }
      // The query orders each album by itself: times 1, 5 from one and 3 from the next need this
      // sort to become 1, 3, 5. Assets without any date count as 0 and come first.
      return [...seen.values()].sort((a, b) => a.capturedAt - b.capturedAt);
    },
    async originalFile(assetId, onFromCloud): Promise<OriginalFile | undefined> {
      const paired = assetId.endsWith(PAIRED_VIDEO_SUFFIX);
      // The library knows only the photo's id, so "abc/live-video" is looked up as "abc".
      const stored = new Asset(paired ? assetId.slice(0, -PAIRED_VIDEO_SUFFIX.length) : assetId);
      try {
        // Only iOS keeps originals in its cloud, and only iOS has Live Photos.
        if (await stored.getIsInCloud().catch(() => false)) onFromCloud();
        // A failed lookup counts as no video, so the photo itself is still returned.
        const video = await stored.getLivePhotoVideoUri().catch(() => null);
        const stem = stemOf(await stored.getFilename());
        // Answered before the photo's address is asked for, so fetching the video does not
        // download the photo as well.
        if (paired) return video ? { path: namedCopy(video, `${stem}.MOV`) } : undefined;
        // Asking for the address makes the system download an original kept in its cloud.
        const path = await stored.getUri();
        return video
          ? {
              path,
              pairedVideo: { id: `${assetId}${PAIRED_VIDEO_SUFFIX}`, fileName: `${stem}.MOV` },
            }
          : { path };
      } catch {
        return undefined; // Deleted from the phone since it was listed.
      }
    },
    onChange(listener) {
      const subscription = addListener(() => listener());
      return () => subscription.remove();
    },
  } satisfies MediaLibrary;
}
