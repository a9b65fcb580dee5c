/*
 * Shows the state of the camera backup and changes nothing in it. The values come from the
 * CameraBackup service through selectors, so the screen follows a run while it goes on. The header
 * sums up the counts and adds a line while a photo is fetched from the phone's cloud or when there
 * is an error; the list below it gives a row to each asset not done. The wording of the summary
 * and of the rows comes from the backup-summary helpers.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/themes/theme-config';
import { BackAppBar } from '../../drive/screens/back-app-bar';
import { ReadableScreenFrame } from '../../drive/screens/readable-screen-frame';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { useSelector } from '../../utils/use-selector';
import { backupSummary, rowStatus } from '../state/backup-summary';
import { CameraBackup } from '../state/camera-backup';

/** How the backup stands, and each photo or video that is not backed up with the reason. */
export function CameraBackupScreen() {
  const backup = useService(CameraBackup);
  const counts = useSelector(backup, (b) => b.counts);
  const waitingFor = useSelector(backup, (b) => b.waitingFor);
  const notDone = useSelector(backup, (b) => b.notDone);
  const fromCloud = useSelector(backup, (b) => b.fromCloud);
  const error = useSelector(backup, (b) => b.error);
  // Read directly and not through a selector: a change to it alone would not render the screen
  // again.
  const available = backup.available;
  const theme = useTheme<AppTheme>();
  const trans = useTrans();

  // The list gets `waitingFor` as extraData because the row texts depend on it while `notDone` may
  // stay the same array. FlashList would otherwise keep rows that still name the old reason for
  // waiting.
  return (
    <ReadableScreenFrame appBar={<BackAppBar title={trans('Camera backup')} />}>
      <View style={styles.header} testID="camera-backup.summary">
        <Text variant="titleMedium">
          {available
            ? backupSummary(counts, waitingFor, trans)
            : trans('Camera backup runs in the app on a phone.')}
        </Text>
        {fromCloud !== undefined && (
          <Text variant="bodyMedium" testID="camera-backup.from-cloud">
            {trans("Downloading from the phone's cloud")}
          </Text>
        )}
        {error !== undefined && (
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.error }}
            accessibilityRole="alert"
          >
            {trans(error)}
          </Text>
        )}
      </View>
      <FlashList
        data={notDone}
        keyExtractor={(row) => row.assetId}
        extraData={waitingFor}
        renderItem={({ item }) => (
          <List.Item
            // File names are the phone's own.
            title={item.name}
            description={rowStatus(item, waitingFor, trans)}
            testID="camera-backup.row"
          />
        )}
      />
    </ReadableScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
});
