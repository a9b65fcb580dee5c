import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, List, Text, useTheme } from 'react-native-paper';

import { shippedLicenses, type PackageLicense } from './shipped-licenses';
import type { AppTheme } from '../../../../config/themes/theme-config';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { WayBackAction } from '../../../navigation/way-back-action';
import { ReadableScreenFrame } from '../../readable-screen-frame';
import { ScreenTitle } from '../../screen-title';

const packages = shippedLicenses();

const keyOf = ({ name, version }: PackageLicense) => `${name}@${version}`;

function versionAndLicense({ version, license }: PackageLicense): string {
  return `${version} · ${license}`;
}

/** The open-source packages the app's bundle holds; a row shows its package's licence text. */
export function LicensesScreen() {
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const [open, setOpen] = useState<string | undefined>();
  const { backgroundColor, iconColor } = theme.appBar;
  return (
    <ReadableScreenFrame
      appBar={
        <Appbar.Header style={{ backgroundColor }} elevated={false} statusBarHeight={0}>
          <WayBackAction color={iconColor} />
          <ScreenTitle title={trans('Licenses')} color={iconColor} />
        </Appbar.Header>
      }
    >
      <FlashList
        data={packages}
        keyExtractor={keyOf}
        extraData={open}
        renderItem={({ item }) => {
          const key = keyOf(item);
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
