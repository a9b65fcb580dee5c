import { checksumsSideBySide, sha1OfBlob } from './chunk-checksums.web';
import type { ChunkAnswer, ChunkTransport } from './chunked-upload';

/** A request that has sent or received nothing for this long is given up. */
const STALL_TIMEOUT_MS = 60_000;

/**
 * The chunks of one resumable upload from the page, cut from the picked file: the browser reads
 * each from disk as it sends it, while workers work out the checksums of the next ones, each
 * reading its chunk once (so a few chunks at most are in memory, whatever the file's size).
 */
export class XhrChunkTransport implements ChunkTransport {
  readonly checksumsAhead = checksumsSideBySide();

  constructor(private readonly file: File) {}

  async fileInfo() {
    return { size: this.file.size, modifiedAt: this.file.lastModified };
  }

  request(method: string, url: string, headers: Record<string, string>, signal: AbortSignal) {
    return this.send(method, url, headers, signal);
  }

  sendChunk(
    { url, from, end }: { url: string; from: number; end: number },
    headers: Record<string, string>,
    onSent: (bytes: number) => void,
    signal: AbortSignal,
  ) {
    return this.send('PATCH', url, headers, signal, this.file.slice(from, end), onSent);
  }

  checksum({ from, end }: { from: number; end: number }) {
    return sha1OfBlob(this.file.slice(from, end));
  }

  /** One request; fails (as no answer) when the connection drops, stalls or is stopped. */
  private send(
    method: string,
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    body?: Blob,
    onSent?: (loaded: number) => void,
  ): Promise<ChunkAnswer> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(new Error('stopped'));
        return;
      }
      const xhr = new XMLHttpRequest();
      const stop = () => xhr.abort();
      signal.addEventListener('abort', stop);
      let stall: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(stop, STALL_TIMEOUT_MS);
      };
      const settle = (done: () => void) => {
        clearTimeout(stall);
        signal.removeEventListener('abort', stop);
        done();
      };
      xhr.open(method, url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        watch();
        onSent?.(event.loaded);
      };
      xhr.onprogress = watch;
      xhr.onload = () =>
        settle(() =>
          resolve({
            status: xhr.status,
            text: xhr.responseText,
            header: (name) => xhr.getResponseHeader(name),
          }),
        );
      xhr.onerror = () => settle(() => reject(new Error('no answer')));
      xhr.onabort = () => settle(() => reject(new Error('no answer')));
      watch();
      xhr.send(body ?? null);
    });
  }
}
