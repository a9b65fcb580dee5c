/*
 * Renders the panel over a real queue filled through a test bed and checks the text a person would
 * read. Each test gets a new bed and queue, queues its uploads first and renders afterwards, so
 * the panel finds them on its first render.
 */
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

function renderPanel() {
  // Holds just the two services handed to the panel; a lookup of any other key gives undefined.
  const services = new Map<ServiceKey<unknown>, unknown>([
    [TransferQueue, queue],
    [DialogController, new DialogController()],
  ]);
  return renderInApp(<TransfersCornerPanel />, {
    services: { get: <T,>(key: ServiceKey<T>) => services.get(key) as T },
  });
}

it('lists each transfer by its whole name, whatever characters the name holds', async () => {
  // A pipe and a line break would show up if names were joined into one string and split again.
  const names = ['plan|v2.txt', 'two\nlines.txt', 'plain.txt'];
  for (const [index, name] of names.entries()) {
    await bed.queueUpload(queue, `/f/${name}`, 1000 + index);
  }
  await renderPanel();

  for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
  expect(screen.getAllByText('0%')).toHaveLength(names.length);
});

it('names the folder chosen for an upload, the root as "All Files"', async () => {
  for (const [path, parentId, chosenFolder] of [
    ['/f/into-inbox.txt', '7', { name: 'Inbox' }],
    ['/f/into-root.txt', undefined, {}],
  ] as const) {
    bed.uploader.files.set(path, 100);
    await queue.addUpload(await queue.fileUpload(path, parentId, chosenFolder));
  }
  // Queued without a chosen folder, so it must show no destination: three uploads, two destination
  // lines.
  await bed.queueUpload(queue, '/f/on-screen.txt');
  await renderPanel();

  expect(screen.getByText('Destination: Inbox')).toBeOnTheScreen();
  expect(screen.getByText('Destination: All Files')).toBeOnTheScreen();
  expect(screen.queryAllByText(/^Destination/)).toHaveLength(2);
});
