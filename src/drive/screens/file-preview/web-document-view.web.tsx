import type { WebDocumentViewProps } from './preview-views';

/** The page in a frame of its own origin; it may run scripts but not reach the app. */
export function WebDocumentView({ url, title }: WebDocumentViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
      data-testid="file-preview.web-document"
    />
  );
}
