/*
 * Draws one transfer as a row and builds the texts for it, some of which the corner panel shares.
 * The row gets its record as a prop but reads status, progress and errors live from the queue by
 * fingerprint, so it follows changes without new props. Presses go the other way: they call the
 * queue with the same fingerprint, and the outcome comes back through those selectors. The text
 * helpers take the translate function as an argument and use no hooks, so they can be called
 * anywhere while drawing.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, TouchableRipple, useTheme } from 'react-native-paper';

import { ProgressRing } from './progress-ring';
import { type TransferPace, useTransferPace } from './use-transfer-pace';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { formatBytes } from '../../utils/format-size';
import { hiddenFromAccessibility } from '../../utils/hidden-from-accessibility';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { TransferQueueStatus, type FileTransfer } from '../transfer-queue/file-transfer';
import { TransferQueue } from '../transfer-queue/transfer-queue';
import { timeLeftText } from '../transfer-queue/transfer-rate';
import { UploadTransfer } from '../transfer-queue/upload-transfer';

/**
 * While a transfer runs or is paused the icon tells what a tap will do, and after that how it
 * ended. The Record type makes a status without an icon a type error.
 */
const statusIcons: Record<TransferQueueStatus, string> = {
  inProgress: 'pause',
  paused: 'play',
  completed: 'check',
  error: 'alert-circle-outline',
};

/** What a row shows of its record: status, progress and error, read by fingerprint. */
function useTransferView(fingerprint: string) {
  // Each value has a selector of its own, so that plain values are compared. A record can leave
  // the queue while its row is still mounted, hence the optional chaining and the fallbacks.
  const queue = useService(TransferQueue);
  const status = useSelector(
    queue,
    (q) => q.transfers.get(fingerprint)?.status ?? TransferQueueStatus.inProgress,
  );
  const percentage = useSelector(
    queue,
    (q) => q.transfers.get(fingerprint)?.progress.percentage ?? 0,
  );
  // A missing record counts as having 0 bytes left, which together with the inProgress fallback
  // reads as "Processing...".
  const bytesLeft = useSelector(
    queue,
    (q) => q.transfers.get(fingerprint)?.progress.bytesLeft ?? 0,
  );
  const error = useSelector(queue, (q) => q.transfers.get(fingerprint)?.backednError);
  const retryAt = useSelector(queue, (q) => q.transfers.get(fingerprint)?.retryAt);
  // Downloads and missing records fail the instanceof check and give false, so the Allow access
  // button is limited to uploads.
  const reopenable = useSelector(queue, (q) => {
    const transfer = q.transfers.get(fingerprint);
    return transfer instanceof UploadTransfer && transfer.reopenable;
  });
  return { status, percentage, bytesLeft, error, retryAt, reopenable };
}

function TransferProgressIndicator({ fingerprint, name }: { fingerprint: string; name: string }) {
  const theme = useTheme<AppTheme>();
  const { status, percentage } = useTransferView(fingerprint);
  const color = status === TransferQueueStatus.error ? theme.colors.error : theme.colors.primary;
  // The ring takes a fraction, so 34 percent becomes 0.34. A completed transfer is set to 1
  // whatever percentage was reported last.
  return (
    <ProgressRing
      value={status === TransferQueueStatus.completed ? 1 : percentage / 100}
      color={color}
      icon={statusIcons[status]}
      label={name}
      testID="transfers.progress"
    />
  );
}

/** Percent done (when given), speed and time left, each after " · ", once the speed is known. */
export function rateText(
  percentage: number | undefined,
  pace: TransferPace | undefined,
  trans: (text: string, replacements?: Record<string, string | number>) => string,
): string {
  const speed = pace?.bytesPerSecond;
  const seconds = pace?.secondsLeft;
  // Both values are needed: with either one missing the result is an empty string, which callers
  // can append without a check.
  if (speed === undefined || seconds === undefined) return '';
  const { message, replacements } = timeLeftText(seconds);
  const parts = [
    trans(':speed/s', { speed: formatBytes(Math.round(speed)) }),
    trans(message, replacements),
  ];
  // Put in front of speed and time. It is rounded down, so 99.99 shows as "99%" and not as "100%"
  // before the end.
  if (percentage !== undefined) parts.unshift(`${Math.floor(percentage)}%`);
  // Each part brings its own leading separator, so the result goes straight behind another text:
  // 42.7 percent at 2048 bytes a second starts with " · 42% · 2 KB/s".
  return parts.map((part) => ` \u00b7 ${part}`).join('');
}

/** The status line under a row's name. */
export function transferStatusText(
  view: ReturnType<typeof useTransferView>,
  trans: (text: string, replacements?: Record<string, string | number>) => string,
  pace?: TransferPace,
): string {
  switch (view.status) {
    case TransferQueueStatus.paused:
      return trans('Paused');
    case TransferQueueStatus.completed:
      return trans('Completed');
    case TransferQueueStatus.error:
      // A planned retry takes precedence over the error message, since the transfer goes on
      // without a tap; the time itself stands on a separate line of the row.
      if (view.retryAt !== undefined) return trans('Waiting to retry');
      // Backend messages pass through unchanged; the app's own are translated.
      return view.error ? trans(view.error.message) : trans('Error. Tap to retry');
    // Reached by running transfers. With no bytes left but no completed status yet, the text turns
    // to "Processing..." and drops the rate.
    default:
      return view.bytesLeft > 0
        ? trans(':bytes left', { bytes: formatBytes(view.bytesLeft) }) +
            rateText(view.percentage, pace, trans)
        : trans('Processing...');
  }
}

