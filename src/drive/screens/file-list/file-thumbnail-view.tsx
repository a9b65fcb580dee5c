import { Image, type ImageContentFit } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { fileTypeLabel } from './file-type-label';
import { fileTypeIconName, knownFileType } from './file-types';
import { iconAsset, placeholderImage } from './icon-assets';
import type { LocalThumbnailSource } from './local-thumbnail-source';
import { SvgAsset } from './svg-asset';
import { useTypeIconColor } from './type-icon-color';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { hiddenFromAccessibility } from '../../../utils/hidden-from-accessibility';
import { withoutAccessToken } from '../../../utils/token-free-address';
import type { FileEntry } from '../../state/file-entry/file-entry';

export enum FileThumbnailSize {
  tiny = 'tiny',
  small = 'small',
  big = 'big',
}

const typeIconSizes: Record<FileThumbnailSize, number> = { tiny: 17, small: 24, big: 74 };
/** `big` fills the width it is given; the others are this wide. */
const SMALL_IMAGE_WIDTH = 30;
const BIG_IMAGE_HEIGHT = 120;

export interface ThumbnailFrame {
  width: DimensionValue;
  height: DimensionValue;
}

export interface FileThumbnailViewProps {
  entry: FileEntry;
  size: FileThumbnailSize;
  /** Where an image entry's thumbnail is fetched; undefined when it cannot be. */
  imageAddress: string | undefined;
  localCopies: LocalThumbnailSource;
}

/**
 * An image entry shows the image itself; any other entry its type icon. Every state it keeps
 * belongs to one entry or address, so a cell reused for another entry never shows the old one's.
 * The entry's name is said beside it, so pictures are decorations, read out as the entry's type
 * only when the name does not show it.
 */
export const FileThumbnailView = memo(function FileThumbnailView({
  entry,
  size,
  imageAddress,
  localCopies,
}: FileThumbnailViewProps) {
  const trans = useTrans();
  const typeLabel = fileTypeLabel(entry);
  const label = typeLabel && trans(typeLabel);
  if (entry.type !== 'image')
    return <TypeIcon type={knownFileType(entry)} size={size} label={label} />;
  const frame = size === FileThumbnailSize.big ? styles.big : styles.small;
  const picture = (
    <ImageThumbnailView
      entry={entry}
      address={imageAddress}
      style={label ? styles.fill : frame}
      localCopies={localCopies}
    />
  );
  if (!label) return picture;
  return (
    <View style={frame} accessible accessibilityRole="image" accessibilityLabel={label}>
      {picture}
    </View>
  );
});

/** Kept by a reused cell while the icon it shows stays the same. */
const TypeIcon = memo(function TypeIcon({
  type,
  size,
  label,
}: {
  type: string;
  size: FileThumbnailSize;
  label: string | undefined;
}) {
  const color = useTypeIconColor(type);
  const asset = iconAsset(fileTypeIconName(type));
  if (!asset) return null;
  return (
    <SvgAsset
      asset={asset}
      label={label}
      size={typeIconSizes[size]}
      color={color}
      testID={`drive.file-thumbnail.icon.${type}`}
    />
  );
});

/**
 * An image entry's picture from `address`, falling back to the copy kept on the device and then
 * to the placeholder.
 */
export function ImageThumbnailView({
  entry,
  address,
  style,
  fit = 'cover',
  localCopies,
}: {
  entry: FileEntry;
  address: string | undefined;
  style: ThumbnailFrame;
  fit?: ImageContentFit;
  localCopies: LocalThumbnailSource;
}) {
  const [failedAddress, setFailedAddress] = useState<string>();

  if (address === undefined || failedAddress === address) {
    return <LocalCopyThumbnail entry={entry} localCopies={localCopies} style={style} fit={fit} />;
  }
  const fail = () => setFailedAddress(address);
  if (entry.mime?.includes('svg')) {
    return <SvgImageThumbnail uri={address} style={style} onError={fail} />;
  }
  return (
    <Image
      // The cache keeps the address without the token, so no token is written to disk.
      source={{ uri: address, cacheKey: withoutAccessToken(address) }}
      recyclingKey={address}
      style={style}
      contentFit={fit}
      cachePolicy="disk"
      transition={500}
      placeholder={placeholderImage}
      placeholderContentFit="cover"
      onError={fail}
      testID="drive.file-thumbnail.image"
      {...hiddenFromAccessibility}
    />
  );
}

/** Vector images are drawn from their address, over the placeholder until they arrive. */
function SvgImageThumbnail({
  uri,
  style,
  onError,
}: {
  uri: string;
  style: ThumbnailFrame;
  onError: () => void;
}) {
  const [loadedUri, setLoadedUri] = useState<string>();
  return (
    <View style={style} testID="drive.file-thumbnail.svg" {...hiddenFromAccessibility}>
      {loadedUri !== uri && (
        <Image source={placeholderImage} style={StyleSheet.absoluteFill} contentFit="cover" />
      )}
      <SvgUri
        uri={uri}
        width="100%"
        height="100%"
        onLoad={() => setLoadedUri(uri)}
        onError={onError}
      />
    </View>
  );
}

/** The copy of the file kept on the device, or the placeholder when there is none. */
function LocalCopyThumbnail({
  entry,
  localCopies,
  style,
  fit,
}: {
  entry: FileEntry;
  localCopies: LocalThumbnailSource;
  style: ThumbnailFrame;
  fit: ImageContentFit;
}) {
  const [found, setFound] = useState<{ entry: FileEntry; uri: string }>();
  useEffect(() => {
    let current = true;
    localCopies
      .getLocallyStoredFile(entry)
      .then((uri) => {
        if (current && uri) setFound({ entry, uri });
      })
      .catch(() => {
        // Without a readable local copy the placeholder stays.
      });
    return () => {
      current = false;
    };
  }, [localCopies, entry]);
  const uri = found?.entry === entry ? found.uri : undefined;
  return (
    <Image
      source={uri ? { uri } : placeholderImage}
      recyclingKey={uri ?? `placeholder-${entry.id}`}
      style={style}
      contentFit={fit}
      testID={uri ? 'drive.file-thumbnail.local' : 'drive.file-thumbnail.placeholder'}
      {...hiddenFromAccessibility}
    />
  );
}

const styles = StyleSheet.create({
  big: { width: '100%', height: BIG_IMAGE_HEIGHT },
  small: { width: SMALL_IMAGE_WIDTH, height: SMALL_IMAGE_WIDTH },
  fill: { width: '100%', height: '100%' },
});
