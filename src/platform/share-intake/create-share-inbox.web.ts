import { ShareInbox, type CreateShareInbox, type SharedFile, type SharedItem } from './share-inbox';
import { SHARED_ITEMS_CACHE, SHARED_NAME_HEADER } from './shared-items-cache';
import { writeOriginPrivateFile } from '../file-system/origin-private-file.web';

/**
 * The installed web app's share target: the service worker keeps each shared file (and the text)
 * in the Cache API and opens the app, which takes them from there.
 */
class BrowserShareInbox extends ShareInbox {
  async pending(): Promise<SharedItem[]> {
    if (typeof caches === 'undefined' || !(await caches.has(SHARED_ITEMS_CACHE))) return [];
    const cache = await caches.open(SHARED_ITEMS_CACHE);
    const items: SharedItem[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const name = response.headers.get(SHARED_NAME_HEADER);
      if (name === null) {
        items.push({ kind: 'text', text: await response.text() });
      } else {
        items.push({
          kind: 'file',
          source: request.url,
          name: decodeURIComponent(name),
          mimeType: response.headers.get('Content-Type') ?? undefined,
        });
      }
    }
    return items;
  }

  /** Each share opens the app anew, so nothing arrives while a page runs. */
  subscribe(): () => void {
    return () => {};
  }

  async saveFile(file: SharedFile, path: string): Promise<void> {
    const response = await (await caches.open(SHARED_ITEMS_CACHE)).match(file.source);
    if (!response) throw new Error(`The shared file ${file.name} is no longer available.`);
    await writeOriginPrivateFile(path, await response.blob());
  }

  async clear(): Promise<void> {
    if (typeof caches !== 'undefined') await caches.delete(SHARED_ITEMS_CACHE);
  }
}

export const createShareInbox = (() => new BrowserShareInbox()) satisfies CreateShareInbox;
