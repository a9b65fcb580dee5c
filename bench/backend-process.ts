import { spawn } from 'node:child_process';
import * as path from 'node:path';

/** The backend's sources to measure: BENCH_SERVER_ROOT names another copy (default: this one). */
export const serverRoot = path.resolve(
  process.env.BENCH_SERVER_ROOT || path.join(__dirname, '..', 'server'),
);

export interface BackendProcess {
  url: string;
  pid: number;
  stop(): void;
}

/** Starts the backend of `serverRoot` on a free port over `dataDir`, with `env` added to its settings. */
export async function startBackendProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'main.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}`)));
  });
  return { url, pid: child.pid!, stop: () => child.kill('SIGTERM') };
}
