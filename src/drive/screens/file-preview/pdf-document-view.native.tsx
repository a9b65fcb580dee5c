import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfDocumentViewProps } from './preview-views';

/** The document's pages, side by side, one page at a time, starting at page 1. */
export function PdfDocumentView({ path, onError }: PdfDocumentViewProps) {
  return (
    <Pdf
      source={{ uri: path }}
      page={1}
      horizontal
      enablePaging
      onError={onError}
      style={styles.document}
    />
  );
}

const styles = StyleSheet.create({
  document: { flex: 1, backgroundColor: 'black' },
});
