/*
 * Connects the thumbnail views to the app's services, so that callers pass only an entry and a
 * size or address. The source of local copies comes from a hook and is handed down as a prop, and
 * an image entry also gets an address built from the backend API. The views then choose between
 * picture, local copy, placeholder and icon.
 */
import type { ImageContentFit } from 'expo-image';

import {
  FileThumbnailSize,
  FileThumbnailView,
  ImageThumbnailView,
  type ThumbnailFrame,
} from './file-thumbnail-view';
import { useLocalThumbnailSource } from './local-thumbnail-source';
import { thumbnailAddress } from './thumbnail-address';
import { useService } from '../../../services/services-context';
import { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';

export { FileThumbnailSize };

interface FileThumbnailProps {
  entry: FileEntry;
  size: FileThumbnailSize;
}

/** The entry's thumbnail, fetched from the backend for an image, else its type icon. */
export function FileThumbnail({ entry, size }: FileThumbnailProps) {
  const localCopies = useLocalThumbnailSource();
  // Image entries get a component of their own because hooks cannot be called conditionally: this
  // way the API service is looked up for images alone.
  if (entry.type === 'image') return <BackendImageThumbnail entry={entry} size={size} />;
  return (
    <FileThumbnailView
      entry={entry}
      size={size}
      imageAddress={undefined}
      localCopies={localCopies}
    />
  );
}

function BackendImageThumbnail({ entry, size }: FileThumbnailProps) {
  const api = useService(FileEntriesApi);
  const localCopies = useLocalThumbnailSource();
  return (
    <FileThumbnailView
      entry={entry}
      size={size}
      imageAddress={thumbnailAddress(api, entry)}
      localCopies={localCopies}
    />
  );
}

/** An image entry's picture from `address`, with the device's copy and the placeholder behind it. */
export function ImageFileThumbnail({
  entry,
  address,
  style,
  fit,
}: {
  entry: FileEntry;
  /**
   * When undefined, the view goes straight to the device's copy without trying a fetch.
   */
  address: string | undefined;
  style: ThumbnailFrame;
  fit?: ImageContentFit;
}) {
  const localCopies = useLocalThumbnailSource();
  return (
    <ImageThumbnailView
      entry={entry}
      address={address}
      style={style}
      fit={fit}
      localCopies={localCopies}
    />
  );
}
