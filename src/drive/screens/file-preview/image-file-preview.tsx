import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { swipeDirection } from './use-preview-navigation';
import { useService } from '../../../services/services-context';
import { FileEntriesApi } from '../../http/file-entries-api';
import type { FileEntry } from '../../state/file-entry/file-entry';
import { ImageFileThumbnail } from '../file-list/file-thumbnail';

const MAX_ZOOM = 4;

/**
 * The whole image, centred over the canvas colour: pinch or double-tap to zoom, drag to pan, and
 * at its own size swipe to the next or previous file. It falls back to the local copy, like the
 * thumbnails.
 */
export function ImageFilePreview({
  entry,
  onSwipe,
}: {
  entry: FileEntry;
  onSwipe: (towards: 'left' | 'right') => void;
}) {
  const zoom = useRef<ResumableZoomRefType>(null);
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
        <ResumableZoom
          ref={zoom}
          maxScale={MAX_ZOOM}
          onPanEnd={({ translationX }) => {
            // A drag of the enlarged image pans it; only at its own size does it swipe.
            const scale = zoom.current?.getState().scale ?? 1;
            const towards = swipeDirection(translationX);
            if (towards && scale <= 1.01) onSwipe(towards);
          }}
        >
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
