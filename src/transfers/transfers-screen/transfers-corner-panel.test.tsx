import { screen } from '@testing-library/react-native';

import { TransfersCornerPanel } from './transfers-corner-panel';
import { renderInApp } from '../../../test/render';
import { TransferQueueBed } from '../../../test/transfers/transfer-queue-bed';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import type { ServiceKey } from '../../services/service-registry';
import { TransferQueue } from '../transfer-queue/transfer-queue';

let bed: TransferQueueBed;
let queue: TransferQueue;

beforeEach(async () => {
  bed = await TransferQueueBed.create();
  queue = await bed.createQueue();
});

afterEach(() => bed.dispose());

it('lists each transfer by its whole name, whatever characters the name holds', async () => {
  const names = ['plan|v2.txt', 'two\nlines.txt', 'plain.txt'];
  for (const [index, name] of names.entries()) {
    await bed.queueUpload(queue, `/f/${name}`, 1000 + index);
  }
  const services = new Map<ServiceKey<unknown>, unknown>([
    [TransferQueue, queue],
    [DialogController, new DialogController()],
  ]);
  await renderInApp(<TransfersCornerPanel />, {
    services: { get: <T,>(key: ServiceKey<T>) => services.get(key) as T },
  });

  for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
  expect(screen.getAllByText('0%')).toHaveLength(names.length);
});
