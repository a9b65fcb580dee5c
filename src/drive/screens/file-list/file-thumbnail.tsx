import { FileThumbnailSize, FileThumbnailView } from './file-thumbnail-view';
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
  if (entry.type === 'image') return <ImageFileThumbnail entry={entry} size={size} />;
  return (
    <FileThumbnailView
      entry={entry}
      size={size}
      imageAddress={undefined}
      localCopies={localCopies}
    />
  );
}

function ImageFileThumbnail({ entry, size }: FileThumbnailProps) {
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
