import { useEffect, useState } from 'react';

import { useService } from '../../services/services-context';
import { TransferQueue } from '../transfer-queue/transfer-queue';
import { TransferRate } from '../transfer-queue/transfer-rate';

export interface TransferPace {
  bytesPerSecond?: number;
  secondsLeft?: number;
}

/**
 * The speed and time left of what `bytesLeft` reads from the queue (one transfer, or all of
 * them), followed from each change of the queue.
 */
export function useTransferPace(
  bytesLeft: (queue: TransferQueue) => number | undefined,
): TransferPace {
  const queue = useService(TransferQueue);
  const [pace, setPace] = useState<TransferPace>({});
  const [read] = useState(() => bytesLeft);
  useEffect(() => {
    const rate = new TransferRate();
    let lastLeft: number | undefined;
    const follow = () => {
      const left = read(queue);
      if (left === undefined || left === lastLeft) return;
      lastLeft = left;
      rate.record(left, Date.now());
      setPace({ bytesPerSecond: rate.bytesPerSecond, secondsLeft: rate.secondsLeft });
    };
    queue.addListener(follow);
    return () => queue.removeListener(follow);
  }, [queue, read]);
  return pace;
}
