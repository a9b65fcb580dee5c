import * as fs from 'node:fs';
import * as path from 'node:path';

import { randomName } from '../auth/secret-tokens';

const STORED_NAME = /^[0-9a-f]{32}$/;

/** Files on disk under names this server generates; client names never reach a path. */
export class FileStorage {
  private readonly filesDir: string;
  private readonly incomingDir: string;

  constructor(dataDir: string) {
    this.filesDir = path.join(dataDir, 'files');
    this.incomingDir = path.join(dataDir, 'incoming');
    fs.mkdirSync(this.filesDir, { recursive: true });
    fs.rmSync(this.incomingDir, { recursive: true, force: true });
    fs.mkdirSync(this.incomingDir, { recursive: true });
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

  async keep(incoming: string): Promise<string> {
    const name = this.newName();
    await fs.promises.rename(incoming, this.pathOf(name));
    return name;
  }

  async write(content: Buffer): Promise<string> {
    const name = this.newName();
    await fs.promises.writeFile(this.pathOf(name), content);
    return name;
  }

  async copy(storedName: string): Promise<string> {
    const name = this.newName();
    await fs.promises.copyFile(this.pathOf(storedName), this.pathOf(name));
    return name;
  }

  async remove(storedNames: string[]): Promise<void> {
    await Promise.all(
      storedNames.map((name) => fs.promises.rm(this.pathOf(name), { force: true })),
    );
  }

  async discard(incoming: string): Promise<void> {
    await fs.promises.rm(incoming, { force: true });
  }
}
