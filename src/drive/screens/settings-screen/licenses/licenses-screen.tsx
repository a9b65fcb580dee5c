/*
 * Lists the bundled packages in a virtualised list and unfolds the licence text of one at a time.
 * The packages are read once at module load, and the only state is the key of the open row. A
 * press sets or clears that key, which reaches the rows through the list's `extraData`.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { shippedLicenses, type PackageLicense } from './shipped-licenses';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { BackAppBar } from '../../back-app-bar';
import { ReadableScreenFrame } from '../../readable-screen-frame';

/**
 * Kept outside the component so that every render hands the list the same array.
 */
const packages = shippedLicenses();

const keyOf = ({ name, version }: PackageLicense) => `${name}@${version}`;

function versionAndLicense({ version, license }: PackageLicense): string {
  return `${version} · ${license}`;
}

/** The open-source packages the app's bundle holds; a row shows its package's licence text. */
export function LicensesScreen() {
  const trans = useTrans();
  // Undefined while all rows are folded. Holding a single key means that opening one row folds the
  // one open before.
  const [open, setOpen] = useState<string | undefined>();
  // The `data` array never changes, so `extraData` is what tells the list to draw its rows again
  // when another one is opened.
  return (
    <ReadableScreenFrame appBar={<BackAppBar title={trans('Licenses')} />}>
      <FlashList
        data={packages}
        keyExtractor={keyOf}
        extraData={open}
        renderItem={({ item }) => {
          const key = keyOf(item);
          // Also decides what a press does: an open row sets the key back to undefined, a folded
          // one puts its own key there.
          const expanded = open === key;
          return (
            <View testID="settings.licenses.package">
              <List.Item
                title={item.name}
                // Package names, versions and licence names are shown as the packages give them.
                description={versionAndLicense(item)}
                right={(props) => (
                  <List.Icon {...props} icon={expanded ? 'chevron-up' : 'chevron-down'} />
                )}
                onPress={() => setOpen(expanded ? undefined : key)}
                accessibilityRole="button"
                accessibilityState={{ expanded }}
              />
              {expanded && (
                <Text variant="bodySmall" selectable style={styles.text}>
                  {item.text ?? trans('The package comes without a licence text.')}
                </Text>
              )}
            </View>
          );
        }}
        testID="settings.licenses"
      />
    </ReadableScreenFrame>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 16, paddingBottom: 16, fontFamily: 'monospace' },
});
