/*
 * Checks that signing out happens at once when nothing is being transferred, and asks first when
 * uploads are running. The uploads go through the real TransferQueue with a stubbed device
 * uploader, so they count as active without any data being sent.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { SignOutRow } from './sign-out-row';
import { renderInApp } from '../../../test/render';
import { signedInServices } from '../../../test/signed-in-services';
import { AuthState } from '../../auth/auth-state';
import { TransferQueue } from '../../transfers/transfer-queue/transfer-queue';

const bed = signedInServices();

function SignIn() {
  return null;
}

async function renderRow() {
  await renderInApp(<SignOutRow />, { services: bed.services.registry, routes: { login: SignIn } });
}

/** `count` uploads that the device has taken and runs. */
async function runningUploads(count: number): Promise<TransferQueue> {
  // The stub answers "running" and nothing here reports an end, so each upload stays active for
  // the whole test.
  jest.spyOn(bed.services.platform.backgroundUploader, 'enqueue').mockResolvedValue('running');
  const queue = bed.services.registry.get(TransferQueue);
  for (let i = 0; i < count; i++) {
    // The index keeps the files apart: a count of 2 writes photo-0.jpg and photo-1.jpg.
    const file = path.join(bed.services.platform.fileSystem.root, `photo-${i}.jpg`);
    await fs.writeFile(file, 'jpeg');
    await queue.addUpload(await queue.fileUpload(file, undefined));
  }
  return queue;
}

/**
 * A function, so each check reads the user afresh and not a value from before the press.
 */
const signedIn = () => bed.services.registry.get(AuthState).user !== undefined;

it('signs out at once when no transfer runs', async () => {
  await renderRow();

  await fireEvent.press(screen.getByText('Sign out'));

  expect(signedIn()).toBe(false);
  expect(screen.queryByText('Transfers are still running')).not.toBeOnTheScreen();
});

it.each([
  [1, '1 transfer is still running. Signing out stops it.'],
  [2, '2 transfers are still running. Signing out stops them.'],
])(
  'with %i transfer(s) running asks first: Cancel keeps them, Sign out stops them',
  async (count, message) => {
    // The uploads are queued before the row is pressed, since the question depends on what is
    // running at that moment.
    const queue = await runningUploads(count);
    await renderRow();

    await fireEvent.press(screen.getByText('Sign out'));
    expect(screen.getByText('Transfers are still running')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));

    expect(signedIn()).toBe(true);
    expect(queue.activeCount).toBe(count);

    await fireEvent.press(screen.getByText('Sign out'));
    // Spied on only after the Cancel round, so the count below covers just the confirmed sign-out.
    const cancel = jest.spyOn(bed.services.platform.backgroundUploader, 'cancel');
    // The row and the dialog's button share the text "Sign out"; the dialog comes later in the
    // tree, so the last match is its button.
    await fireEvent.press(screen.getAllByText('Sign out').at(-1)!);
    // Signing out goes on after the press, so the test waits for AuthState to settle before it
    // looks at the user and the cancelled uploads.
    await act(() => bed.services.registry.get(AuthState).whenSettled());

    expect(signedIn()).toBe(false);
    // One call for each running upload, so none is left behind on the device.
    expect(cancel).toHaveBeenCalledTimes(count);
  },
);
