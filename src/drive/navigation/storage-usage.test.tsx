/*
 * Draws the storage bar and its refresh hook against a scripted HTTP server that reports fixed
 * usage figures. Each test gets its own server, services and `reported` list, and the services go
 * before the server they talk to. The first test syncs the usage state by hand and reads what the
 * bar tells assistive technology; the table test leaves the sync to the hook and makes it fail.
 */
import { act, screen } from '@testing-library/react-native';

import { SPACE_USAGE_FAILED_MESSAGE, StorageUsage, useSpaceUsageRefresh } from './storage-usage';
import { failureCases } from '../../../test/failures';
import { renderInApp } from '../../../test/render';
import { ScriptedHttpServer } from '../../../test/scripted-http-server';
import { startTestServices, type TestServices } from '../../../test/services';
import { DialogController } from '../dialogs/dialog-controller';
import { SpaceUsageState } from '../state/space-usage/space-usage-state';

let server: ScriptedHttpServer;
let services: TestServices;
let reported: unknown[];

beforeEach(async () => {
  server = await new ScriptedHttpServer().start();
  // `available` counts as the whole, not the remainder: 3 of 10 gives the 30 expected below, where
  // 3 of 13 would give 23.
  server.on('GET /user/space-usage', { json: { used: 3 * 1024 ** 3, available: 10 * 1024 ** 3 } });
  reported = [];
  services = await startTestServices({
    backendUrl: server.url,
    dialogs: new DialogController((error) => reported.push(error)),
  });
});

afterEach(async () => {
  await services.dispose();
  await server.stop();
});

describe('StorageUsage', () => {
  it('is a progress bar named "Storage" that tells how much is used', async () => {
    await renderInApp(<StorageUsage />, { services: services.registry });
    await act(() => services.registry.get(SpaceUsageState).sync());

    const bar = screen.getByRole('progressbar', { name: 'Storage' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: 30 });
    expect(bar).toHaveProp('aria-valuetext', '3 GB of 10 GB used');
  });
});

describe('useSpaceUsageRefresh', () => {
  function Refreshing() {
    useSpaceUsageRefresh();
    return <StorageUsage />;
  }

  it.each(failureCases)('keeps the last figures when %s fails it', async (_, failure, message) => {
    const spaceUsage = services.registry.get(SpaceUsageState);
    // This sync reaches the server and supplies the figures to keep. It has to come before the
    // spy, whose single rejection is meant for the hook's call.
    await spaceUsage.sync();
    const sync = jest.spyOn(spaceUsage, 'sync').mockRejectedValueOnce(failure);

    const { dialogs } = await renderInApp(<Refreshing />, { services: services.registry });
    // Lets the rejected sync and the hook's catch settle before anything is checked.
    await act(async () => undefined);

    expect(sync).toHaveBeenCalledTimes(1);
    // The backend's failure is left unsaid: the figures stay and the next opening asks again.
    expect(dialogs.snackBar?.message).toBe(message ? undefined : SPACE_USAGE_FAILED_MESSAGE);
    // A case with a `message` is a backend failure and goes unreported; one without is a fault of
    // the app.
    expect(reported).toEqual(message ? [] : [failure]);
    expect(screen.getByText('3 GB of 10 GB used')).toBeOnTheScreen();
  });
});