/** The folder an upload goes into, when it was chosen in the destination picker. */
export function destinationText(
  transfer: FileTransfer,
  trans: (text: string, replacements?: Record<string, string>) => string,
): string | undefined {
  // The root folder is stored as an object without a name. An object is truthy, so the root still
  // gets its line, with "All Files" as the name, while undefined passes through and gives none.
  const chosen = transfer instanceof UploadTransfer ? transfer.fileUpload.chosenFolder : undefined;
  // A folder's name is the user's own text, shown as it is.
  return chosen && trans('Destination: :folder', { folder: chosen.name ?? trans('All Files') });
}

/** When a waiting transfer is tried again, as the time of day. */
function nextAttemptText(
  retryAt: number,
  trans: (text: string, replacements?: Record<string, string>) => string,
): string {
  // retryAt is in milliseconds since the epoch, as Date expects. The empty locale list picks the
  // default locale, which also decides between 12 and 24 hours.
  const time = new Date(retryAt).toLocaleTimeString([], {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return trans('Next attempt at :time', { time });
}

/** One transfer: its progress ring, name and status; a tap pauses, resumes or retries it. */
export function TransfersScreenListTile({ transfer }: { transfer: FileTransfer }) {
  const queue = useService(TransferQueue);
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  const view = useTransferView(transfer.fingerprint);
  // useTransferPace keeps the first function it is given, so a mounted row must stay with one
  // transfer. The list ensures this by using the fingerprint as the key. Once the record is gone
  // the function returns undefined and the reading is skipped.
  const pace = useTransferPace((q) => q.transfers.get(transfer.fingerprint)?.progress.bytesLeft);
  const { fingerprint } = transfer;
  const destination = destinationText(transfer, trans);
  // A file the page forgot is read again, where the person allows it, rather than looked for.
  const retry = () =>
    void (view.reopenable
      ? queue.allowAccess(fingerprint)
      : queue.resumeTransfer(fingerprint, { restart: true }));
  // Resuming a paused transfer goes without the restart option, while retrying a failed one asks
  // for it unless the file needs access again. A completed transfer matches no branch, and its
  // ripple is disabled as well.
  const onPress = () => {
    if (view.status === TransferQueueStatus.inProgress) queue.pauseTransfer(fingerprint);
    else if (view.status === TransferQueueStatus.paused) void queue.resumeTransfer(fingerprint);
    else if (view.status === TransferQueueStatus.error) retry();
  };
  // The ripple is drawn first and fills the row, with the texts and buttons on top. The texts
  // block is box-none rather than none, because its Allow access button has to stay pressable
  // while the space around it passes taps down. A failed row offers either that button or the
  // refresh icon, not both, and both call the same retry.
  return (
    <View style={styles.row} testID={`transfers.row.${transfer.displayName}`}>
      {/* Under what the row shows, which lets presses through: the cancel button is its sibling. */}
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={transfer.displayName}
        disabled={view.status === TransferQueueStatus.completed}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      >
        <View />
      </TouchableRipple>
      <View style={styles.leading} pointerEvents="none">
        <TransferProgressIndicator fingerprint={fingerprint} name={transfer.displayName} />
      </View>
      <View style={styles.texts} pointerEvents="box-none">
        <View style={styles.lines} pointerEvents="none">
          {/* Said by the button already. */}
          <View {...hiddenFromAccessibility}>
            {text(transfer.displayName, { translate: false, size: 16 })}
          </View>
          {text(transferStatusText(view, trans, pace), {
            translate: false,
            size: 14,
            color: theme.colors.secondaryText,
          })}
          {destination !== undefined
            ? text(destination, { translate: false, size: 12, color: theme.colors.secondaryText })
            : null}
          {view.status === TransferQueueStatus.error && view.retryAt !== undefined
            ? text(nextAttemptText(view.retryAt, trans), {
                translate: false,
                size: 12,
                color: theme.colors.secondaryText,
              })
            : null}
        </View>
        {view.status === TransferQueueStatus.error && view.reopenable ? (
          <Button
            compact
            mode="text"
            onPress={retry}
            style={styles.allowAccess}
            testID="transfers.allow-access"
          >
            {trans('Allow access to resume')}
          </Button>
        ) : null}
      </View>
      {view.status === TransferQueueStatus.error && !view.reopenable ? (
        <IconButton
          icon="refresh"
          onPress={retry}
          accessibilityLabel={trans('Retry')}
          testID="transfers.retry"
        />
      ) : null}
      <IconButton
        icon="close"
        onPress={() => queue.cancelTransfer(fingerprint)}
        accessibilityLabel={
          view.status === TransferQueueStatus.completed || view.status === TransferQueueStatus.error
            ? trans('Remove from the list')
            : trans('Cancel')
        }
        testID="transfers.cancel"
      />
    </View>
  );
}

/**
 * The fixed width of leading keeps the names of all rows in line. Without flex-start the Allow
 * access button would stretch over the whole text column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16 },
  leading: { width: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16, gap: 2 },
  lines: { gap: 2 },
  allowAccess: { alignSelf: 'flex-start' },
});
