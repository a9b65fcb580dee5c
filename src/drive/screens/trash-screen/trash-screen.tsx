/*
 * Renders the trash: an app bar above the file list, inside the side navigation frame. The screen
 * hands no entries down. On mount it tells `DriveState` to open a `TrashPage`, and the list,
 * rendered without props, finds its content for itself.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import type { RootScreenProps } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { SideNavFrame } from '../../navigation/side-navigation';
import { useDriveKeyboard } from '../../navigation/use-drive-keyboard';
import { DriveState } from '../../state/drive-state';
import { TrashPage } from '../../state/file-page';
import { FileListContainer } from '../file-list/file-list-container';

/**
 * The trash. It keeps its state while another screen covers it, so its page is opened once,
 * when it is first shown.
 */
export function TrashScreen({ navigation }: RootScreenProps<'trash'>) {
  const driveState = useService(DriveState);
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  useDriveKeyboard();
  // Depends on `driveState` alone, so a re-render, such as one after a theme change, does not open
  // the page again. The promise is not awaited, since an effect cannot wait.
  useEffect(() => {
    void driveState.openPage(new TrashPage());
  }, [driveState]);
  const { backgroundColor, iconColor } = theme.appBar;
  // The back button appears only if there is a screen to return to, which is not so when the trash
  // is the first route.
  return (
    <SideNavFrame>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header style={{ backgroundColor }} elevated={false}>
          {navigation.canGoBack() && (
            <Appbar.BackAction
              color={iconColor}
              onPress={navigation.goBack}
              accessibilityLabel={trans('Back')}
            />
          )}
          <Appbar.Content title={trans('Trash')} color={iconColor} />
        </Appbar.Header>
        <FileListContainer />
      </View>
    </SideNavFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
