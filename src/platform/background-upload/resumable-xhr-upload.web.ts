import type { ResumableUploadRequest, ResumableUploadState } from './background-upload';
import { UploadTaskStatus } from './background-upload';
import { checksumsSideBySide, sha1OfBlob } from './chunk-checksums.web';
import {
  type ChunkAnswer,
  type ChunkedUploadListener,
  MAX_REFUSED_CHUNKS,
  Refused,
  TUS_VERSION,
} from './chunked-upload';

/** A request that has sent or received nothing for this long is given up. */
const STALL_TIMEOUT_MS = 60_000;

/**
 * One resumable upload from the page: asks the server where the upload stands (or makes it),
 * then sends the rest of the picked file in chunks, one request at a time as the protocol wants
 * (each chunk's offset is where the last one ended). The browser reads each chunk from disk as it
 * sends it; meanwhile the checksums of the next chunks are worked out side by side, in workers,
 * each reading its chunk once (so a few chunks at most are in memory, whatever the file's size).
 */
export class ResumableXhrUpload {
  private current: XMLHttpRequest | undefined;
  private cancelled = false;
  /** Checksums of the chunk about to go and of the next ones, worked out while one is sent. */
  private readonly checksums = new Map<number, Promise<string | undefined>>();

  constructor(
    private readonly request: ResumableUploadRequest,
    private readonly file: File,
    private readonly listener: ChunkedUploadListener,
  ) {}

  cancel(): void {
    this.cancelled = true;
    this.current?.abort();
  }

  async run(): Promise<void> {
    try {
      let state = await this.startingState();
      this.report(state, state.offset);
      let refusals = 0;
      while (state.offset < this.file.size) {
        const end = Math.min(state.offset + this.request.chunkBytes, this.file.size);
        const digest = await this.checksumAhead(state.offset);
        const from = state.offset;
        const answer = await this.send(
          'PATCH',
          state.uploadUrl,
          {
            'Content-Type': 'application/offset+octet-stream',
            'Upload-Offset': String(from),
            ...(digest ? { 'Upload-Checksum': `sha1 ${digest}` } : {}),
          },
          this.file.slice(from, end),
          (loaded) => this.report(state, from + loaded),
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
          this.checksums.clear();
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
  private async startingState(): Promise<ResumableUploadState> {
    const { resume } = this.request;
    const sameFile =
      resume?.size === this.file.size &&
      (resume.fileModifiedAt === undefined || resume.fileModifiedAt === this.file.lastModified);
    if (resume && sameFile) {
      const head = await this.send('HEAD', resume.uploadUrl);
      if (head.status === 200) {
        return { ...resume, offset: Number(head.header('Upload-Offset') ?? 0) };
      }
      if (head.status !== 404 && head.status !== 410) throw new Refused(head);
    }
    const metadata = Object.entries(this.request.metadata)
      .map(
        ([key, value]) => `${key} ${btoa(String.fromCharCode(...new TextEncoder().encode(value)))}`,
      )
      .join(',');
    const created = await this.send('POST', this.request.endpoint, {
      'Upload-Length': String(this.file.size),
      'Upload-Metadata': metadata,
    });
    const location = created.header('Location');
    if (created.status !== 201 || !location) throw new Refused(created);
    return {
      uploadUrl: new URL(location, this.request.endpoint).toString(),
      offset: 0,
      size: this.file.size,
      fileModifiedAt: this.file.lastModified,
    };
  }

  private async serverOffset(uploadUrl: string): Promise<number> {
    const head = await this.send('HEAD', uploadUrl);
    if (head.status !== 200) throw new Refused(head);
    return Number(head.header('Upload-Offset') ?? 0);
  }

  /** The checksum of the chunk at `offset`, with those of the next chunks started. */
  private checksumAhead(offset: number): Promise<string | undefined> {
    for (let ahead = 0; ahead <= checksumsSideBySide(); ahead++) {
      const at = offset + ahead * this.request.chunkBytes;
      if (at < this.file.size && !this.checksums.has(at)) {
        const checksum = this.checksumAt(at);
        // One dropped after a refusal or a stop may fail unheard.
        checksum.catch(() => undefined);
        this.checksums.set(at, checksum);
      }
    }
    const checksum = this.checksums.get(offset) ?? Promise.resolve(undefined);
    this.checksums.delete(offset);
    return checksum;
  }

  /** The Base64 SHA-1 of the chunk at `offset`; none where the browser offers no digests. */
  private checksumAt(offset: number): Promise<string | undefined> {
    const end = Math.min(offset + this.request.chunkBytes, this.file.size);
    return sha1OfBlob(this.file.slice(offset, end));
  }

  private report(state: ResumableUploadState, done: number): void {
    const progress = this.file.size === 0 ? 100 : Math.floor((done / this.file.size) * 100);
    this.listener.progress(progress, state);
  }

  private fail(error: unknown): void {
    const answer = error instanceof Refused ? error.answer : undefined;
    const retryAfter = answer?.header('Retry-After');
    this.listener.result({
      status: this.cancelled ? UploadTaskStatus.canceled : UploadTaskStatus.failed,
      response: answer?.text,
      statusCode: answer?.status ?? 0,
      headers: retryAfter ? { 'retry-after': retryAfter } : {},
    });
  }

  /** One request; fails (as no answer) when the connection drops, stalls or is cancelled. */
  private send(
    method: string,
    url: string,
    headers: Record<string, string> = {},
    body?: Blob,
    onSent?: (loaded: number) => void,
  ): Promise<ChunkAnswer> {
    return new Promise((resolve, reject) => {
      if (this.cancelled) {
        reject(new Error('cancelled'));
        return;
      }
      const xhr = new XMLHttpRequest();
      this.current = xhr;
      let stall: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(() => xhr.abort(), STALL_TIMEOUT_MS);
      };
      const settle = (done: () => void) => {
        clearTimeout(stall);
        this.current = undefined;
        done();
      };
      xhr.open(method, url);
      for (const [name, value] of Object.entries({ ...this.request.headers, ...headers })) {
        xhr.setRequestHeader(name, value);
      }
      xhr.setRequestHeader('Tus-Resumable', TUS_VERSION);
      xhr.setRequestHeader('Accept', 'application/json');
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
