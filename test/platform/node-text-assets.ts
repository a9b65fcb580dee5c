import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { TextAssetPath, TextAssets } from '../../src/platform/assets/text-assets';

const repositoryRoot = path.resolve(__dirname, '../..');

/** The packaged texts read from the repository; `replaced` puts other texts in their place. */
export function createNodeTextAssets(
  replaced: Partial<Record<TextAssetPath, string>> = {},
): TextAssets {
  return {
    async loadText(assetPath) {
      return replaced[assetPath] ?? fs.readFile(path.join(repositoryRoot, assetPath), 'utf8');
    },
  };
}
