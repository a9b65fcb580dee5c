import * as fs from 'node:fs';
import * as path from 'node:path';

import { FileWriter } from './file-writer';
import { randomName } from '../auth/secret-tokens';

const STORED_NAME = /^[0-9a-f]{32}$/;
/** Stored files and folders are for the server's own user only. */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;
// What a file being received may hold in memory while earlier data is written.
const WRITE_BACKLOG_BYTES = 8 * 1024 * 1024;

/** Files on disk under names this server generates; client names never reach a path. */
export class FileStorage {
  private readonly filesDir: string;
  private readonly incomingDir: string;

  constructor(dataDir: string) {
    this.filesDir = path.join(dataDir, 'files');
    this.incomingDir = path.join(dataDir, 'incoming');
    fs.mkdirSync(this.filesDir, { recursive: true, mode: PRIVATE_DIR_MODE });
    fs.rmSync(this.incomingDir, { recursive: true, force: true });
    fs.mkdirSync(this.incomingDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  }

  newName(): string {
    return randomName(16);
  }

  pathOf(storedName: string): string {
    if (!STORED_NAME.test(storedName)) throw new Error('Not a stored file name');
    return path.join(this.filesDir, storedName);
  }

  /** A temporary path for a file being received; `keep` moves it into the store. */
  incomingPath(): string {
    return path.join(this.incomingDir, randomName(16));
  }

  /** A stream that writes a file being received, in large pieces, while more arrives. */
  incomingStream(incoming: string): FileWriter {
    return new FileWriter(incoming, PRIVATE_FILE_MODE, WRITE_BACKLOG_BYTES);
  }

  async keep(incoming: string): Promise<string> {
    const name = this.newName();
    await fs.promises.rename(incoming, this.pathOf(name));
    return name;
  }

  async write(content: Buffer): Promise<string> {
    const name = this.newName();
    await fs.promises.writeFile(this.pathOf(name), content, { mode: PRIVATE_FILE_MODE });
    return name;
  }

  /** Copies a stored file; the copy appears under its name only once complete. */
  async copy(storedName: string): Promise<string> {
    const incoming = this.incomingPath();
    try {
      await fs.promises.copyFile(this.pathOf(storedName), incoming);
      return await this.keep(incoming);
    } catch (error) {
      await this.discard(incoming);
      throw error;
    }
  }

  async remove(storedNames: string[]): Promise<void> {
    await Promise.all(
      storedNames.map((name) => fs.promises.rm(this.pathOf(name), { force: true })),
    );
  }

  async discard(incoming: string): Promise<void> {
    await fs.promises.rm(incoming, { force: true });
  }

  /**
   * Removes stored files that no entry names: what a crash left between writing a file and
   * its row (uploads, copies) or between removing a row and its file (deletions).
   */
  sweep(referenced: (storedName: string) => boolean): number {
    let removed = 0;
    for (const name of fs.readdirSync(this.filesDir)) {
      if (STORED_NAME.test(name) && referenced(name)) continue;
      fs.rmSync(path.join(this.filesDir, name), { recursive: true, force: true });
      removed += 1;
    }
    return removed;
  }
}
