/*
 * Reads the packaged texts in a browser by fetching the asset's URL.
 */
import { createPackagedTextAssets } from './packaged-text-assets';
import type { TextAssets } from './text-assets';

export function createTextAssets(): TextAssets {
  return createPackagedTextAssets(async (asset) => {
    const response = await fetch(asset.uri);
    // fetch also resolves on an error status, so without this check an error page would pass for
    // the text.
    if (!response.ok) throw new Error(`Could not load ${asset.name} (status ${response.status}).`);
    return response.text();
  });
}
