import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChooseHereButton } from './choose-here-button';
import { ChosenItems } from './chosen-items';
import { DestinationSelectorAppBarTitle } from './destination-selector-app-bar-title';
import { MoveCopyButton } from './move-copy-button';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { useRootNavigation, type RootScreenProps } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { showCrupdateEntryDialog } from '../../dialogs/crupdate-entry-dialog';
import { DialogController } from '../../dialogs/dialog-controller';
import { DriveAppBarHeader } from '../../navigation/drive-app-bar-header';
import { WayBackAction } from '../../navigation/way-back-action';
import { DestinationPickerState } from '../../state/destination-picker-state';
import { DriveState } from '../../state/drive-state';
import { EntryMoveType } from '../../state/entry-move-type';
import { FolderPage, RootFolderPage } from '../../state/file-page';
import { FileListContainer } from '../file-list/file-list-container';
import { PickerRouteContext } from '../file-list/picker-route-context';

type Props = RootScreenProps<'destinationPicker'>;

/**
 * One folder of the destination picker (the root folder without a page). Each folder walked into
 * is a picker route of its own; coming back to this one lists its folder again. A picker route
 * opened from its address (a reload, the browser's forward button) no longer knows what it was
 * for: it leaves for the screen below it, or else for its folder's listing.
 */
export function DestinationPicker({ route }: Props) {
  const trans = useTrans();
  const drive = useService(DriveState);
  const picker = useService(DestinationPickerState);
  const dialogs = useService(DialogController);
  const navigation = useRootNavigation<'destinationPicker'>();
  const theme = useTheme<AppTheme>();
  const page = route.params?.page;
  const color = theme.appBar.iconColor;
  // Decided when the route is first drawn: closing the picker forgets its purpose too.
  const [purposeless] = useState(() => !picker.isOpen);

  useEffect(() => {
    if (!purposeless) return;
    if (navigation.canGoBack()) navigation.goBack();
    else
      navigation.reset({
        index: 0,
        routes: [page ? { name: 'folder', params: { page } } : { name: '/' }],
      });
  }, [purposeless, navigation, page]);

  useFocusEffect(
    useCallback(() => {
      if (!purposeless) void drive.openPage(page ?? new RootFolderPage());
    }, [drive, page, purposeless]),
  );

  if (purposeless) {
    return <View style={[styles.screen, { backgroundColor: theme.colors.background }]} />;
  }

  /** A folder made here is listed at once, inside this same route. */
  const createFolder = async () => {
    const folder = await showCrupdateEntryDialog(dialogs, drive, { fileType: 'folder' });
    if (folder) await drive.openPage(new FolderPage(folder));
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <DriveAppBarHeader>
        <WayBackAction color={color} />
        <Appbar.Content title={<DestinationSelectorAppBarTitle color={color} />} />
        <Appbar.Action
          icon="folder-plus-outline"
          color={color}
          accessibilityLabel={trans('New folder')}
          onPress={() => void createFolder()}
        />
      </DriveAppBarHeader>
      {picker.choice && <ChosenItems items={picker.choice.items} />}
      <View style={styles.body}>
        <PickerRouteContext.Provider value>
          <FileListContainer />
        </PickerRouteContext.Provider>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        {picker.choice ? (
          <ChooseHereButton label={picker.choice.actionLabel} />
        ) : (
          <>
            {picker.disableMoveAction ? (
              <View style={styles.emptySlot} />
            ) : (
              <MoveCopyButton type={EntryMoveType.move} />
            )}
            <MoveCopyButton type={EntryMoveType.copy} />
          </>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * `body` takes the height left by the header and the footer, which keeps the buttons at the bottom
 * however short the list is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  emptySlot: { flex: 1 },
});
