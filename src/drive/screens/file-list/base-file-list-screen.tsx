import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FileDropTarget } from './file-drop-target';
import { FileListContainer } from './file-list-container';
import { BannerAdSlot } from '../../../platform/ads/banner-ad-slot';
import { useService } from '../../../services/services-context';
import { DriveScaffold } from '../../navigation/drive-scaffold';
import { DriveState } from '../../state/drive-state';
import { FolderPage, type FilePage } from '../../state/file-page';

/**
 * A listing screen. Each time it comes to the front it opens its page, as a screen built anew
 * would: the listing reloads unless that page is still the active one. A folder shows the way
 * back to the screen below it; one opened from an address, with none below, the drawer.
 */
export function BaseFileListScreen({ page }: { page: () => FilePage }) {
  const driveState = useService(DriveState);
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      void driveState.openPage(page());
    }, [driveState, page]),
  );
  const withDrawer = !(page() instanceof FolderPage) || !navigation.canGoBack();
  return (
    <DriveScaffold withDrawer={withDrawer}>
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        <FileDropTarget page={page()}>
          <FileListContainer />
        </FileDropTarget>
        <View style={styles.banner} pointerEvents="box-none">
          <BannerAdSlot />
        </View>
      </SafeAreaView>
    </DriveScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  banner: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
