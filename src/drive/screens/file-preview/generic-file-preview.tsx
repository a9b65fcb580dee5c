/*
 * Renders a centred card from the entry alone: a small thumbnail beside the untranslated name, a
 * fixed notice, then whatever the caller nests inside. The office preview nests a button that
 * opens the file in another app. The PDF preview nests nothing and shows the bare card both while
 * it has no local copy and after its viewer reports an error.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { AppText } from '../../../utils/text-view';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FileThumbnail, FileThumbnailSize } from '../file-list/file-thumbnail';

/** The card shown where a file cannot be previewed: its thumbnail, its name and why. */
export function GenericFilePreview({
  entry,
  children,
}: {
  entry: FileEntry;
  children?: ReactNode;
}) {
  return (
    <View style={styles.centre}>
      <Card style={styles.card} testID="file-preview.generic">
        <Card.Content style={styles.content}>
          <View style={styles.row}>
            <FileThumbnail entry={entry} size={FileThumbnailSize.small} />
            <View style={styles.name}>
              <AppText value={entry.name} translate={false} />
            </View>
          </View>
          <AppText value="File preview not available." singleLine={false} />
          {children}
        </Card.Content>
      </Card>
    </View>
  );
}

/**
 * The card takes the full width up to 300; flexShrink lets a long name give way to the thumbnail
 * in the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { minWidth: 100, maxWidth: 300, width: '100%' },
  content: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flexShrink: 1 },
});
