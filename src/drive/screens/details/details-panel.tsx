/*
 * Draws the side panel that stands next to a listing. The open flag and the entry last asked about
 * come from the panel state, the focused row from the cursor, and the selection, listed ids and
 * folder from the drive state. `detailsSubject` chooses among them, and the choice is then turned
 * into a record. The body is a count for several entries, the connected details for one record, or
 * a hint when there is no record.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { ConnectedEntryDetails } from './connected-entry-details';
import { detailsSubject } from './details-subject';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DetailsPanelState } from '../../state/details-panel-state';
import { DriveState } from '../../state/drive-state';
import { ListCursor } from '../../state/list-cursor';

export const DETAILS_PANEL_WIDTH = 320;

/** The details beside a wide listing, while open, of what `detailsSubject` picks. */
export function DetailsPanel() {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const panel = useService(DetailsPanelState);
  const drive = useService(DriveState);
  const cursor = useService(ListCursor);
  const open = useSelector(panel, (p) => p.isOpen);
  const chosenId = useSelector(panel, (p) => p.chosenId);
  const focusedId = useSelector(cursor, (c) => c.focusedId);
  const selected = useSelector(drive, (d) => d.selectedEntryIds);
  const listed = useSelector(drive, (d) => d.entryIds);
  const folder = useSelector(drive, (d) => d.activePage.folder);
  const subject = detailsSubject({
    selected,
    chosenId,
    focusedId,
    listed,
    inFolder: folder !== undefined,
  });
  // The record itself is watched, so a rename or a new collaborator shows at once.
  const entry = useSelector(drive, (d) => {
    // An id that the cache does not hold gives undefined, and the panel then shows the hint
    // instead of details.
    if (subject.kind === 'entry') return d.entryCache.get(subject.id);
    // The cached record of the folder goes before the page's own, so that changes to the cache
    // show; the page's copy serves while the cache has none.
    return subject.kind === 'folder' && folder
      ? (d.entryCache.get(folder.id) ?? folder)
      : undefined;
  });
  // Stays below the hooks: React needs the same hooks in the same order on every render, so
  // returning earlier would break the panel when it opens or closes.
  if (!open) return null;
  return (
    <View
      style={[styles.panel, { borderColor: theme.colors.outlineVariant }]}
      role="complementary"
      accessibilityLabel={trans('Details')}
      testID="drive.details-panel"
    >
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title}>
          {trans('Details')}
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel={trans('Close details')}
          onPress={() => panel.close()}
        />
      </View>
      <ScrollView>
        {subject.kind === 'several' ? (
          <Text style={styles.message}>
            {trans(':count items selected', { count: subject.count })}
          </Text>
        ) : entry ? (
          <ConnectedEntryDetails entry={entry} />
        ) : (
          <Text style={styles.message}>{trans('Select a file or folder to see its details.')}</Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: DETAILS_PANEL_WIDTH, borderLeftWidth: StyleSheet.hairlineWidth },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1 },
  message: { padding: 16 },
});
