/*
 * Finds the entry named by the route and puts its link's address, settings and footer on one
 * screen. All three parts share one ShareableLinkState: the form writes to it, the footer saves
 * it, and the address row shows the link that results. The body also ties the platform's text
 * sharing and the app's dialogs into the context on which the flows run.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ShareableLinkFlowContext } from './footer/shareable-link-flows';
import { ShareableLinkFooter } from './footer/shareable-link-footer';
import { ShareableLinkAddressRow } from './shareable-link-address-row';
import { ShareableLinkForm } from './shareable-link-form';
import { ShareableLinkState } from './shareable-link-state';
import { useTrans } from '../../../localizations/backend-localizations-context';
import { TextSharing } from '../../../platform/text-sharing/text-sharing';
import type { RootStackParamList } from '../../../route-params';
import { useService } from '../../../services/services-context';
import { useOwnedNotifier } from '../../../utils/use-owned-notifier';
import { DialogController } from '../../dialogs/dialog-controller';
import { DriveState } from '../../state/drive-state';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { EntryScreenFrame } from '../entry-screen-frame';

/**
 * The route carries only the entry's id; EntryScreenFrame hands the entry itself to its child
 * function.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'shareableLink'>;

/** Creates, changes, copies, shares and deletes the public link of one entry. */
export function ShareableLinkScreen({ route }: Props) {
  const driveState = useService(DriveState);
  const trans = useTrans();
  return (
    <EntryScreenFrame entryId={route.params.entryId} subtitle={() => trans('Shareable link')}>
      {(entry) => <ShareableLinkBody driveState={driveState} entry={entry} />}
    </EntryScreenFrame>
  );
}

/**
 * A component of its own because its hooks need an entry, and hooks can't be called from the
 * frame's child function.
 */
function ShareableLinkBody({ driveState, entry }: { driveState: DriveState; entry: FileEntry }) {
  // Made for this opening of the screen and disposed, with any typed password, when it closes.
  const state = useOwnedNotifier(() => new ShareableLinkState(driveState, entry));
  const dialogs = useService(DialogController);
  const textSharing = useService(TextSharing);
  // Memoized so that the address row and footer get the same object until the state or a service
  // changes.
  const flows = useMemo<ShareableLinkFlowContext>(
    () => ({
      state,
      textSharing,
      backendUrl: driveState.api.httpClient.rootUrl,
      // Wrapped in arrows so the call is made on `dialogs`; a method passed bare would run with
      // the flows object as `this`.
      showSnackBar: (message) => dialogs.showSnackBar(message),
      failureMessage: (error, fallback) => dialogs.failureMessage(error, fallback),
    }),
    [state, textSharing, driveState, dialogs],
  );
  // The footer lies outside the scroll view, so saving stays in reach however far the settings are
  // scrolled.
  return (
    <>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <ShareableLinkAddressRow flows={flows} />
        <ShareableLinkForm state={state} />
      </ScrollView>
      <ShareableLinkFooter flows={flows} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16 },
});
