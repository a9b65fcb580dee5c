/*
 * Shows the whole transfer queue as a screen, split into sections by kind, or an empty message
 * when nothing is queued. The list reads the records from the queue and hands each to a tile,
 * which follows its own progress and carries the controls. The route's parameters decide whether a
 * banner lies over the bottom edge and whether completed transfers are cleared when the screen
 * closes.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { TransfersScreenListTile } from './transfers-screen-list-tile';
import { AppConfig } from '../../config/app-config';
import type { AppTheme } from '../../config/themes/theme-config';
import { WayBackAction } from '../../drive/navigation/way-back-action';
import { BaseIndicator } from '../../drive/screens/file-list/indicators/base-indicator';
import { ReadableScreenFrame } from '../../drive/screens/readable-screen-frame';
import { ScreenTitle } from '../../drive/screens/screen-title';
import { useTrans } from '../../localizations/backend-localizations-context';
import { BannerAdSlot } from '../../platform/ads/banner-ad-slot';
import type { RootScreenProps } from '../../route-params';
import { useService } from '../../services/services-context';
import { capitalize } from '../../utils/text';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { FileTransferType, type FileTransfer } from '../transfer-queue/file-transfer';
import { TransferQueue } from '../transfer-queue/transfer-queue';

/**
 * The order here is the order on screen, and a kind without an entry would not be shown. The
 * lower-case titles serve both as translation keys and in the test ids.
 */
const sections: { type: FileTransferType; title: string }[] = [
  { type: FileTransferType.download, title: 'downloads' },
  { type: FileTransferType.upload, title: 'uploads' },
  { type: FileTransferType.offline, title: 'offline' },
];

function TransferSection({ title, transfers }: { title: string; transfers: FileTransfer[] }) {
  const trans = useTrans();
  return (
    <View testID={`transfers.section.${title}`}>
      <View style={styles.header}>
        {text(capitalize(trans(title)), { translate: false, size: 16 })}
      </View>
      {transfers.map((transfer) => (
        <TransfersScreenListTile key={transfer.fingerprint} transfer={transfer} />
      ))}
    </View>
  );
}

function TransfersList() {
  const queue = useService(TransferQueue);
  const config = useService(AppConfig);
  const transfers = useSelector(queue, (q) => q.transfers);
  if (transfers.size === 0) {
    return (
      <View style={styles.empty}>
        <BaseIndicator
          title="No active file transfers"
          icon="transfer-files.svg"
          message={`All active transfers between ${config.appName} and your device will appear here.`}
        />
      </View>
    );
  }
  // A Map iterates in insertion order and filter keeps it, so a new record lands last in its
  // section.
  const records = [...transfers.values()];
  return (
    <ScrollView alwaysBounceVertical contentContainerStyle={styles.list}>
      {sections.map(({ type, title }) => {
        const ofType = records.filter((transfer) => transfer.type === type);
        // Leaves out the heading along with the rows: with one upload and two downloads there are
        // two sections, and none for offline.
        return ofType.length === 0 ? null : (
          <TransferSection key={type} title={title} transfers={ofType} />
        );
      })}
    </ScrollView>
  );
}

/** Every transfer of the queue by kind, with its live progress and controls. */
export function TransfersScreen({ route }: RootScreenProps<'transfers'>) {
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const queue = useService(TransferQueue);
  const clearOnClose = route.params?.clearCompletedOnClose ?? false;
  // Does nothing on opening; the returned clean-up clears the completed records when the screen
  // unmounts, so they stay visible until then. It would also run if the queue or the flag changed.
  useEffect(() => {
    if (!clearOnClose) return;
    return () => queue.clearCompleted();
  }, [clearOnClose, queue]);
  const { backgroundColor, iconColor } = theme.appBar;
  return (
    <ReadableScreenFrame
      appBar={
        <Appbar.Header style={{ backgroundColor }} elevated={false}>
          <WayBackAction color={iconColor} />
          <ScreenTitle title={trans('Transfers')} color={iconColor} />
        </Appbar.Header>
      }
    >
      <TransfersList />
      <View style={styles.banner} pointerEvents="box-none">
        {route.params?.showBanner && <BannerAdSlot />}
      </View>
    </ReadableScreenFrame>
  );
}

/**
 * The bottom padding of the list equals the banner's height of 50, so the last row can be scrolled
 * clear of it.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingBottom: 50 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  empty: { flex: 1, justifyContent: 'center' },
  banner: { position: 'absolute', bottom: 0, alignSelf: 'center', width: 320, height: 50 },
});
