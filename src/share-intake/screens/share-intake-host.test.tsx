// The whole app started signed in with something shared: the host asks where it goes.
import path from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { userJson } from '../../../test/auth/user-json';
import { createTemporaryFileSystem } from '../../../test/platform/node-file-system';
import { createNodePlatform } from '../../../test/platform/node-platform';
import { BackendError } from '../../drive/http/backend-error';
import { main } from '../../main';

/** A port on which nothing listens: the folders cannot be listed, the root can still be chosen. */
const UNREACHABLE_BACKEND = 'http://127.0.0.1:9';

let remove: () => Promise<void>;
afterEach(() => remove());

/** Starts the app signed in, with `report.pdf` shared from another app before it started. */
async function startWithShare() {
  const temporary = await createTemporaryFileSystem();
  remove = temporary.remove;
  const { fileSystem } = temporary;
  const platform = createNodePlatform(fileSystem, {
    assets: { 'app-config.yaml': `backend_url: ${UNREACHABLE_BACKEND}\n` },
  });
  const support = fileSystem.applicationSupportDirectory;
  await fileSystem.createDirectory(support);
  await fileSystem.writeText(path.join(support, 'currentUser.json'), JSON.stringify(userJson()));
  await platform.shareInbox.share([{ name: 'report.pdf', content: '%PDF-1' }]);
  let root: ReactElement | undefined;
  await main(platform, (element) => (root = element));
  await render(root!);
  return platform;
}

describe('the shared files host', () => {
  it.each([
    ['a fault of the app', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['the storage refusing', new DOMException('Quota exceeded', 'QuotaExceededError')],
    ['a backend error', new BackendError({ message: 'The server said no.' })],
  ])('says so when the upload cannot be queued for %s', async (_, failure) => {
    const platform = await startWithShare();
    jest.spyOn(platform.backgroundUploader, 'enqueue').mockRejectedValue(failure);

    await fireEvent.press(await screen.findByTestId('drive.destination-picker.choose'));

    const shown =
      failure instanceof BackendError ? failure.message : 'The upload could not be queued.';
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
