/*
 * Draws a small foldable panel over the transfer queue, with a title line for the overall progress
 * and one row per transfer. What it shows is read from the queue through selectors that return a
 * number, a boolean or a packed string, and the packed strings are taken apart again while
 * drawing. Speed and time left come from useTransferPace, fed with the summed remaining bytes of
 * the running transfers. Folding is local state; the one change made to the queue from here is
 * clearing its completed transfers.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Surface, useTheme } from 'react-native-paper';

import { destinationText, rateText } from './transfers-screen-list-tile';
import { useTransferPace } from './use-transfer-pace';
import type { AppTheme } from '../../config/themes/theme-config';
import { useTrans } from '../../localizations/backend-localizations-context';
import { useService } from '../../services/services-context';
import { text } from '../../utils/text-view';
import { useSelector } from '../../utils/use-selector';
import { TransferQueueStatus } from '../transfer-queue/file-transfer';
import { TransferQueue } from '../transfer-queue/transfer-queue';

/** The bytes the running transfers still have to go. */
function bytesLeftRunning(queue: TransferQueue): number {
  let left = 0;
  for (const transfer of queue.transfers.values()) {
    // Paused, failed and completed transfers add nothing. With none running the sum is 0 rather
    // than undefined, so useTransferPace still takes it as a reading.
    if (transfer.status === TransferQueueStatus.inProgress) left += transfer.progress.bytesLeft;
  }
  return left;
}

/** How far the whole queue is: transfers still running and the share of their bytes done. */
function queueProgress(queue: TransferQueue): string {
  let running = 0;
  let size = 0;
  let left = 0;
  for (const transfer of queue.transfers.values()) {
    if (transfer.status !== TransferQueueStatus.inProgress) continue;
    running++;
    size += transfer.size;
    left += transfer.progress.bytesLeft;
  }
  // Two running transfers of 1000 and 3000 bytes with 500 and 2500 left give (4000 - 3000) * 100 /
  // 4000 = 25. The guard avoids 0 / 0 when nothing runs or the running files are empty, and
  // rounding down keeps 99.9 from reading as 100.
  const percent = size > 0 ? Math.floor(((size - left) * 100) / size) : 100;
  // Packed into a string such as "2|25" because equal strings compare equal, while a new object on
  // each read would look like a change.
  return `${running}|${percent}`;
}

/**
 * A small panel in the corner of a wide listing with the transfers of the queue, so that
 * uploads go on in view of the folder: expanded it lists each one; finished ones can be cleared.
 */
export function TransfersCornerPanel() {
  const queue = useService(TransferQueue);
  const trans = useTrans();
  const theme = useTheme<AppTheme>();
  // Returning null below does not unmount the component, so the folded state outlasts an empty
  // queue.
  const [expanded, setExpanded] = useState(true);
  const count = useSelector(queue, (q) => q.transfers.size);
  const progress = useSelector(queue, queueProgress);
  const pace = useTransferPace(bytesLeftRunning);
  // One text, so that the panel draws again only when what it shows changed.
  const rows = useSelector(queue, (q) =>
    JSON.stringify(
      [...q.transfers.values()].map((t) => [
        t.displayName,
        t.status,
        Math.floor(t.progress.percentage),
        destinationText(t, trans) ?? null,
      ]),
    ),
  );
  const hasFinished = useSelector(queue, (q) =>
    [...q.transfers.values()].some((t) => t.status === TransferQueueStatus.completed),
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the queue goes from empty to filled.
  if (count === 0) return null;
  const [running, percent] = progress.split('|').map(Number);
  // The percent is already in the title, so rateText gets undefined for it and adds speed and time
  // left, or an empty string while they are unknown.
  const title =
    running > 0
      ? trans(':count running · :percent%', { count: running, percent }) +
        rateText(undefined, pace, trans)
      : trans('Transfers finished');
  return (
    <Surface style={styles.panel} elevation={3} testID="transfers.corner-panel">
      <View style={styles.header}>
        <View style={styles.title} accessibilityRole="header" aria-level={2}>
          {text(title, { translate: false, size: 14, weight: '500' })}
        </View>
        {hasFinished && (
          <Button compact onPress={() => queue.clearCompleted()}>
            {trans('Clear finished')}
          </Button>
        )}
        <IconButton
          icon={expanded ? 'chevron-down' : 'chevron-up'}
          size={20}
          onPress={() => setExpanded(!expanded)}
          accessibilityLabel={trans(expanded ? 'Collapse transfers' : 'Expand transfers')}
        />
      </View>
      {expanded &&
        (JSON.parse(rows) as [string, TransferQueueStatus, number, string | null][]).map(
          ([name, status, rowPercent, destination], index) => {
            const done = status === TransferQueueStatus.completed;
            return (
              <View key={`${index}-${name}`} style={styles.row}>
                <View style={styles.name}>
                  {text(name, { translate: false, size: 13, singleLine: true })}
                  {destination !== null &&
                    text(destination, {
                      translate: false,
                      size: 12,
                      singleLine: true,
                      color: theme.colors.secondaryText,
                    })}
                </View>
                {text(done ? trans('Completed') : `${rowPercent}%`, {
                  translate: false,
                  size: 13,
                  color: theme.colors.secondaryText,
                })}
              </View>
            );
          },
        )}
    </Surface>
  );
}

/**
 * The panel is placed against its parent's corner. The flex of title and name takes up the free
 * width, which pushes the buttons and percentages to the right edge.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 320,
    borderRadius: 12,
    paddingBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
    gap: 8,
  },
  name: { flex: 1 },
});
