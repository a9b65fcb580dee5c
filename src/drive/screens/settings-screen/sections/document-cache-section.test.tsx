/*
 * Presses the clear-cache row and checks what is left on disk and what the person is told. The
 * files are real ones, written through the account's temporary store and the share inbox, and the
 * outcome is read from the dialog controller's snack bar. The second test makes measuring fail
 * only after the deletion, to keep the two steps apart.
 */
import { promises as fs } from 'node:fs';

import { act, fireEvent } from '@testing-library/react-native';

import { DocumentCacheSection } from './document-cache-section';
import { renderInApp } from '../../../../../test/render';
import { signedInServices } from '../../../../../test/signed-in-services';
import { ShareIntakeState } from '../../../../share-intake/state/share-intake-state';
import { AccountStorage } from '../../../../utils/local-storage';
import { DialogController } from '../../../dialogs/dialog-controller';

const bed = signedInServices();

/**
 * Looks up to 200 times, 5 ms apart, so for about a second. It gives up silently, and a missing
 * message then fails in the test's own expectation.
 */
const waitForSnackBar = (dialogs: DialogController) =>
  act(async () => {
    for (let i = 0; i < 200 && dialogs.snackBar === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });

/**
 * Any failure of `stat` counts as the file not being there.
 */
const exists = (path: string) =>
  fs.stat(path).then(
    () => true,
    () => false,
  );

it('empties the cache and keeps the shared files still waiting for their folder', async () => {
  const { registry } = bed.services;
  const intake = registry.get(ShareIntakeState);
  await bed.services.platform.shareInbox.share([{ name: 'report.pdf', content: '%PDF-1' }]);
  // The shared file has to be taken in before the cache is cleared, or the test would not show
  // that a waiting file survives.
  await intake.receive();
  const cache = registry.get(AccountStorage).temporary;
  const cachedDocument = await cache.put('preview.pdf', 'cached');

  const { getByTestId } = await renderInApp(<DocumentCacheSection />, { services: registry });
  const dialogs = registry.get(DialogController);
  await fireEvent.press(getByTestId('settings.document-cache'));
  await waitForSnackBar(dialogs);

  expect(dialogs.snackBar?.message).toBe('Cache cleared');
  expect(await exists(cachedDocument)).toBe(false);
  expect(intake.files.map((file) => file.name)).toEqual(['report.pdf']);
  // Reads the content as well, since the intake could still list a file whose data had been
  // deleted.
  expect(await fs.readFile(intake.files[0].path, 'utf8')).toBe('%PDF-1');
});

it('says the cache is cleared when only measuring it afterwards fails, and leaves its size unknown', async () => {
  const { registry } = bed.services;
  const cache = registry.get(AccountStorage).temporary;
  const cachedDocument = await cache.put('preview.pdf', 'cached');
  // The first measurement, made when the section mounts, gives 2048 bytes, shown as 2 KB; the
  // second, made after clearing, fails.
  jest
    .spyOn(cache, 'spaceUsed')
    .mockResolvedValueOnce(2048)
    .mockRejectedValueOnce(new Error('The directory could not be read.'));

  const { getByTestId, findByText } = await renderInApp(<DocumentCacheSection />, {
    services: registry,
  });
  // Waits until the first mocked answer is used and shown, so the failing one is left for the
  // measurement after the press.
  await findByText('Clear all cached documents (2 KB)');
  const dialogs = registry.get(DialogController);
  await fireEvent.press(getByTestId('settings.document-cache'));
  await waitForSnackBar(dialogs);

  expect(dialogs.snackBar?.message).toBe('Cache cleared');
  expect(await exists(cachedDocument)).toBe(false);
  // The size is gone from the text: the old 2 KB must not stay on show once the cache has been
  // emptied.
  await findByText('Clear all cached documents');
});
