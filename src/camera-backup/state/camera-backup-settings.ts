/*
 * Defines the camera backup settings, their defaults and the reader that rebuilds them from stored
 * text. Each field is checked on its own, so one bad value does not cost the others.
 */
import { isJsonObject } from '../../utils/json-reader';

export const CAMERA_BACKUP_SETTINGS_KEY = 'camera-backup.json';
export const DEFAULT_DESTINATION = 'Camera backup';

export interface CameraBackupSettings {
  enabled: boolean;
  /** The chosen albums; absent means the camera's own album. */
  albumIds: readonly string[] | undefined;
  photos: boolean;
  videos: boolean;
  wifiOnly: boolean;
  chargingOnly: boolean;
  /** The folder at the drive's root that receives the backups. */
  destination: string;
}

/**
 * The reader returns this very object when the text is unusable, so change settings by copying
 * them, never in place.
 */
export const DEFAULT_SETTINGS: CameraBackupSettings = {
  enabled: false,
  albumIds: undefined,
  photos: true,
  videos: true,
  wifiOnly: true,
  chargingOnly: false,
  destination: DEFAULT_DESTINATION,
};

/** Reads stored settings; anything missing or malformed keeps its default. */
export function readSettings(text: string | undefined): CameraBackupSettings {
  let json: unknown;
  try {
    json = JSON.parse(text ?? '');
  } catch {
    return DEFAULT_SETTINGS;
  }
  if (!isJsonObject(json)) return DEFAULT_SETTINGS;
  // For the boolean keys only, as the casts hide any other type. A stored `"false"` is a string,
  // so `wifiOnly` would stay true.
  const flag = (key: keyof CameraBackupSettings) =>
    typeof json[key] === 'boolean' ? (json[key] as boolean) : (DEFAULT_SETTINGS[key] as boolean);
  const albums = json.albumIds;
  // Albums are taken whole or not at all: `["a", 3]` falls back to the camera's own album, while
  // an empty list is kept and selects no album.
  return {
    enabled: flag('enabled'),
    albumIds:
      Array.isArray(albums) && albums.every((id) => typeof id === 'string') ? albums : undefined,
    photos: flag('photos'),
    videos: flag('videos'),
    wifiOnly: flag('wifiOnly'),
    chargingOnly: flag('chargingOnly'),
    destination:
      typeof json.destination === 'string' && json.destination.trim() !== ''
        ? json.destination
        : DEFAULT_DESTINATION,
  };
}
