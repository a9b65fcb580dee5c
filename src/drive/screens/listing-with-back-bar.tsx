import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { ScreenTitle } from './screen-title';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import type { FilePage } from '../state/file-page';
import { FileListContainer } from './file-list/file-list-container';
import { OwnPageContext, useScreenPage } from './use-own-page';
import { SideNavFrame } from '../navigation/side-navigation';
import { useDriveKeyboard } from '../navigation/use-drive-keyboard';
import { WayBackAction } from '../navigation/way-back-action';

/**
 * A listing of its own page under an app bar with a back button. The page is made once; each time
 * the screen comes to the front it is opened again (screens above it may have listed others).
 */
export function ListingWithBackBar({
  title,
  createPage,
  actions,
}: {
  /** English; translated when shown. */
  title: string;
  /** The page, or its promise when the page needs something first. */
  createPage: () => FilePage | Promise<FilePage>;
  /** The app bar's buttons after the title. */
  actions?: ReactNode;
}) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const page = useScreenPage(createPage);
  useDriveKeyboard();
  const { backgroundColor, iconColor } = theme.appBar;
  return (
    <OwnPageContext.Provider value={page}>
      <SideNavFrame>
        <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
          <Appbar.Header style={{ backgroundColor }} elevated={false}>
            <WayBackAction color={iconColor} />
            <ScreenTitle title={trans(title)} color={iconColor} />
            {actions}
          </Appbar.Header>
          <FileListContainer />
        </View>
      </SideNavFrame>
    </OwnPageContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
