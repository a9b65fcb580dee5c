import type { TextAssetPath, TextAssets } from './text-assets';

/*
 * How each packaged text reaches the bundle: the bundler compiles ".yaml" files into modules
 * exporting their text (metro.transformer.js), and ".json" files into their parsed value, which
 * is turned back into text here. Nothing is downloaded or read from a file at run time.
 */
type PackagedText = { text: string } | { json: unknown };

const packagedTexts: Record<TextAssetPath, PackagedText> = {
  'app-config.yaml': { text: require('../../../app-config.yaml') },
  'assets/config/themes.json': { json: require('../../../assets/config/themes.json') },
};

/** The texts packaged in the bundle, the same on every platform. */
export function createTextAssets(): TextAssets {
  return {
    async loadText(path) {
      const packaged = packagedTexts[path];
      return 'json' in packaged ? JSON.stringify(packaged.json) : packaged.text;
    },
  };
}
