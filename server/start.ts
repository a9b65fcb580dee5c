/*
 * Starts the server from the command line as soon as it is loaded. The web build is checked first
 * and, where needed, run to its end before the backend starts, so both never compete; the address
 * and demo sign-ins are printed last.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { runBackend } from './main';
import { webBuildIsStale } from './web/web-build';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'app-config.yaml', 'app.json', 'package.json'].map((name) =>
  path.join(ROOT, name),
);

/** Builds the web app when needed, then starts the backend that serves it. */
async function start(): Promise<void> {
  // An empty WEB_DIR counts as unset because of ||.
  const webDir = path.resolve(process.env.WEB_DIR || path.join(ROOT, 'dist'));
  const defaultWebDir = path.join(ROOT, 'dist');
  if (!webBuildIsStale(webDir, SOURCES)) {
    console.log(`The web build in ${webDir} is up to date.`);
  } else if (webDir !== defaultWebDir) {
    // A directory chosen through WEB_DIR is left alone, as the build is run for the default one.
    console.warn(
      `The web build in ${webDir} is missing or older than the sources; it is served as it is.`,
    );
  } else {
    console.log('Building the web app (npm run build:web)...');
    const build = spawnSync('npm', ['run', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    // status is null when npm could not be started, which counts as a failure too.
    if (build.status !== 0)
      console.error('The web build failed; the backend starts anyway and serves the API only.');
  }
  // The later keys override the environment, so the backend gets the directory that was checked
  // above.
  const backend = await runBackend({
    ...process.env,
    WEB_DIR: webDir,
    DATA_DIR: process.env.DATA_DIR || path.join(ROOT, 'data'),
  });
  const lines = [`Open ${backend.url} in a browser.`];
  for (const account of backend.demoAccounts)
    lines.push(`Demo sign-in: ${account.email} / ${account.password}`);
  if (backend.demoAccounts.length === 0)
    lines.push('No demo accounts: the data directory was not seeded by this server.');
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
