/** Props of the document views that each platform draws its own way. */

/** A PDF document from a local file: `path` on a device, `url` in the browser. */
export interface PdfDocumentViewProps {
  path: string;
  url: string;
  /** The file's name, for assistive technology. */
  title: string;
  /** The document could not be opened. */
  onError: () => void;
}

/** A web page shown inside the preview, such as an online office document viewer. */
export interface WebDocumentViewProps {
  url: string;
  title: string;
}

/** What the previous and next keys do, where the platform has a keyboard. */
export interface PreviewKeyHandlers {
  onPrevious: (() => void) | undefined;
  onNext: (() => void) | undefined;
}
