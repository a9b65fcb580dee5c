/*
 * Starts the server process: it reads the environment, creates the server, seeds an empty data
 * directory, and then listens. A caller that imports it gets the address, the demo accounts and a
 * close method, while running it directly exits with code 1 if the start fails.
 */
import * as fs from 'node:fs';

import { createServer } from './app';
import type { ServerOptions } from './config/server-options';
import { describeOptions, optionsFromEnv } from './config/server-options';
import type { DemoAccount } from './seed/demo-seed';
import { readDemoAccounts, seedDemoData } from './seed/demo-seed';

export interface RunningBackend {
  url: string;
  demoAccounts: DemoAccount[];
  close(): Promise<void>;
}

const isEmptyDir = (dir: string) => !fs.existsSync(dir) || fs.readdirSync(dir).length === 0;

/** Starts the backend from the environment, seeding the demo data into an empty data directory. */
export async function runBackend(env: NodeJS.ProcessEnv = process.env): Promise<RunningBackend> {
  const options: ServerOptions = optionsFromEnv(env);
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT ?? 8000);
  // Decided before createServer, because any file that start-up puts into the directory would make
  // it look used.
  const seed = isEmptyDir(options.dataDir);
  console.log(
    [
      'Starting the drive backend with:',
      `HOST=${host}`,
      `PORT=${port}`,
      ...describeOptions(options),
    ].join('\n  '),
  );
  if (options.googleDevSignIn) {
    console.warn(
      'GOOGLE_DEV_SIGN_IN is on: anyone who can reach this server can sign in as any address that has no password. Never expose it.',
    );
  }
  const server = await createServer(options);
  // Seeding ends before listen, so the first request already finds the accounts.
  if (seed) {
    await seedDemoData(server.context, env.DEMO_PASSWORD);
    console.log(`Seeded demo data into ${options.dataDir}`);
  }
  const url = await server.listen(port, host);
  console.log(`Backend listening on ${url} (API under ${url}/api/v1)`);
  const shutdown = () => void server.close().then(() => process.exit(0));
  // once leaves a second signal of the same kind to the default action, so repeating Ctrl+C ends a
  // slow close.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  return { url, demoAccounts: readDemoAccounts(options.dataDir), close: () => server.close() };
}

if (require.main === module) {
  runBackend().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
