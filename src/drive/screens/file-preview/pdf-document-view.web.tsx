import type { PdfDocumentViewProps } from './preview-views';

/** The browser's own PDF viewer, on the local copy. */
export function PdfDocumentView({ url, title }: PdfDocumentViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
      data-testid="file-preview.pdf"
    />
  );
}
