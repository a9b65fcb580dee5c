/** The text files packaged with the app, by their path in the repository. */
export type TextAssetPath = 'app-config.yaml' | 'assets/config/themes.json';

export interface TextAssets {
  loadText(path: TextAssetPath): Promise<string>;
}
