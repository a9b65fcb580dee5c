import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { SpaceUsageState } from '../state/space-usage/space-usage-state';

/** How much of the user's storage is used: a bar and ":used of :available used". */
export function StorageUsage() {
  const spaceUsageState = useService(SpaceUsageState);
  const usage = useSelector(spaceUsageState, (s) => s.spaceUsage);
  return (
    <View style={styles.usage} testID="drive.drawer.storage-usage">
      <ProgressBar progress={usage.usedPercentage / 100} style={styles.bar} />
      {text(':used of :available used', {
        replacements: { used: usage.usedText, available: usage.availableText },
        style: styles.text,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  usage: { paddingTop: 6 },
  bar: { marginBottom: 6 },
  text: { writingDirection: 'ltr', fontSize: 13 },
});
