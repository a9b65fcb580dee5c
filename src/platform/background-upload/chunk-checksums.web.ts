import { base64OfBytes } from './chunked-upload';

/**
 * Works out the Base64 SHA-1 of one blob: read in the worker, digested there, only the digest
 * comes back. The page's own digests run one at a time; workers digest side by side.
 *
 * Message in: {id, blob}. Message out: {id, digest} (the digest's bytes) or {id, failed: true}.
 */
const WORKER_SOURCE = `
onmessage = async ({ data }) => {
  try {
    const digest = await crypto.subtle.digest('SHA-1', await data.blob.arrayBuffer());
    postMessage({ id: data.id, digest }, [digest]);
  } catch {
    postMessage({ id: data.id, failed: true });
  }
};
`;

/** Workers are let go once no checksum has been asked for this long. */
const IDLE_MS = 5_000;

interface Job {
  resolve(digest: string): void;
  reject(error: Error): void;
}

/**
 * The page's checksum workers, a few (one per spare core, at most four), made when first needed
 * and let go when idle; each takes the next blob in turn.
 */
class ChecksumWorkers {
  private workers: { worker: Worker; jobs: Map<number, Job> }[] = [];
  private nextId = 1;
  private idle: ReturnType<typeof setTimeout> | undefined;

  /** How many checksums are worked out side by side. */
  get size(): number {
    return Math.max(1, Math.min(4, (navigator.hardwareConcurrency ?? 2) - 1));
  }

  sha1(blob: Blob): Promise<string> {
    clearTimeout(this.idle);
    const id = this.nextId++;
    const chosen = this.leastBusy();
    return new Promise<string>((resolve, reject) => {
      chosen.jobs.set(id, { resolve, reject });
      chosen.worker.postMessage({ id, blob });
    }).finally(() => this.letGoWhenIdle());
  }

  private leastBusy() {
    if (this.workers.length < this.size) {
      const url = (workerUrl ??= URL.createObjectURL(
        new Blob([WORKER_SOURCE], { type: 'text/javascript' }),
      ));
      const entry = { worker: new Worker(url), jobs: new Map<number, Job>() };
      entry.worker.onmessage = ({ data }: MessageEvent) => {
        const job = entry.jobs.get(data.id);
        entry.jobs.delete(data.id);
        if (data.failed) job?.reject(new Error('The chunk could not be read.'));
        else job?.resolve(base64OfBytes(data.digest));
      };
      // A worker that could not start or broke is let go; its checksums are worked out anew.
      entry.worker.onerror = () => {
        entry.worker.terminate();
        this.workers = this.workers.filter((each) => each !== entry);
        for (const job of entry.jobs.values()) job.reject(new Error('The checksum worker failed.'));
        entry.jobs.clear();
      };
      this.workers.push(entry);
      return entry;
    }
    return this.workers.reduce((best, each) => (each.jobs.size < best.jobs.size ? each : best));
  }

  private letGoWhenIdle(): void {
    if (this.workers.some((each) => each.jobs.size > 0)) return;
    clearTimeout(this.idle);
    this.idle = setTimeout(() => {
      for (const { worker } of this.workers) worker.terminate();
      this.workers = [];
    }, IDLE_MS);
  }
}

let workerUrl: string | undefined;
let workers: ChecksumWorkers | undefined;

/** How many chunk checksums this page works out side by side. */
export function checksumsSideBySide(): number {
  return typeof Worker === 'undefined' ? 1 : (workers ??= new ChecksumWorkers()).size;
}

/**
 * The Base64 SHA-1 of `blob`, worked out in a worker where the page has them (else in the page);
 * undefined where the browser offers no digests.
 */
export async function sha1OfBlob(blob: Blob): Promise<string | undefined> {
  if (!globalThis.crypto?.subtle) return undefined;
  if (typeof Worker !== 'undefined') {
    try {
      return await (workers ??= new ChecksumWorkers()).sha1(blob);
    } catch {
      // Worked out in the page instead (where the chunk cannot be read, that fails too).
    }
  }
  return base64OfBytes(await crypto.subtle.digest('SHA-1', await blob.arrayBuffer()));
}
