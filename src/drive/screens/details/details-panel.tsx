import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { ConnectedEntryDetails } from './connected-entry-details';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DetailsPanelState } from '../../state/details-panel-state';
import { DriveState } from '../../state/drive-state';
import { ListCursor } from '../../state/list-cursor';

export const DETAILS_PANEL_WIDTH = 320;

/**
 * The details beside a wide listing, while open: of the selected entry, else of the one asked for
 * from its actions, else of the row with the keyboard focus, else of the folder on screen.
 */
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
  // The record itself is watched, so a rename or a new collaborator shows at once.
  const subjectId =
    selected.length > 0
      ? selected[0]
      : [chosenId, focusedId].find((id) => id !== undefined && listed.includes(id));
  const entry = useSelector(drive, (d) =>
    subjectId === undefined
      ? folder && (d.entryCache.get(folder.id) ?? folder)
      : d.entryCache.get(subjectId),
  );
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
        {selected.length > 1 ? (
          <Text style={styles.message}>
            {trans(':count items selected', { count: selected.length })}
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
