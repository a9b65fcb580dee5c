/*
 * Draws the card that stands in for a viewer: for types that have none, for office documents
 * without a viewer or preview address, and for PDFs while their copy is not there or after an
 * error. Its buttons act only when pressed, one through the shared context actions, the other
 * through a local copy handed to another app.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { OpenInExternalAppButton } from './open-in-external-app/open-in-external-app-button';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { AppText } from '../../../utils/text-view';
import { useContextActionServices } from '../../context-actions/context-action-services';
import { getConfig } from '../../context-actions/drive-context-actions';
import { DriveContextAction } from '../../state/drive-context-action';
import { EntryPermission } from '../../state/file-entry/entry-permissions';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { FileThumbnail, FileThumbnailSize } from '../file-list/file-thumbnail';

/**
 * The card shown where a file cannot be previewed: its thumbnail, its name and why, and what can
 * be done with it instead: download it, or open it in another app.
 */
export function GenericFilePreview({
  entry,
  children,
}: {
  entry: FileEntry;
  /**
   * Extra content from the caller, placed between the message and the buttons.
   */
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
          <DownloadButton entry={entry} />
          <OpenInExternalAppButton entry={entry} labelled />
        </Card.Content>
      </Card>
    </View>
  );
}

/** The download action, where this platform offers downloads and the entry allows them. */
function DownloadButton({ entry }: { entry: FileEntry }) {
  const services = useContextActionServices();
  const trans = useTrans();
  // The action is looked up for a selection of just this entry. Both hooks run before the early
  // return below, so their order is the same on every render.
  const download = getConfig(DriveContextAction.download, services, [entry]);
  if (!download?.isOffered || !entry.permissions.includes(EntryPermission.download)) return null;
  return (
    <Button mode="outlined" icon="download-outline" onPress={() => void download.run()}>
      {trans('Download')}
    </Button>
  );
}

/**
 * The card fills the padded width up to 300: a 360 wide screen leaves 328, so it stops at 300,
 * while a 280 wide one gives 248.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { minWidth: 100, maxWidth: 300, width: '100%' },
  content: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flexShrink: 1 },
});
