import { Linking, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { aboutLinkAddress, aboutMenuRows } from './about-menu';
import { SectionTitle } from './section-title';
import { AppConfig } from '../../../../config/app-config';
import { MenuPosition, type MenuItem } from '../../../../config/bootstrap-data';
import { useTrans } from '../../../../localizations/backend-localizations-context';
import { useRootNavigation } from '../../../../route-params';
import { useService } from '../../../../services/services-context';
import { AppHttpClient } from '../../../http/app-http-client';

/** The app's version, the backend's about menu and the licences of the libraries. */
export function AboutSection() {
  const config = useService(AppConfig);
  const httpClient = useService(AppHttpClient);
  const navigation = useRootNavigation();
  const trans = useTrans();
  const items = config.menus.get(MenuPosition.aboutSection)?.items ?? [];

  const open = async (item: MenuItem) => {
    const address = aboutLinkAddress(item.action, httpClient);
    if (!address) return;
    // Asked straight away: Android answers "cannot open" for mail addresses it was not told of
    // ahead, though a mail app takes them.
    await Linking.openURL(address).catch(() => {
      // No app could open it: nothing happens.
    });
  };

  return (
    <>
      <SectionTitle title="About" />
      <List.Item title={trans('Version')} description={config.packageVersion} />
      <Divider />
      <View testID="settings.about.rows">
        {aboutMenuRows(items).map((item, index) => (
          <List.Item
            key={item.id ?? `row-${index}`}
            title={trans(item.label ?? '')}
            onPress={() => void open(item)}
            accessibilityRole="link"
          />
        ))}
        <List.Item
          title={trans('View Licenses')}
          onPress={() => navigation.push('licenses')}
          accessibilityRole="button"
        />
      </View>
    </>
  );
}
