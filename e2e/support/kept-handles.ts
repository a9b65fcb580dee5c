import type { BrowserContext, JSHandle, Locator, Page } from 'playwright-core';

// The page scripts are text: the test's own transform would rewrite functions for Node.

/** The folder of the origin's private file system that the page's stand-in picker offers. */
const PICKER_FOLDER = 'e2e-picker';

/**
 * Gives the pages of `context` a stand-in for Chromium's file picker, which Playwright cannot
 * drive: it hands over real handles to every file of a folder of the origin's private file
 * system. Reading a file through a handle is not granted by itself and the person answers
 * `answer` when asked; `window.permissionRequests` counts the questions.
 */
export async function giveKeptHandlePicker(
  context: BrowserContext,
  answer: 'granted' | 'denied',
): Promise<void> {
  await context.addInitScript(`(() => {
    window.permissionRequests = 0;
    window.showOpenFilePicker = async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(${JSON.stringify(PICKER_FOLDER)});
      const handles = [];
      for await (const handle of folder.values()) handles.push(handle);
      return handles;
    };
    FileSystemHandle.prototype.queryPermission = async () => 'prompt';
    FileSystemHandle.prototype.requestPermission = async () => {
      window.permissionRequests += 1;
      return ${JSON.stringify(answer)};
    };
  })()`);
}

/** Writes a file of random bytes for the stand-in picker to offer; gives its SHA-256 in hex. */
export function writePickerFile(page: Page, name: string, size: number): Promise<string> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(${JSON.stringify(PICKER_FOLDER)}, { create: true });
    const handle = await folder.getFileHandle(${JSON.stringify(name)}, { create: true });
    const writable = await handle.createWritable();
    const size = ${size};
    const piece = new Uint8Array(65536);
    for (let written = 0; written < size; written += piece.length) {
      crypto.getRandomValues(piece);
      await writable.write(piece.subarray(0, Math.min(piece.length, size - written)));
    }
    await writable.close();
    const bytes = await (await handle.getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  })()`);
}

/** How many file handles the origin's IndexedDB databases hold, in all their stores. */
export function keptHandleCount(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    let count = 0;
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        count += values.filter((value) => value instanceof FileSystemFileHandle).length;
      }
      db.close();
    }
    return count;
  })()`);
}

/** How many times the page asked the person to allow reading a file. */
export function permissionRequests(page: Page): Promise<number> {
  return page.evaluate('window.permissionRequests');
}

/**
 * Drops the stand-in picker's file `name` on `target` as Chromium drops a file from the desktop:
 * its item gives the file's handle, but only to a page that asks for it within the drop event
 * (`withHandle`); without, it answers as Chromium does for an item of no file system (nothing).
 */
export async function dropPickerFile(
  target: Locator,
  name: string,
  { withHandle }: { withHandle: boolean },
): Promise<void> {
  const data: JSHandle<DataTransfer> = await target.page().evaluateHandle(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(${JSON.stringify(PICKER_FOLDER)});
    const handle = await folder.getFileHandle(${JSON.stringify(name)});
    const data = new DataTransfer();
    data.items.add(await handle.getFile());
    if (${withHandle}) {
      DataTransferItem.prototype.getAsFileSystemHandle = function () {
        return Promise.resolve(window.droppingNow && this.getAsFile() ? handle : null);
      };
    }
    return data;
  })()`);
  await target.evaluate((element, dataTransfer) => {
    const page = window as unknown as { droppingNow: boolean };
    const drag = (type: string) =>
      element.dispatchEvent(new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true }));
    drag('dragenter');
    page.droppingNow = true;
    drag('drop');
    page.droppingNow = false;
  }, data);
}
