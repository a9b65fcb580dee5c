import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebDocumentViewProps } from './preview-views';

/** The page in a web view: scripts run, media wait for the user. */
export function WebDocumentView({ url }: WebDocumentViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      style={styles.page}
      testID="file-preview.web-document"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
