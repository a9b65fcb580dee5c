import { fileTypeIconName, knownFileType } from '../file-list/file-types';
import { iconAsset } from '../file-list/icon-assets';
import { SvgAsset } from '../file-list/svg-asset';
import { useTypeIconColor } from '../file-list/type-icon-color';

/** The type icon of the thumbnails for a file type key ("pdf", "folder", …), tinted. */
export function FileTypeIcon({ type, size }: { type: string; size: number }) {
  const known = knownFileType({ type });
  const color = useTypeIconColor(known);
  const asset = iconAsset(fileTypeIconName(known));
  if (!asset) return null;
  return (
    <SvgAsset asset={asset} size={size} color={color} testID={`drive.search.type-icon.${known}`} />
  );
}

/** Sizes of the type icon: the thumbnails' `small` (suggestion rows) and `tiny` (the chip). */
export const SMALL_TYPE_ICON = 24;
export const TINY_TYPE_ICON = 17;
