/*
 * Opens the system's document picker, photo library or camera and gives back files the uploader
 * can read by path. Whatever is picked passes through `keep`, which gives it a cache folder of its
 * own. Canceling, or refusing the camera, gives undefined rather than an error.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import { FilePicker } from './file-picker';
import type { MediaKind, MediaSource, PickedFile } from './file-picker';

/**
 * Keeps the folders apart when several files of one pick are kept within the same millisecond.
 */
let counter = 0;

/**
 * Moves a picked copy into a folder of its own under the file's real name, so the upload (which
 * names the file after its path) keeps that name.
 */
function keep(uri: string, name: string | undefined): PickedFile {
  const source = new File(uri);
  counter += 1;
  const folder = new Directory(Paths.cache, 'picked', `${Date.now().toString(36)}-${counter}`);
  folder.create({ intermediates: true, idempotent: true });
  // A slash in the name would point into another folder, so slashes, backslashes and null
  // characters become underscores: `a/b.txt` is kept as `a_b.txt`.
  const safeName = (name ?? source.name).replace(/[/\\\0]/g, '_');
  const target = new File(folder, safeName);
  source.move(target);
  return { path: target.uri, name: safeName, size: target.size };
}

class DeviceFilePicker extends FilePicker {
  readonly offersGallery = Platform.OS === 'ios';
  readonly filesRowLabel = Platform.OS === 'android' ? 'Upload Files' : 'Browse';

  async pickFiles(): Promise<PickedFile[] | undefined> {
    // The copy in the cache belongs to the app, so `keep` can move it without touching the user's
    // document.
    const result = await getDocumentAsync({ multiple: true, copyToCacheDirectory: true });
    if (result.canceled) return undefined;
    return result.assets.map((asset) => keep(asset.uri, asset.name));
  }

  async pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedFile | undefined> {
    const options = { mediaTypes: kind === 'image' ? ('images' as const) : ('videos' as const) };
    // Permission is requested for the camera alone, and before it is launched; the gallery is
    // opened without a request here.
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return undefined;
    const result =
      source === 'camera'
        ? await launchCameraAsync(options)
        : await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset && keep(asset.uri, asset.fileName ?? undefined);
  }
}

export function createFilePicker(): FilePicker {
  return new DeviceFilePicker();
}
