/*
 * Hosts the link editor for the entry named in the route. The outer component resolves the entry
 * and draws the app bar; the body is mounted only once the entry is found, and it creates the link
 * state there. That one state is shared by the form, which edits it, and the footer, which saves,
 * copies, shares or deletes through the flow context. Each opening therefore starts from a fresh
 * state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { ShareableLinkFlowContext } from './footer/shareable-link-flows';
import { ShareableLinkFooter } from './footer/shareable-link-footer';
import { ShareableLinkForm } from './shareable-link-form';
import { ShareableLinkState } from './shareable-link-state';
import type { AppTheme } from '../../../config/themes/theme-config';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { TextSharing } from '../../../platform/text-sharing/text-sharing';
import type { RootStackParamList } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { useOwnedNotifier } from '../../../utils/use-owned-notifier';
import { DialogController } from '../../dialogs/dialog-controller';
import { WayBackAction } from '../../navigation/way-back-action';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { EntryNotFound } from '../entry-not-found';
import { ScreenTitle } from '../screen-title';
import { useRouteEntry } from '../use-route-entry';

type Props = NativeStackScreenProps<RootStackParamList, 'shareableLink'>;

/** Creates, changes, copies, shares and deletes the public link of one entry. */
export function ShareableLinkScreen({ route }: Props) {
  const driveState = useService(DriveState);
  const routeEntry = useRouteEntry(route.params.entryId);
  // Undefined for every status but "found". The title is then empty, and the not-found notice
  // appears only for "missing", so an entry still being looked up shows just the bar.
  const entry = routeEntry.status === 'found' ? routeEntry.entry : undefined;
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const { backgroundColor, iconColor } = theme.appBar;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor }} elevated={false}>
        <WayBackAction color={iconColor} />
        <ScreenTitle
          title={entry?.name ?? ''}
          subtitle={trans('Shareable link')}
          color={iconColor}
        />
      </Appbar.Header>
      {entry && <ShareableLinkBody driveState={driveState} entry={entry} />}
      {routeEntry.status === 'missing' && <EntryNotFound />}
    </View>
  );
}

/**
 * A separate component because hooks cannot be called conditionally: the state needs an entry,
 * which the outer component may not have yet.
 */
function ShareableLinkBody({ driveState, entry }: { driveState: DriveState; entry: FileEntry }) {
  // Made for this opening of the screen and disposed, with any typed password, when it closes.
  const state = useOwnedNotifier(() => new ShareableLinkState(driveState, entry));
  const dialogs = useService(DialogController);
  const textSharing = useService(TextSharing);
  // Gathers what the flows need outside React, so they can run as plain functions and be tested
  // without rendering. The memo keeps the same object until one of its sources changes.
  const flows = useMemo<ShareableLinkFlowContext>(
    () => ({
      state,
      textSharing,
      backendUrl: driveState.api.httpClient.rootUrl,
      // Wrapped in an arrow so that `showSnackBar` is called on `dialogs` and keeps its `this`.
      showSnackBar: (message) => dialogs.showSnackBar(message),
    }),
    [state, textSharing, driveState, dialogs],
  );
  return (
    <>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <ShareableLinkForm state={state} />
      </ScrollView>
      <ShareableLinkFooter flows={flows} />
    </>
  );
}

/**
 * The body's flex of 1 takes the height left over, which holds the footer at the bottom while the
 * form scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16 },
});
