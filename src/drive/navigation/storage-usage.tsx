import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { List, ProgressBar, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { DialogController } from '../dialogs/dialog-controller';
import { isAppFault } from '../http/failure-message';
import { SpaceUsageState } from '../state/space-usage/space-usage-state';

const USAGE_TEXT = ':used of :available used';
export const SPACE_USAGE_FAILED_MESSAGE = 'The storage use could not be brought up to date.';

/**
 * Fresh storage figures each time the calling view opens. A backend failure keeps the last ones
 * quietly; a fault of the app says so in the snack bar.
 */
export function useSpaceUsageRefresh(): void {
  const spaceUsageState = useService(SpaceUsageState);
  const dialogs = useService(DialogController);
  useEffect(() => {
    spaceUsageState.sync().catch((error: unknown) => {
      if (isAppFault(error)) void dialogs.showFailure(error, SPACE_USAGE_FAILED_MESSAGE);
    });
  }, [spaceUsageState, dialogs]);
}

/** How much of the user's storage is used: a bar and ":used of :available used". */
export function StorageUsage() {
  const spaceUsageState = useService(SpaceUsageState);
  const trans = useTrans();
  const usage = useSelector(spaceUsageState, (s) => s.spaceUsage);
  const replacements = { used: usage.usedText, available: usage.availableText };
  // ProgressBar takes a fraction from 0 to 1, hence the division: a usedPercentage of 25 gives
  // 0.25.
  return (
    <View style={styles.usage} testID="drive.drawer.storage-usage">
      <ProgressBar
        progress={usage.usedPercentage / 100}
        style={styles.bar}
        accessibilityLabel={trans('Storage')}
        aria-valuetext={trans(USAGE_TEXT, replacements)}
      />
      {text(USAGE_TEXT, { replacements, style: styles.text })}
    </View>
  );
}

/** The "Storage" row of the navigation: its icon, title and the usage below. */
export function StorageRow({
  titleSize,
  style,
}: {
  /**
   * Sizes the title alone; the usage line keeps its own 13.
   */
  titleSize: number;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={[styles.row, style]}>
      <List.Icon icon="database-outline" color={theme.colors.icon} />
      <View style={styles.rowText}>
        {text('Storage', { size: titleSize })}
        <StorageUsage />
      </View>
    </View>
  );
}

/**
 * `text` is fixed to left-to-right, so the line keeps that direction in a right-to-left layout
 * too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  rowText: { flex: 1 },
  usage: { paddingTop: 6 },
  bar: { marginBottom: 6 },
  text: { writingDirection: 'ltr', fontSize: 13 },
});
