import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { SpaceUsageState } from '../state/space-usage/space-usage-state';

const USAGE_TEXT = ':used of :available used';

/** How much of the user's storage is used: a bar and ":used of :available used". */
export function StorageUsage() {
  const spaceUsageState = useService(SpaceUsageState);
  const trans = useTrans();
  const usage = useSelector(spaceUsageState, (s) => s.spaceUsage);
  const replacements = { used: usage.usedText, available: usage.availableText };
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

const styles = StyleSheet.create({
  usage: { paddingTop: 6 },
  bar: { marginBottom: 6 },
  text: { writingDirection: 'ltr', fontSize: 13 },
});
