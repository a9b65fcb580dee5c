import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type DimensionValue } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { fileTypeIconName, fileTypes, knownFileType } from './file-types';
import { placeholderImage, iconAsset } from './icon-assets';
import { useLocalThumbnailSource } from './local-thumbnail-source';
import { SvgAsset } from './svg-asset';
import { thumbnailAddress } from './thumbnail-address';
import { argbToColorString } from '../../../config/themes/backend-theme-config';
import { useService } from '../../../services/services-context';
import { withoutAccessToken } from '../../../utils/token-free-address';
import { FileEntriesApi } from '../../http/file-entries-api';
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

/** An image entry shows the image itself; any other entry its type icon. */
export function FileThumbnail({ entry, size }: { entry: FileEntry; size: FileThumbnailSize }) {
  if (entry.type === 'image') return <ImageThumbnail entry={entry} size={size} />;
  return <TypeIcon entry={entry} size={size} />;
}

function TypeIcon({ entry, size }: { entry: FileEntry; size: FileThumbnailSize }) {
  const type = knownFileType(entry);
  const asset = iconAsset(fileTypeIconName(type));
  if (!asset) return null;
  return (
    <SvgAsset
      asset={asset}
      size={typeIconSizes[size]}
      color={argbToColorString(fileTypes[type].color)}
      testID={`drive.file-thumbnail.icon.${type}`}
    />
  );
}

function ImageThumbnail({ entry, size }: { entry: FileEntry; size: FileThumbnailSize }) {
  const api = useService(FileEntriesApi);
  const frame: ThumbnailFrame = size === FileThumbnailSize.big ? styles.big : styles.small;
  return <ImageFileThumbnail entry={entry} address={thumbnailAddress(api, entry)} style={frame} />;
}

/**
 * An image entry's picture from `address`, falling back to the copy kept on the device and then
 * to the placeholder.
 */
export function ImageFileThumbnail({
  entry,
  address,
  style,
  fit = 'cover',
}: {
  entry: FileEntry;
  address: string | undefined;
  style: ThumbnailFrame;
  fit?: ImageContentFit;
}) {
  const [failed, setFailed] = useState(address === undefined);

  if (failed) return <LocalCopyThumbnail entry={entry} style={style} fit={fit} />;
  if (entry.mime?.includes('svg')) {
    return <SvgImageThumbnail uri={address!} style={style} onError={() => setFailed(true)} />;
  }
  return (
    <Image
      // The cache keeps the address without the token, so no token is written to disk.
      source={{ uri: address, cacheKey: address && withoutAccessToken(address) }}
      style={style}
      contentFit={fit}
      cachePolicy="disk"
      transition={500}
      placeholder={placeholderImage}
      placeholderContentFit="cover"
      onError={() => setFailed(true)}
      testID="drive.file-thumbnail.image"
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
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={style} testID="drive.file-thumbnail.svg">
      {!loaded && (
        <Image source={placeholderImage} style={StyleSheet.absoluteFill} contentFit="cover" />
      )}
      <SvgUri
        uri={uri}
        width="100%"
        height="100%"
        onLoad={() => setLoaded(true)}
        onError={onError}
      />
    </View>
  );
}

/** The copy of the file kept on the device, or the placeholder when there is none. */
function LocalCopyThumbnail({
  entry,
  style,
  fit,
}: {
  entry: FileEntry;
  style: ThumbnailFrame;
  fit: ImageContentFit;
}) {
  const localFiles = useLocalThumbnailSource();
  const [source, setSource] = useState<ImageSourcePropType>(placeholderImage);
  useEffect(() => {
    let current = true;
    localFiles
      .getLocallyStoredFile(entry)
      .then((uri) => {
        if (current && uri) setSource({ uri });
      })
      .catch(() => {
        // Without a readable local copy the placeholder stays.
      });
    return () => {
      current = false;
    };
  }, [localFiles, entry]);
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      testID={
        source === placeholderImage
          ? 'drive.file-thumbnail.placeholder'
          : 'drive.file-thumbnail.local'
      }
    />
  );
}

const styles = StyleSheet.create({
  big: { width: '100%', height: BIG_IMAGE_HEIGHT },
  small: { width: SMALL_IMAGE_WIDTH, height: SMALL_IMAGE_WIDTH },
});
