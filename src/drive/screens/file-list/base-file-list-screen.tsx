import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FileDropTarget } from './file-drop-target';
import { FileListContainer } from './file-list-container';
import { BannerAdSlot } from '../../../platform/ads/banner-ad-slot';
import { DriveScaffold } from '../../navigation/drive-scaffold';
import { FolderPage, type FilePage } from '../../state/file-page';
import { OwnPageContext, useScreenPage } from '../use-own-page';

/**
 * A listing screen of its own page, made when the screen is. Each time it comes to the front it
 * opens that page: the listing reloads unless the page still lists the same. A folder shows the
 * way back, in place of the drawer.
 */
export function BaseFileListScreen({ page: createPage }: { page: () => FilePage }) {
  const page = useScreenPage(createPage);
  const withDrawer = !(page instanceof FolderPage);
  return (
    <OwnPageContext.Provider value={page}>
      <DriveScaffold withDrawer={withDrawer}>
        <SafeAreaView style={styles.body} edges={['left', 'right']}>
          <FileDropTarget page={page}>
            <FileListContainer />
          </FileDropTarget>
          <View style={styles.banner} pointerEvents="box-none">
            <BannerAdSlot />
          </View>
        </SafeAreaView>
      </DriveScaffold>
    </OwnPageContext.Provider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  banner: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
