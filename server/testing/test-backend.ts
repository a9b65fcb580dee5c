import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createServer } from '../app';
import { BackendSeeder } from './backend-seeder';
import type { ServerOptions } from '../config/server-options';
import { defaultOptions } from '../config/server-options';
import type { DemoAccount } from '../seed/demo-seed';
import { seedDemoData } from '../seed/demo-seed';
import type { ServerContext } from '../server-context';

export interface TestAccount {
  id: number;
  email: string;
  password: string;
  token: string;
}

export interface TestBackend {
  /** Root URL, such as "http://127.0.0.1:41234". */
  url: string;
  /** API base URL: url + "/api/v1". */
  apiUrl: string;
  dataDir: string;
  /** The server's services, for tests that set up what the API cannot. */
  context: ServerContext;
  /** The seeded demo accounts (empty unless started with `seedDemo`). */
  demoAccounts: DemoAccount[];
  /** Registers a new user through the API and returns it signed in. */
  createAccount(email?: string): Promise<TestAccount>;
  /** Arranges the drive of `account`. */
  seederFor(account: TestAccount): BackendSeeder;
  /** Signs an existing user in through the API. */
  signIn(email: string, password: string): Promise<TestAccount>;
  /** Stops serving, keeping the data, as a server that went down does. */
  pause(): Promise<void>;
  /** Serves the same data again at the same address. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface StartBackendOptions extends Partial<Omit<ServerOptions, 'dataDir'>> {
  seedDemo?: boolean;
}

let accountCounter = 0;

/** Starts the development backend on 127.0.0.1 on a free port with a fresh temporary data directory. */
export async function startBackend(options: StartBackendOptions = {}): Promise<TestBackend> {
  const { seedDemo, ...overrides } = options;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'drive-backend-'));
  const serverOptions = {
    ...defaultOptions(dataDir),
    webDir: path.join(dataDir, 'no-web-build'),
    // The lowest accepted cost keeps the many test sign-ups fast.
    passwordHashCost: 2 ** 14,
    ...overrides,
  };
  let server = await createServer(serverOptions);
  let serving = true;
  const demoAccounts = seedDemo ? await seedDemoData(server.context) : [];
  const url = await server.listen(0, '127.0.0.1');
  const apiUrl = `${url}/api/v1`;

  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${apiUrl}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
    const json = await response.json();
    if (!response.ok) throw new Error(`${route} answered ${response.status}: ${json.message}`);
    return json;
  };
  const signIn = async (email: string, password: string): Promise<TestAccount> => {
    const { user } = (await post('/auth/login', { email, password, token_name: 'test' }))
      .boostrapData;
    return { id: user.id, email, password, token: user.access_token };
  };

  return {
    url,
    apiUrl,
    dataDir,
    get context() {
      return server.context;
    },
    demoAccounts,
    async createAccount(email) {
      accountCounter += 1;
      const address = email ?? `user${process.pid}-${accountCounter}-${Date.now()}@example.com`;
      const password = `pass-${accountCounter}-${Math.random().toString(36).slice(2)}`;
      const { user } = (
        await post('/auth/register', {
          email: address,
          password,
          password_confirmation: password,
          token_name: 'test',
        })
      ).boostrapData;
      return { id: user.id, email: address, password, token: user.access_token };
    },
    signIn,
    seederFor: (account) => new BackendSeeder(apiUrl, account.token),
    async pause() {
      if (!serving) return;
      serving = false;
      await server.close();
    },
    async resume() {
      if (serving) return;
      server = await createServer(serverOptions);
      await server.listen(Number(new URL(url).port), '127.0.0.1');
      serving = true;
    },
    async stop() {
      if (serving) await server.close();
      serving = false;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
