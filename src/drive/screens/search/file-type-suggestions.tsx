/*
 * Offers the named file types as a list to tap while nothing has been searched. The rows are
 * computed once, when the module loads, from the thumbnails' type table. A tap hands the type's
 * key to the shared DriveState, and the search screen, which watches the active page there, then
 * swaps this list for the chip and the results.
 */
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { FileTypeIcon, SMALL_TYPE_ICON } from './file-type-icon';
import { TYPE_FILTER } from './search-filters';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useService } from '../../../services/services-context';
import { text } from '../../../utils/text-view';
import { DriveState } from '../../state/drive-state';
import { fileTypes } from '../file-list/file-types';

/** The types one can search for, in the order of the thumbnails' table. */
export const searchableFileTypes = Object.entries(fileTypes).flatMap(([type, info]) =>
  info.displayName ? [{ type, displayName: info.displayName }] : [],
);

/** Shown before anything is searched: tapping a type searches for it. */
export function FileTypeSuggestions() {
  const drive = useService(DriveState);
  const trans = useTrans();
  return (
    <View style={styles.suggestions}>
      <View style={styles.heading}>{text('File types', { size: 16, weight: '500' })}</View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {searchableFileTypes.map(({ type, displayName }) => (
          <List.Item
            key={type}
            title={trans(displayName)}
            left={() => (
              <View style={styles.icon}>
                <FileTypeIcon type={type} size={SMALL_TYPE_ICON} />
              </View>
            )}
            accessibilityRole="button"
            onPress={() => {
              // With keyboardShouldPersistTaps set to "handled", a tap that a row takes leaves the
              // keyboard up, so it has to be dismissed here.
              Keyboard.dismiss();
              // The filter gets the table key, such as "pdf", and not the translated name.
              void drive.setSearchFilter(TYPE_FILTER, type);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The 24-wide icon is centred in a column of 40, which leaves 8 on either side. The column keeps
 * its width when a type has no icon, so the titles stay aligned.
 */
const styles = StyleSheet.create({
  suggestions: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingVertical: 12 },
  icon: { width: 40, alignItems: 'center', justifyContent: 'center' },
});
