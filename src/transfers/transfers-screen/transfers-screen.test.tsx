/*
 * Tests the transfers screen against a real TransferQueue whose surroundings, such as uploader,
 * clock and timers, come from a TransferQueueBed. Each test queues records, renders the screen,
 * then drives the queue directly or presses a row, and checks the texts as well as the state of
 * the queue. Changes made to the queue after rendering are wrapped in act, so that React has drawn
 * the new state before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TransfersScreen } from './transfers-screen';
import { renderInApp } from '../../../test/render';
import { transferEntry, TransferQueueBed } from '../../../test/transfers/transfer-queue-bed';
import { AppConfig } from '../../config/app-config';
import { DialogController } from '../../drive/dialogs/dialog-controller';
import { BackendError } from '../../drive/http/backend-error';
import { UploadTaskStatus } from '../../platform/background-upload/background-upload';
import type { ServiceKey } from '../../services/service-registry';
import { TransferProgress, TransferQueueStatus } from '../transfer-queue/file-transfer';
import { TransferQueue } from '../transfer-queue/transfer-queue';

/**
 * Set anew before each test, so records, requests and clock shifts do not carry over.
 */
let bed: TransferQueueBed;
let queue: TransferQueue;

beforeEach(async () => {
  bed = await TransferQueueBed.create();
  queue = await bed.createQueue();
});

afterEach(() => bed.dispose());

/**
 * The queue has to be created before this runs, as the service map takes it at the time of the
 * call. A service missing from the map comes back as undefined, since the cast hides it from the
 * type checker.
 */
async function renderScreen() {
  const services = new Map<ServiceKey<unknown>, unknown>([
    [TransferQueue, queue],
    [AppConfig, { appName: 'Drive' }],
    [DialogController, new DialogController()],
  ]);
  return renderInApp(<></>, {
    services: { get: <T,>(key: ServiceKey<T>) => services.get(key) as T },
    routes: { transfers: TransfersScreen as never },
    initialRoute: { name: 'transfers' },
  });
}

const row = (name: string) => screen.getByTestId(`transfers.row.${name}`);
/**
 * The ripple button carries the file's name as its label, which tells it apart from the Cancel and
 * Retry buttons in the same row.
 */
const tap = (name: string) => fireEvent.press(within(row(name)).getByRole('button', { name }));

