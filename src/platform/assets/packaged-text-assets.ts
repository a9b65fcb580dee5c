import { Asset } from 'expo-asset';

import type { TextAssetPath, TextAssets } from './text-assets';

/*
 * How each packaged text reaches the bundle. The bundler makes a file an asset
 * by its extension, but it always compiles ".json" into a module (even when
 * "json" is listed as an asset extension), so the themes arrive as their
 * parsed value and are turned back into text here. An asset arrives as a
 * module id on a device and as a URL on the web.
 */
type PackagedText = { asset: number | string } | { json: unknown };

const packagedTexts: Record<TextAssetPath, PackagedText> = {
  'app-config.yaml': { asset: require('../../../app-config.yaml') },
  'assets/config/themes.json': { json: require('../../../assets/config/themes.json') },
};

/** Text assets on expo-asset; `readDownloaded` reads an asset once it is available locally. */
export function createPackagedTextAssets(
  readDownloaded: (asset: Asset) => Promise<string>,
): TextAssets {
  return {
    async loadText(path) {
      const packaged = packagedTexts[path];
      if ('json' in packaged) return JSON.stringify(packaged.json);
      const asset = await Asset.fromModule(packaged.asset).downloadAsync();
      return readDownloaded(asset);
    },
  };
}
