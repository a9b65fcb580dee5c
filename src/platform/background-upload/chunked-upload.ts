import type {
  ResumableUploadRequest,
  ResumableUploadState,
  UploadResultEvent,
} from './background-upload';
import { UploadTaskStatus } from './background-upload';

export const TUS_VERSION = '1.0.0';

/** Base64 (standard alphabet, padded) of the bytes. */
export function base64OfBytes(bytes: Uint8Array | ArrayBuffer): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
/** Chunks refused for their offset or checksum in a row before the upload fails. */
export const MAX_REFUSED_CHUNKS = 3;

export interface ChunkAnswer {
  status: number;
  text: string;
  header(name: string): string | null;
}

/** What a device offers a chunked upload: plain requests, and chunks sent from the local file. */
export interface ChunkTransport {
  /** The file's size and last-modified time; undefined when there is no file. */
  fileInfo(path: string): Promise<{ size: number; modifiedAt?: number } | undefined>;
  /** One request without a body; rejects when no answer comes. */
  request(
    method: 'POST' | 'HEAD' | 'GET',
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<ChunkAnswer>;
  /**
   * Bytes `from` to `end` of the file as one PATCH to `url`, with `headers` and the chunk's
   * "Upload-Checksum" (given in `headers` by a transport that has `checksum`); rejects when no
   * answer comes.
   */
  sendChunk(
    chunk: { url: string; path: string; from: number; end: number },
    headers: Record<string, string>,
    onSent: (bytes: number) => void,
    signal: AbortSignal,
  ): Promise<ChunkAnswer>;
  /**
   * The Base64 SHA-1 of bytes `from` to `end` of the file, worked out apart from its sending
   * (undefined where none can be): the upload then works out those of the next chunks, up to
   * `checksumsAhead`, while one is sent.
   */
  checksum?(chunk: { path: string; from: number; end: number }): Promise<string | undefined>;
  checksumsAhead?: number;
}

/** Checksums of the chunk about to go and of the next ones, worked out while one is sent. */
class ChecksumsAhead {
  private readonly started = new Map<number, Promise<string | undefined>>();

  constructor(
    private readonly transport: ChunkTransport,
    private readonly path: string,
    private readonly chunkBytes: number,
  ) {}

  /** The checksum of the chunk at `from` of a file of `size` bytes, the next ones started. */
  next(from: number, size: number): Promise<string | undefined> {
    const { transport, path, chunkBytes } = this;
    if (!transport.checksum) return Promise.resolve(undefined);
    for (let ahead = 0; ahead <= (transport.checksumsAhead ?? 0); ahead++) {
      const at = from + ahead * chunkBytes;
      if (at < size && !this.started.has(at)) {
        const checksum = transport.checksum({
          path,
          from: at,
          end: Math.min(at + chunkBytes, size),
        });
        // One dropped after a refusal or a stop may fail unheard.
        checksum.catch(() => undefined);
        this.started.set(at, checksum);
      }
    }
    const checksum = this.started.get(from)!;
    this.started.delete(from);
    return checksum;
  }

  /** Forgets those worked out ahead, after the server said where the upload stands. */
  clear(): void {
    this.started.clear();
  }
}

/** The server answered with a status this upload cannot go on from. */
export class Refused extends Error {
  constructor(readonly answer: ChunkAnswer) {
    super(`answered ${answer.status}`);
  }
}

export interface ChunkedUploadListener {
  progress(progress: number, state: ResumableUploadState): void;
  result(event: Omit<UploadResultEvent, 'taskId'>): void;
}

/**
 * One resumable upload: asks the server where the upload stands (or makes it), then sends the
 * rest of the local file in chunks, one request at a time, each from where the last one ended,
 * and reports where it stands after each.
 */
export class ChunkedUpload {
  private readonly abort = new AbortController();
  /** Stopped as a dropped connection would, so it ends failed rather than cancelled. */
  private failedStop = false;

  constructor(
    private readonly request: ResumableUploadRequest,
    private readonly transport: ChunkTransport,
    private readonly listener: ChunkedUploadListener,
  ) {}

  /** Stops the upload: it ends cancelled, or, with `failed`, as if the connection dropped. */
  stop({ failed = false } = {}): void {
    this.failedStop = failed;
    this.abort.abort();
  }

  async run(): Promise<void> {
    try {
      const file = await this.transport.fileInfo(this.request.path);
      if (!file) throw fileGone(this.request.path);
      let state = await this.startingState(file);
      this.report(state, state.offset);
      const checksums = new ChecksumsAhead(
        this.transport,
        this.request.path,
        this.request.chunkBytes,
      );
      let refusals = 0;
      while (state.offset < state.size) {
        const from = state.offset;
        const end = Math.min(from + this.request.chunkBytes, state.size);
        const checksum = await checksums.next(from, state.size);
        const answer = await this.transport.sendChunk(
          { url: state.uploadUrl, path: this.request.path, from, end },
          this.headers({
            'Content-Type': 'application/offset+octet-stream',
            'Upload-Offset': String(from),
            ...(checksum ? { 'Upload-Checksum': `sha1 ${checksum}` } : {}),
          }),
          (sent) => this.report(state, from + sent),
          this.abort.signal,
        );
        if (answer.status === 204) {
          state = { ...state, offset: Number(answer.header('Upload-Offset') ?? end) };
          refusals = 0;
        } else if (
          (answer.status === 409 || answer.status === 460) &&
          refusals < MAX_REFUSED_CHUNKS
        ) {
          refusals += 1;
          state = { ...state, offset: await this.serverOffset(state.uploadUrl) };
          checksums.clear();
        } else {
          throw new Refused(answer);
        }
        this.report(state, state.offset);
      }
      const finished = await this.send('GET', state.uploadUrl);
      if (finished.status !== 200) throw new Refused(finished);
      this.listener.result({
        status: UploadTaskStatus.complete,
        response: finished.text,
        statusCode: 200,
        headers: {},
      });
    } catch (error) {
      this.fail(error);
    }
  }

