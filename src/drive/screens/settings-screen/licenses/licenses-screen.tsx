import { FlashList } from '@shopify/flash-list';
import { Appbar, List, useTheme } from 'react-native-paper';

import shippedLicenses from './shipped-licenses.json';
import type { AppTheme } from '../../../../config/themes/theme-config';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { WayBackAction } from '../../../navigation/way-back-action';
import { ReadableScreenFrame } from '../../readable-screen-frame';

export interface PackageLicense {
  name: string;
  version: string;
  license: string;
}

/** The open-source packages the app is built from, written out before each build. */
const packages: readonly PackageLicense[] = shippedLicenses;

function versionAndLicense({ version, license }: PackageLicense): string {
  return `${version} · ${license}`;
}

/** The open-source licences of the libraries in the app. */
export function LicensesScreen() {
  const theme = useTheme<AppTheme>();
  const trans = useTrans();
  const { backgroundColor, iconColor } = theme.appBar;
  return (
    <ReadableScreenFrame
      appBar={
        <Appbar.Header style={{ backgroundColor }} elevated={false} statusBarHeight={0}>
          <WayBackAction color={iconColor} />
          <Appbar.Content title={trans('Licenses')} color={iconColor} />
        </Appbar.Header>
      }
    >
      <FlashList
        data={packages}
        keyExtractor={(item) => `${item.name}@${item.version}`}
        renderItem={({ item }) => (
          <List.Item
            title={item.name}
            // Package names, versions and licence names are shown as the packages give them.
            description={versionAndLicense(item)}
            testID="settings.licenses.package"
          />
        )}
        testID="settings.licenses"
      />
    </ReadableScreenFrame>
  );
}
