import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { RecordingNavigator } from './recording-navigator';
import { AuthState } from '../../src/auth/auth-state';
import { AppHttpClient } from '../../src/drive/http/app-http-client';
import { LocalStorage } from '../../src/utils/local-storage';
import { fixedDeviceInfo } from '../platform/fixed-device-info';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { NodeFileSystem } from '../platform/node-file-system';
import { nodeHttpFetch } from '../platform/node-http-fetch';
import { ScriptedPushTokenSource } from '../platform/scripted-push-token-source';

export const TEST_DEVICE = 'Pixel Build QD1A.190821.011';

/**
 * One device talking to the backend at `backendUrl`: its files in a temporary
 * directory and its credentials survive every `start`, as they would a restart.
 */
export async function openAuthDevice(backendUrl: string) {
  const directory = await mkdtemp(path.join(os.tmpdir(), 'auth-device-'));
  const localStorage = await new LocalStorage(new NodeFileSystem(directory)).init();
  const secureStore = new MemorySecureStore();
  const pushTokenSource = new ScriptedPushTokenSource();
  const rootNavigator = new RecordingNavigator();
  const reportedErrors: Error[] = [];
  /** Every address the device's clients sent a request to, in order. */
  const sentUrls: string[] = [];
  const httpFetch: typeof nodeHttpFetch = (url, init) => {
    sentUrls.push(url);
    return nodeHttpFetch(url, init);
  };
  return {
    localStorage,
    secureStore,
    pushTokenSource,
    rootNavigator,
    reportedErrors,
    sentUrls,
    /** A fresh, initialised AuthState on this device, with a client of its own, as after a restart. */
    start(): Promise<AuthState> {
      return new AuthState({
        httpClient: new AppHttpClient(backendUrl, 'v1', httpFetch),
        localStorage,
        secureStore,
        pushTokenSource,
        deviceInfo: fixedDeviceInfo(TEST_DEVICE),
        rootNavigator,
        reportError: (error) => reportedErrors.push(error),
      }).init();
    },
    close: () => rm(directory, { recursive: true, force: true, maxRetries: 10 }),
  };
}

export type AuthDevice = Awaited<ReturnType<typeof openAuthDevice>>;