describe('TransfersScreen', () => {
  it('shows only the empty message when nothing is queued', async () => {
    await renderScreen();
    expect(screen.getByText('No active file transfers')).toBeOnTheScreen();
    expect(
      screen.getByText('All active transfers between Drive and your device will appear here.'),
    ).toBeOnTheScreen();
    // queryByText returns null for no match, where getByText would throw.
    expect(screen.queryByText('Uploads')).toBeNull();
  });

  it('groups records by kind, downloads first, each new record last in its section', async () => {
    // The upload is queued before the downloads, so the order of sections checked below cannot
    // come from the order of queueing.
    await bed.queueUpload(queue, '/f/up.txt');
    await renderScreen();
    expect(screen.queryByText('Downloads')).toBeNull();
    expect(screen.getByText('Uploads')).toBeOnTheScreen();

    await act(async () => {
      await queue.addDownload(transferEntry(1, 'one.bin'), '/d/one.bin');
      await queue.addDownload(transferEntry(2, 'two.bin'), '/d/two.bin');
    });
    const section = within(screen.getByTestId('transfers.section.downloads'));
    const rowIds = section.getAllByTestId(/^transfers\.row\.[^-]*$/).map((r) => r.props.testID);
    // The Set drops repeated ids but keeps the order of first appearance, so this still checks
    // that the newer record comes last.
    expect([...new Set(rowIds)]).toEqual(['transfers.row.one.bin', 'transfers.row.two.bin']);
    const sections = screen.getAllByTestId(/^transfers\.section\./).map((s) => s.props.testID);
    expect([...new Set(sections)]).toEqual([
      'transfers.section.downloads',
      'transfers.section.uploads',
    ]);
  });

  it('says how much is left, "Processing..." at none left, and why a transfer failed', async () => {
    const fingerprint = await bed.queueUpload(queue, '/f/up.txt', 2048);
    await renderScreen();
    expect(within(row('up.txt')).getByText('2 KB left')).toBeOnTheScreen();

    // At 99.99 percent of 2048 bytes about 0.2 byte remains. The row must say "1 B left", because
    // "Processing..." is kept for none left.
    await act(async () => queue.updateProgress(fingerprint, new TransferProgress(2048, 99.99)));
    expect(within(row('up.txt')).getByText('1 B left')).toBeOnTheScreen();
    bed.now += 1000;
    await act(async () => queue.updateProgress(fingerprint, new TransferProgress(0, 50)));
    expect(within(row('up.txt')).getByText('Processing...')).toBeOnTheScreen();

    await act(async () =>
      queue.errorTransfer(fingerprint, new BackendError({ message: 'No room' })),
    );
    expect(within(row('up.txt')).getByText('No room')).toBeOnTheScreen();
    // Failing again without an error replaces the backend's message with the general text.
    await act(async () => queue.errorTransfer(fingerprint, undefined));
    expect(within(row('up.txt')).getByText('Error. Tap to retry')).toBeOnTheScreen();
  });

  it('names a row and its ring after the file, the ring telling progress in steps of ten', async () => {
    const fingerprint = await bed.queueUpload(queue, '/f/up.txt', 2048);
    await renderScreen();
    // Looked up once and reused, which works as long as the row stays mounted through the status
    // changes.
    const shown = within(row('up.txt'));
    expect(shown.getByRole('button', { name: 'up.txt' })).toBeEnabled();
    expect(shown.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    // Pairs of the percentage set and the value told: steps are rounded down, so 34 gives 30 and
    // 99.99 gives 90, not 100.
    for (const [percentage, told] of [
      [7, 0],
      [34, 30],
      [99.99, 90],
    ]) {
      bed.now += 1000;
      await act(async () => queue.updateProgress(fingerprint, new TransferProgress(1, percentage)));
      expect(shown.getByRole('progressbar', { name: 'up.txt' })).toHaveProp('aria-valuenow', told);
    }

    // Past its end, × only takes the row off the list.
    for (const end of [
      () => queue.errorTransfer(fingerprint, undefined),
      () => queue.completeTransfer(fingerprint, undefined),
    ]) {
      // The ends run in order on one record, so the completion is applied to a transfer that has
      // already failed.
      await act(async () => end());
      expect(shown.getByRole('button', { name: 'Remove from the list' })).toBeEnabled();
      expect(shown.queryByRole('button', { name: 'Cancel' })).toBeNull();
    }
  });

  it('pauses, resumes and retries on a tap, ignores taps on completed rows, and removes with ×', async () => {
    const fingerprint = await bed.queueUpload(queue, '/f/up.txt');
    await renderScreen();
    // Reads the record afresh on each call, and gives undefined once it is removed.
    const status = () => queue.transfers.get(fingerprint)?.status;

    await tap('up.txt');
    expect(status()).toBe(TransferQueueStatus.paused);
    expect(within(row('up.txt')).getByText('Paused')).toBeOnTheScreen();
    // The tile does not wait for the promise of resumeTransfer, so the async act lets that work
    // settle before the status is read.
    await act(async () => tap('up.txt'));
    expect(status()).toBe(TransferQueueStatus.inProgress);

    await act(async () => queue.errorTransfer(fingerprint, undefined));
    await act(async () => tap('up.txt'));
    expect(status()).toBe(TransferQueueStatus.inProgress);
    // Handed over once the record naming its task is stored.
    await waitFor(() => expect(bed.uploader.requests).toHaveLength(3));

    await act(async () => queue.completeTransfer(fingerprint, undefined));
    // The ripple is disabled on a completed row, so this press must leave the status as it is.
    await tap('up.txt');
    expect(status()).toBe(TransferQueueStatus.completed);
    expect(within(row('up.txt')).getByText('Completed')).toBeOnTheScreen();

    await fireEvent.press(within(row('up.txt')).getByTestId('transfers.cancel'));
    expect(queue.transfers.size).toBe(0);
    expect(screen.getByText('No active file transfers')).toBeOnTheScreen();
  });

  it('shows an upload waiting to retry with its next attempt, and retries on its Retry button', async () => {
    await bed.queueUpload(queue, '/f/up.txt');
    await renderScreen();
    // A 503 with Retry-After makes the queue plan another attempt instead of showing the message
    // in the response.
    await act(async () =>
      bed.uploader.emitResult({
        taskId: 'upload-1',
        status: UploadTaskStatus.failed,
        response: '{"message":"Down for maintenance"}',
        statusCode: 503,
        headers: { 'Retry-After': '90' },
      }),
    );
    // Built from the bed's clock plus the 90 seconds of the header, with the same format options
    // as the row, so the check holds in any locale and time zone.
    const at = new Date(bed.now + 90_000).toLocaleTimeString([], {
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    expect(within(row('up.txt')).getByText('Waiting to retry')).toBeOnTheScreen();
    expect(within(row('up.txt')).getByText(`Next attempt at ${at}`)).toBeOnTheScreen();

    await act(async () =>
      fireEvent.press(within(row('up.txt')).getByRole('button', { name: 'Retry' })),
    );
    // The first upload and the retry make two requests.
    await waitFor(() => expect(bed.uploader.requests).toHaveLength(2));
    expect(within(row('up.txt')).queryByRole('button', { name: 'Retry' })).toBeNull();
    // The retry by hand must also leave no timer pending, or the planned attempt would still fire
    // later.
    expect(bed.timers.delays).toEqual([]);
  });
});
