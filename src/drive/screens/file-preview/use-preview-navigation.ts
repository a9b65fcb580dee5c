import { useCallback, useMemo } from 'react';
import { Directions, Gesture } from 'react-native-gesture-handler';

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
  const swipes = useMemo(
    () =>
      Gesture.Race(
        Gesture.Fling()
          .direction(Directions.LEFT)
          .runOnJS(true)
          .onEnd(() => onSwipe('left')),
        Gesture.Fling()
          .direction(Directions.RIGHT)
          .runOnJS(true)
          .onEnd(() => onSwipe('right')),
      ),
    [onSwipe],
  );
  return { onSwipe, swipes };
}
