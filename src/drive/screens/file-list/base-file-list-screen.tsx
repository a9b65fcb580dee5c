import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FileListContainer } from './file-list-container';
import { useService } from '../../../services/services-context';
import { DriveScaffold } from '../../navigation/drive-scaffold';
import { DriveState } from '../../state/drive-state';
import { FolderPage, type FilePage } from '../../state/file-page';

/**
 * A listing screen. Each time it comes to the front it opens its page, as a screen built anew
 * would: the listing reloads unless that page is still the active one.
 */
export function BaseFileListScreen({ page }: { page: () => FilePage }) {
  const driveState = useService(DriveState);
  useFocusEffect(
    useCallback(() => {
      void driveState.openPage(page());
    }, [driveState, page]),
  );
  return (
    <DriveScaffold withDrawer={!(page() instanceof FolderPage)}>
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        <FileListContainer />
      </SafeAreaView>
    </DriveScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
