import { useCallback, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { FilePreviewState } from './file-preview-state';
import { neighbourFiles } from './neighbour-files';
import { usePreviewKeys } from './use-preview-keys';
import { useService } from '../../../services/services-context';
import { useSelector } from '../../../utils/use-selector';
import { DriveState } from '../../state/drive-state';
import { EntryCache } from '../../state/entry-cache';

/** The listing's files next to the one on screen, followed as the listing changes. */
function useNeighbourFiles(entryId: number | undefined) {
  const driveState = useService(DriveState);
  const cache = useService(EntryCache);
  const entryIds = useSelector(driveState, (drive) => drive.entryIds);
  return useMemo(
    () => neighbourFiles(entryIds, (id) => cache.get(id)?.type !== 'folder', entryId),
    [entryIds, cache, entryId],
  );
}

/** Sideways movement, in points, before a drag counts as a swipe, and how far it must go. */
const SWIPE_START = 20;
const SWIPE_DISTANCE = 80;

/** Which way a drag that went `translationX` sideways swipes, if it went far enough. */
export function swipeDirection(translationX: number): 'left' | 'right' | undefined {
  if (Math.abs(translationX) < SWIPE_DISTANCE) return undefined;
  return translationX < 0 ? 'left' : 'right';
}

/**
 * Moving to the previous and next file of the listing: by the arrow keys where there are keys,
 * and by the swipes of the returned gesture (swiping to the left brings in the next file).
 */
export function usePreviewNavigation(entryId: number | undefined, show: (id: number) => void) {
  const { previous, next } = useNeighbourFiles(entryId);
  const onPrevious = useMemo(
    () => (previous === undefined ? undefined : () => show(previous)),
    [show, previous],
  );
  const onNext = useMemo(() => (next === undefined ? undefined : () => show(next)), [show, next]);
  usePreviewKeys({ onPrevious, onNext });
  const onSwipe = useCallback(
    (towards: 'left' | 'right') => (towards === 'left' ? onNext : onPrevious)?.(),
    [onNext, onPrevious],
  );
  const drive = useService(DriveState);
  const cache = useService(EntryCache);
  const preview = useService(FilePreviewState);
  // One gesture for the screen's life, reading the file on screen when it ends: a gesture
  // replaced at each file drops its handler while the gesture library may still update it.
  const swipes = useMemo(() => {
    const swipeTo = (towards: 'left' | 'right') => {
      const { previous, next } = neighbourFiles(
        drive.entryIds,
        (id) => cache.get(id)?.type !== 'folder',
        preview.fileEntry?.id,
      );
      const target = towards === 'left' ? next : previous;
      // The next file replaces the viewer the gesture is attached to once the gesture is over.
      if (target !== undefined) setTimeout(() => show(target), 0);
    };
    // A swipe is told by how far it goes sideways, not how fast, so slow hands count too.
    return Gesture.Pan()
      .activeOffsetX([-SWIPE_START, SWIPE_START])
      .failOffsetY([-SWIPE_START, SWIPE_START])
      .runOnJS(true)
      .onEnd(({ translationX }) => {
        const towards = swipeDirection(translationX);
        if (towards) swipeTo(towards);
      });
  }, [drive, cache, preview, show]);
  return { onSwipe, swipes };
}
