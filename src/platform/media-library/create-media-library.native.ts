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

import type { MediaAccess, MediaAlbum, MediaAsset, MediaKind, MediaLibrary } from './media-library';

// Photos and videos only: no audio, and never write access.
const GRANULAR = ['photo', 'video'] as const;
const MEDIA_TYPES: Record<MediaKind, MediaType> = {
  photo: MediaType.IMAGE,
  video: MediaType.VIDEO,
};
const CAMERA_TITLES = Platform.OS === 'ios' ? ['Recents', 'Camera Roll'] : ['Camera'];

function accessOf(response: PermissionResponse): MediaAccess {
  if (!response.granted) return 'denied';
  return response.accessPrivileges === 'limited' ? 'limited' : 'all';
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
          seen.set(row.id, {
            id: row.id,
            fileName: row.filename ?? row.id,
            kind: row.mediaType === MediaType.VIDEO ? 'video' : 'photo',
            capturedAt: row.creationTime ?? row.modificationTime ?? 0,
          });
        }
      }
      return [...seen.values()].sort((a, b) => a.capturedAt - b.capturedAt);
    },
    async originalFile(assetId, onFromCloud) {
      const stored = new Asset(assetId);
      try {
        // Only iOS keeps originals in its cloud.
        if (await stored.getIsInCloud().catch(() => false)) onFromCloud();
        // Asking for the address makes the system download an original kept in its cloud.
        return await stored.getUri();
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
