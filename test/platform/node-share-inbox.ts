import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  ShareInbox,
  type SharedFile,
  type SharedItem,
} from '../../src/platform/share-intake/share-inbox';

/** What another app shares: files with their content, or text. */
export type OutsideShare = { name: string; content: string | Buffer; mimeType?: string } | string;

/**
 * The system's share intake over a folder: shared files are copied into it and the pending list
 * is a file beside them, as the share extension's app group keeps them, so a new inbox on the same
 * folder (the app killed and started again) still finds them.
 */
export class NodeShareInbox extends ShareInbox {
  private listeners: (() => void)[] = [];
  private nextId = 1;

  constructor(readonly root: string) {
    super();
  }

  /** Another app shares `items` with this one; a running app is told. */
  async share(items: readonly OutsideShare[]): Promise<void> {
    await fs.mkdir(this.root, { recursive: true });
    const shared = await this.pending();
    for (const item of items) {
      if (typeof item === 'string') {
        shared.push({ kind: 'text', text: item });
        continue;
      }
      const folder = path.join(this.root, `${Date.now().toString(36)}-${this.nextId++}`);
      await fs.mkdir(folder);
      const source = path.join(folder, item.name);
      await fs.writeFile(source, item.content);
      shared.push({ kind: 'file', source, name: item.name, mimeType: item.mimeType });
    }
    await fs.writeFile(this.pendingFile, JSON.stringify(shared));
    for (const listener of this.listeners) listener();
  }

  async pending(): Promise<SharedItem[]> {
    try {
      return JSON.parse(await fs.readFile(this.pendingFile, 'utf8')) as SharedItem[];
    } catch {
      return [];
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  async saveFile(file: SharedFile, to: string): Promise<void> {
    await fs.copyFile(file.source, to);
  }

  async clear(): Promise<void> {
    await fs.rm(this.root, { recursive: true, force: true });
  }

  private get pendingFile(): string {
    return path.join(this.root, 'pending.json');
  }
}
