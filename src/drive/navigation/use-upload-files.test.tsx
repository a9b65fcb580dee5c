/*
 * Checks what the user is told when picked files cannot be queued for upload. A component that
 * draws nothing calls the upload hook as it mounts, and each test then polls the dialog controller
 * until a snack bar shows. The files live under the test platform's file system root, and the
 * failure comes either from a replaced `enqueue` or from a path that was never written. Both tests
 * finish by looking at what is left in the transfer queue.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useUploadFiles } from './use-upload-files';
import { renderInApp } from '../../../test/render';
import { signedInServices } from '../../../test/signed-in-services';
import type { PickedFile } from '../../platform/file-picker/file-picker';
import { FILE_GONE_MESSAGE, TransferQueue } from '../../transfers/transfer-queue/transfer-queue';
import { DialogController } from '../dialogs/dialog-controller';
import { BackendError } from '../http/backend-error';

const bed = signedInServices();

/** Uploads `files` into the root listing once drawn. */
function UploadOnce({ files }: { files: PickedFile[] }) {
  const uploadFiles = useUploadFiles();
  useEffect(() => {
    // Switched off explicitly, as the hook would otherwise push the transfers screen on a narrow
    // window.
    void uploadFiles(files, { showTransfers: false });
  }, [uploadFiles, files]);
  return null;
}

// A platform fault is replaced by a general sentence, while a backend error is shown in its own
// words.
it.each([
  [
    'a fault of the platform layer',
    new TypeError('x is undefined'),
    'The upload could not be queued.',
  ],
  ['a backend error', new BackendError({ message: 'The folder is gone.' }), 'The folder is gone.'],
])(
  'says so in the snack bar when queueing an upload fails with %s',
  async (_, failure, message) => {
    const file = path.join(bed.services.platform.fileSystem.root, 'photo.jpg');
    await fs.writeFile(file, 'jpeg');
    // Replaced before rendering, because mounting the component already starts the upload.
    jest.spyOn(bed.services.platform.backgroundUploader, 'enqueue').mockRejectedValue(failure);
    const dialogs = bed.services.registry.get(DialogController);

    await renderInApp(<UploadOnce files={[{ path: file, name: 'photo.jpg', size: 4 }]} />, {
      services: bed.services.registry,
    });
    await act(async () => {
      // Gives up after 200 waits of 5 ms, about a second, so a message that never comes fails the
      // expectation below instead of hanging.
      for (let i = 0; i < 200 && dialogs.snackBar === undefined; i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    });

    expect(dialogs.snackBar?.message).toBe(message);
    // A failed enqueue must leave no transfer behind.
    expect(bed.services.registry.get(TransferQueue).transfers.size).toBe(0);
  },
);

it('says in the snack bar that a picked file is gone from the device, once the others are queued', async () => {
  const root = bed.services.platform.fileSystem.root;
  const kept = path.join(root, 'kept.jpg');
  await fs.writeFile(kept, 'jpeg');
  // Removed between the pick and the queue, as a cleared cache does.
  const gone = path.join(root, 'gone.jpg');
  // The runner takes the upload, a moment after the gone file was refused, and holds it.
  const enqueue = jest
    .spyOn(bed.services.platform.backgroundUploader, 'enqueue')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('upload-1'), 50)));
  const dialogs = bed.services.registry.get(DialogController);

  await renderInApp(
    <UploadOnce
      files={[
        { path: gone, name: 'gone.jpg', size: 4 },
        { path: kept, name: 'kept.jpg', size: 4 },
      ]}
    />,
    { services: bed.services.registry },
  );
  await act(async () => {
    for (let i = 0; i < 200 && dialogs.snackBar === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });

  expect(dialogs.snackBar?.message).toBe(FILE_GONE_MESSAGE);
  const queued = [...bed.services.registry.get(TransferQueue).transfers.values()];
  // The gone file is first in the list, so this also shows that its refusal does not stop the ones
  // after it.
  expect(queued.map((transfer) => transfer.displayName)).toEqual(['kept.jpg']);
  // The single call belongs to the kept file; the gone one is refused before it reaches the
  // uploader.
  expect(enqueue).toHaveBeenCalledTimes(1);
});
