/*
 * Shows a running download as a bar and a line of text. Byte counts arrive through the
 * ProgressChannel passed in by the caller; the inner component keeps the latest one in state and
 * derives the percentage, the bar's length and the text from it on each render. Nothing here
 * starts, cancels or closes the download.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useTrans } from '../../../../localizations/backend-localizations-context';
import { formatBytes } from '../../../../utils/format-size';
import { AppText } from '../../../../utils/text-view';
import type { FileEntry } from '../../../state/file-entry/file-entry';
import { FileTypeIcon } from '../../search/file-type-icon';
import type { ProgressChannel } from '../progress-channel';

const TYPE_PICTURE_SIZE = 38;
/**
 * Used for both the visible text and the bar's spoken value; the placeholder names must match the
 * keys of the replacements object.
 */
const LOADED_TEXT = ':current of :total (:percentage%) loaded';

/** The content of the download dialog: the file's type picture, its name and the progress. */
export function LoadingFileDialog({
  entry,
  progress,
}: {
  entry: FileEntry;
  progress: ProgressChannel;
}) {
  return (
    <View style={styles.row} testID="file-preview.loading-file-dialog">
      <FileTypeIcon type={entry.type} size={TYPE_PICTURE_SIZE} />
      <View style={styles.column}>
        <AppText value={entry.name} translate={false} size={18} />
        <Progress entry={entry} progress={progress} />
      </View>
    </View>
  );
}

/** Share of the file received, in whole percent; 0 while nothing is known. */
export function receivedPercentage(received: number, fileSize: number | undefined): number {
  // Without this guard a size of 0 would divide to NaN or Infinity and reach the bar.
  if (!fileSize || fileSize <= 0) return 0;
  // Rounding down keeps 100 for a complete file: 2047 of 2048 gives 99. The cap covers more bytes
  // arriving than the entry's size states.
  return Math.min(100, Math.floor((received / fileSize) * 100));
}

/** Follows the bytes received so far: a bar and ":current of :total (:percentage%) loaded". */
function Progress({ entry, progress }: { entry: FileEntry; progress: ProgressChannel }) {
  const [received, setReceived] = useState(0);
  // The value subscribe returns serves as the effect's cleanup, run on unmount or when another
  // channel is passed.
  useEffect(() => progress.subscribe(setReceived), [progress]);
  const fileSize = entry.fileSize ?? 0;
  const percentage = receivedPercentage(received, fileSize);
  const trans = useTrans();
  const replacements = { current: formatBytes(received), total: formatBytes(fileSize), percentage };
  return (
    <View style={styles.progress}>
      <ProgressBar
        progress={percentage / 100}
        style={styles.bar}
        accessibilityLabel={entry.name}
        aria-valuetext={trans(LOADED_TEXT, replacements)}
      />
      <AppText value={LOADED_TEXT} replacements={replacements} size={13} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  column: { flexShrink: 1, minWidth: 200, gap: 6 },
  progress: { gap: 6 },
  bar: { height: 4 },
});
