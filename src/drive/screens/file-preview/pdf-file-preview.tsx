import { useState } from 'react';

import { GenericFilePreview } from './generic-file-preview';
import { PdfDocumentView } from './pdf-document-view';
import { useLocalCopy } from './use-local-copy';
import type { FileEntry } from '../../state/file-entry/file-entry';

/** A PDF from its local copy, downloaded first when needed; the generic card until then. */
export function PdfFilePreview({ entry }: { entry: FileEntry }) {
  const copy = useLocalCopy(entry, { download: true });
  const [failed, setFailed] = useState(false);
  if (!copy || failed) return <GenericFilePreview entry={entry} />;
  return (
    <PdfDocumentView
      path={copy.path}
      url={copy.url}
      title={entry.name}
      onError={() => setFailed(true)}
    />
  );
}
