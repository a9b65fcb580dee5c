import * as fs from 'node:fs';
import * as path from 'node:path';

/** Newest modification time of a file or of any file below a directory. */
export function newestMtime(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce((newest, name) => Math.max(newest, newestMtime(path.join(target, name))), stat.mtimeMs);
}

/** Whether the web build in webDir is missing or older than any of the sources. */
export function webBuildIsStale(webDir: string, sources: string[]): boolean {
  const built = fs.statSync(path.join(webDir, 'index.html'), { throwIfNoEntry: false });
  if (!built) return true;
  return sources.some((source) => newestMtime(source) > built.mtimeMs);
}
