import { GenericFilePreview } from './generic-file-preview';
import { officeViewerAddress } from './office-viewer-address';
import { WebDocumentView } from './web-document-view';
import { AppConfig } from '../../../config/app-config';
import { useService } from '../../../services/services-context';
import { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';

/**
 * An office document in the configured online viewer. The viewer fetches the file with the
 * access token in its address, so without a configured viewer the file is only offered to
 * other apps.
 */
export function OfficeFilePreview({ entry }: { entry: FileEntry }) {
  const viewerUrl = useService(AppConfig).localConfig.officeViewerUrl;
  const api = useService(FileEntriesApi);
  let previewUrl: string | undefined;
  try {
    previewUrl = api.previewUrl(entry);
  } catch {
    previewUrl = undefined;
  }
  if (viewerUrl === undefined || previewUrl === undefined) {
    return <GenericFilePreview entry={entry} />;
  }
  return <WebDocumentView url={officeViewerAddress(viewerUrl, previewUrl)} title={entry.name} />;
}
