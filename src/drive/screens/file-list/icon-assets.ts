import type { ImageSourcePropType } from 'react-native';

/** The markup of the SVG icons under "assets/icons/", by file name. */
const iconAssets: Readonly<Record<string, string>> = {
  'folder-file-custom.svg': require('../../../../assets/icons/folder-file-custom.svg'),
  'pdf-file-custom.svg': require('../../../../assets/icons/pdf-file-custom.svg'),
  'image-file-custom.svg': require('../../../../assets/icons/image-file-custom.svg'),
  'word-file-custom.svg': require('../../../../assets/icons/word-file-custom.svg'),
  'text-file-custom.svg': require('../../../../assets/icons/text-file-custom.svg'),
  'spreadsheet-file-custom.svg': require('../../../../assets/icons/spreadsheet-file-custom.svg'),
  'power-point-file-custom.svg': require('../../../../assets/icons/power-point-file-custom.svg'),
  'audio-file-custom.svg': require('../../../../assets/icons/audio-file-custom.svg'),
  'video-file-custom.svg': require('../../../../assets/icons/video-file-custom.svg'),
  'archive-file-custom.svg': require('../../../../assets/icons/archive-file-custom.svg'),
  'default-file-custom.svg': require('../../../../assets/icons/default-file-custom.svg'),
  'recent-custom.svg': require('../../../../assets/icons/recent-custom.svg'),
  'share-custom.svg': require('../../../../assets/icons/share-custom.svg'),
  'add-star-custom.svg': require('../../../../assets/icons/add-star-custom.svg'),
  'trash-custom.svg': require('../../../../assets/icons/trash-custom.svg'),
  'search-custom.svg': require('../../../../assets/icons/search-custom.svg'),
  'warning-cyit.svg': require('../../../../assets/icons/warning-cyit.svg'),
  'transfer-files.svg': require('../../../../assets/icons/transfer-files.svg'),
};

/** Shown while an image thumbnail loads, and when neither it nor a local copy can be had. */
export const placeholderImage: ImageSourcePropType = require('../../../../assets/images/default-image.jpg');

/** The packaged icon of that file name, or undefined when the app has none by that name. */
export function iconAsset(fileName: string): string | undefined {
  return Object.hasOwn(iconAssets, fileName) ? iconAssets[fileName] : undefined;
}
