/*
 * Reads the packaged texts on a device from the asset's local file.
 */
import { File } from 'expo-file-system';

import { createPackagedTextAssets } from './packaged-text-assets';
import type { TextAssets } from './text-assets';

export function createTextAssets(): TextAssets {
  // localUri is null for an asset without a local copy; uri then takes its place.
  return createPackagedTextAssets((asset) => new File(asset.localUri ?? asset.uri).text());
}
