import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTrans } from '../../localizations/backend-localizations-context';

/** Shown when a screen is opened for an entry the app no longer holds (after a reload). */
export function EntryNotFound() {
  const trans = useTrans();
  return (
    <View style={styles.box}>
      <Text variant="bodyLarge">{trans('The file or folder could not be found.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
