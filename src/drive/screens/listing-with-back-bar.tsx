import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { DriveState } from '../state/drive-state';
import type { FilePage } from '../state/file-page';
import { FileListContainer } from './file-list/file-list-container';
import { SideNavFrame } from '../navigation/side-navigation';
import { useDriveKeyboard } from '../navigation/use-drive-keyboard';
import { WayBackAction } from '../navigation/way-back-action';

/**
 * A listing of its own page under an app bar with a back button. The screen keeps its state while
 * another screen covers it, so its page is opened once, when it is first shown.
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
  const driveState = useService(DriveState);
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  useDriveKeyboard();
  useEffect(() => {
    void Promise.resolve(createPage()).then((page) => driveState.openPage(page));
    // The page is made once, for the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [driveState]);
  const { backgroundColor, iconColor } = theme.appBar;
  return (
    <SideNavFrame>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header style={{ backgroundColor }} elevated={false}>
          <WayBackAction color={iconColor} />
          <Appbar.Content title={trans(title)} color={iconColor} />
          {actions}
        </Appbar.Header>
        <FileListContainer />
      </View>
    </SideNavFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
