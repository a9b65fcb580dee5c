/**
 * A dedicated worker that streams one download into its part file in the Origin Private File
 * System through a synchronous access handle: bytes are written in place, so whatever arrived
 * survives a pause or a reload, and a Range request goes on from the file's size.
 *
 * Messages in: {url, names} to start (names: the part file's path segments), "stop" to stop.
 * Messages out: {type: "bytes", received, total}, {type: "done"},
 * {type: "failed", status, message} (status 0: no answer; message: the backend's, if any).
 */
const WORKER_SOURCE = `
const FLUSH_BYTES = 16 * 1024 * 1024;
const REPORT_MS = 100;
const abort = new AbortController();
onmessage = async ({ data }) => {
  if (data === 'stop') {
    abort.abort();
    return;
  }
  let access;
  let outcome = { type: 'failed', status: 0 };
  try {
    let directory = await navigator.storage.getDirectory();
    for (const name of data.names.slice(0, -1)) {
      directory = await directory.getDirectoryHandle(name, { create: true });
    }
    const file = await directory.getFileHandle(data.names[data.names.length - 1], { create: true });
    access = await file.createSyncAccessHandle();
    let offset = access.getSize();
    const response = await fetch(data.url, {
      headers: offset > 0 ? { Range: 'bytes=' + offset + '-' } : {},
      signal: abort.signal,
    });
    if (response.status === 416 && offset > 0) {
      await response.body?.cancel();
      outcome = { type: 'done' };
      return;
    }
    if (!response.ok || !response.body) {
      let message;
      try {
        message = JSON.parse((await response.text()).slice(0, 10000)).message;
      } catch {
        // No JSON error body: the status alone tells.
      }
      outcome = { type: 'failed', status: response.status, message };
      return;
    }
    // A server that ignores the range sends everything again.
    if (response.status !== 206) {
      offset = 0;
      access.truncate(0);
    }
    const total = offset + Number(response.headers.get('Content-Length') || 0);
    const reader = response.body.getReader();
    let at = offset;
    let unflushed = 0;
    let reportedAt = 0;
    postMessage({ type: 'bytes', received: at, total });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      at += access.write(value, { at });
      unflushed += value.byteLength;
      if (unflushed >= FLUSH_BYTES) {
        access.flush();
        unflushed = 0;
      }
      if (performance.now() - reportedAt >= REPORT_MS) {
        reportedAt = performance.now();
        postMessage({ type: 'bytes', received: at, total });
      }
    }
    access.flush();
    outcome = { type: 'done' };
  } catch {
    // A stop, a broken connection or a full disk: what was written stays for a resume.
  } finally {
    // The part file is let go before anyone hears of the end, so it can be moved or reopened.
    access?.close();
    postMessage(outcome);
  }
};
`;

export type DownloadWorkerMessage =
  | { type: 'bytes'; received: number; total: number }
  | { type: 'done' }
  | { type: 'failed'; status: number; message?: unknown };

let workerUrl: string | undefined;

/** A new worker for one download; the script is made once per page. */
export function createDownloadWorker(): Worker {
  workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  return new Worker(workerUrl);
}
