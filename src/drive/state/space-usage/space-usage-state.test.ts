/*
 * Runs SpaceUsageState through AppHttpClient against a scripted server, first with a good answer
 * and then with a failing one, to show which state survives an error.
 */
import { SpaceUsageState } from './space-usage-state';
import { nodeHttpFetch } from '../../../../test/platform/node-http-fetch';
import { ScriptedHttpServer } from '../../../../test/scripted-http-server';
import { AppHttpClient } from '../../http/app-http-client';
import { BackendError } from '../../http/backend-error';

describe('SpaceUsageState', () => {
  let server: ScriptedHttpServer;

  beforeEach(async () => {
    server = await new ScriptedHttpServer().start();
  });

  afterEach(() => server.stop());

  it('syncs the usage, notifies, and keeps it when a later sync fails', async () => {
    server.on('GET /user/space-usage', { json: { used: 512, available: 1024 } });
    const state = new SpaceUsageState(new AppHttpClient(server.url, 'v1', nodeHttpFetch));
    const seen: number[] = [];
    state.addListener(() => seen.push(state.spaceUsage.usedPercentage));

    const synced = await state.sync();

    expect(synced).toBe(state.spaceUsage);
    // 512 * 100 / 1024 gives exactly 50, so truncation plays no part here.
    expect(synced).toMatchObject({ usedPercentage: 50, usedText: '512 B', availableText: '1 KB' });
    expect(seen).toEqual([50]);

    server.on('GET /user/space-usage', { status: 500, json: { message: 'Storage offline' } });
    await expect(state.sync()).rejects.toEqual(expect.any(BackendError));
    // The new record is assigned only after the request resolves, so a rejected sync leaves the
    // same object in place and the listener untold. That is why `seen` still has one entry.
    expect(state.spaceUsage).toBe(synced);
    expect(seen).toEqual([50]);
  });
});