  /** The upload to continue, as far as the server has it, or a new one. */
  private async startingState(file: {
    size: number;
    modifiedAt?: number;
  }): Promise<ResumableUploadState> {
    const { resume } = this.request;
    const sameFile =
      resume?.size === file.size &&
      (resume.fileModifiedAt === undefined || resume.fileModifiedAt === file.modifiedAt);
    if (resume && sameFile) {
      const head = await this.send('HEAD', resume.uploadUrl);
      if (head.status === 200) {
        return { ...resume, offset: Number(head.header('Upload-Offset') ?? 0) };
      }
      if (head.status !== 404 && head.status !== 410) throw new Refused(head);
    }
    const metadata = Object.entries(this.request.metadata)
      .map(([key, value]) => `${key} ${base64OfBytes(new TextEncoder().encode(value))}`)
      .join(',');
    const created = await this.send('POST', this.request.endpoint, {
      'Upload-Length': String(file.size),
      'Upload-Metadata': metadata,
    });
    const location = created.header('Location');
    if (created.status !== 201 || !location) throw new Refused(created);
    return {
      uploadUrl: new URL(location, this.request.endpoint).toString(),
      offset: 0,
      size: file.size,
      fileModifiedAt: file.modifiedAt,
    };
  }

  private async serverOffset(uploadUrl: string): Promise<number> {
    const head = await this.send('HEAD', uploadUrl);
    if (head.status !== 200) throw new Refused(head);
    return Number(head.header('Upload-Offset') ?? 0);
  }

  private send(method: 'POST' | 'HEAD' | 'GET', url: string, headers: Record<string, string> = {}) {
    return this.transport.request(method, url, this.headers(headers), this.abort.signal);
  }

  private headers(extra: Record<string, string>): Record<string, string> {
    return {
      ...this.request.headers,
      ...extra,
      'Tus-Resumable': TUS_VERSION,
      Accept: 'application/json',
    };
  }

  private report(state: ResumableUploadState, done: number): void {
    const progress = state.size === 0 ? 100 : Math.floor((done / state.size) * 100);
    this.listener.progress(progress, state);
  }

  private fail(error: unknown): void {
    const answer = error instanceof Refused ? error.answer : undefined;
    const retryAfter = answer?.header('Retry-After');
    const cancelled = this.abort.signal.aborted && !this.failedStop;
    this.listener.result({
      status: cancelled ? UploadTaskStatus.canceled : UploadTaskStatus.failed,
      response: answer?.text,
      statusCode: answer?.status ?? 0,
      headers: retryAfter ? { 'retry-after': retryAfter } : {},
    });
  }
}

/**
 * The resumable uploads a device runs in this process, as tasks: started, cancelled, listed, and
 * reported to `emit`.
 */
export class ChunkedUploads {
  private readonly running = new Map<string, ChunkedUpload>();

  constructor(
    private readonly transport: ChunkTransport,
    private readonly emit: {
      progress(taskId: string, progress: number, state: ResumableUploadState): void;
      result(event: UploadResultEvent): void;
    },
  ) {}

  /** Starts the upload; fails at once when its file is gone. */
  async start(request: ResumableUploadRequest): Promise<string> {
    if (!(await this.transport.fileInfo(request.path))) throw fileGone(request.path);
    const { taskId } = request;
    const upload = new ChunkedUpload(request, this.transport, {
      progress: (progress, state) => this.emit.progress(taskId, progress, state),
      result: (event) => {
        this.running.delete(taskId);
        this.emit.result({ taskId, ...event });
      },
    });
    this.running.set(taskId, upload);
    void upload.run();
    return taskId;
  }

  cancel(taskId: string): void {
    this.running.get(taskId)?.stop();
  }

  ids(): string[] {
    return [...this.running.keys()];
  }
}

export const fileGone = (path: string) => new Error(`The file ${path} is no longer available.`);

/** How often, and after how long at first (doubling), a refused termination is asked again. */
const TERMINATE_ATTEMPTS = 6;
const TERMINATE_FIRST_WAIT_MS = 250;

/**
 * Asks the server to drop a resumable upload and what it holds of it. A chunk just stopped may
 * still be writing there for a moment (it answers 409 then): asked again a few times.
 */
export async function terminateResumableUpload(
  uploadUrl: string,
  headers: Record<string, string>,
): Promise<void> {
  for (let attempt = 0; attempt < TERMINATE_ATTEMPTS; attempt++) {
    if (attempt > 0) {
      await new Promise((resolve) =>
        setTimeout(resolve, TERMINATE_FIRST_WAIT_MS * 2 ** (attempt - 1)),
      );
    }
    const status = await fetch(uploadUrl, {
      method: 'DELETE',
      headers: { ...headers, 'Tus-Resumable': TUS_VERSION },
    }).then(
      (response) => response.status,
      () => undefined,
    );
    if (status !== 409) return;
  }
}
