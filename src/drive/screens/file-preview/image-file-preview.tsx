import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ResumableZoom, type SwipeDirection } from 'react-native-zoom-toolkit';

import { useService } from '../../../services/services-context';
import { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { ImageFileThumbnail } from '../file-list/file-thumbnail';

const MAX_ZOOM = 4;

/**
 * The whole image, centred over the canvas colour; pinch or wheel to zoom, drag to pan. It falls
 * back to the local copy, like the thumbnails.
 */
export function ImageFilePreview({
  entry,
  onSwipe,
}: {
  entry: FileEntry;
  onSwipe: (direction: SwipeDirection) => void;
}) {
  const api = useService(FileEntriesApi);
  const theme = useTheme();
  const [frame, setFrame] = useState<{ width: number; height: number }>();
  let address: string | undefined;
  try {
    address = api.previewUrl(entry);
  } catch {
    address = undefined;
  }
  return (
    <View
      style={[styles.canvas, { backgroundColor: theme.colors.background }]}
      onLayout={({ nativeEvent }) =>
        setFrame({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
      }
      testID="file-preview.image"
    >
      {frame && (
        <ResumableZoom maxScale={MAX_ZOOM} onSwipe={onSwipe}>
          {/* The picture takes no pointer itself: a browser would start dragging the image. */}
          <View style={frame} pointerEvents="none">
            <ImageFileThumbnail entry={entry} address={address} style={styles.fill} fit="contain" />
          </View>
        </ResumableZoom>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
