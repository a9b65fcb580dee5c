import * as fs from 'node:fs';
import { Writable } from 'node:stream';

// Two writes at once keep the disk cache filling while one of them waits for its copy.
const PARALLEL_WRITES = 2;
// A write under way lets pieces gather up to this size before another one starts.
const MIN_BATCH_BYTES = 1024 * 1024;

/** Writes all of the buffers at the position, however many calls that takes. */
export async function writeAll(
  file: fs.promises.FileHandle,
  buffers: Buffer[],
  position: number,
): Promise<void> {
  let rest = buffers;
  let at = position;
  while (rest.length > 0) {
    const { bytesWritten } = await file.writev(rest, at);
    at += bytesWritten;
    let skipped = bytesWritten;
    while (rest.length > 0 && skipped >= rest[0].length) {
      skipped -= rest[0].length;
      rest = rest.slice(1);
    }
    if (skipped > 0) rest = [rest[0].subarray(skipped), ...rest.slice(1)];
  }
}

/**
 * A file write stream that keeps accepting data while what came before is being written: pieces
 * gather while writes are under way and go out together, each at its own place in the file, and
 * the source is held back only while more than `backlogBytes` wait, until half of that is
 * written. (A plain file stream holds the source back until all it holds is written, so reading
 * and writing take turns.)
 */
export class FileWriter extends Writable {
  private file: fs.promises.FileHandle | undefined;
  private queued: Buffer[] = [];
  private queuedBytes = 0;
  private writingBytes = 0;
  private writes = 0;
  private position = 0;
  private held: ((error?: Error | null) => void) | undefined;
  private whenDone: (() => void) | undefined;

  constructor(
    private readonly path: string,
    private readonly mode: number,
    private readonly backlogBytes: number,
  ) {
    super();
  }

  override _construct(callback: (error?: Error | null) => void): void {
    fs.promises.open(this.path, 'w', this.mode).then(
      (file) => {
        this.file = file;
        callback();
      },
      (error: Error) => callback(error),
    );
  }

  override _write(chunk: Buffer, _encoding: string, callback: (error?: Error | null) => void) {
    this.queued.push(chunk);
    this.queuedBytes += chunk.length;
    this.writeQueued();
    if (this.queuedBytes + this.writingBytes > this.backlogBytes) this.held = callback;
    else callback();
  }

  override _final(callback: (error?: Error | null) => void): void {
    this.whenDone = () => {
      const file = this.file!;
      this.file = undefined;
      file.close().then(() => callback(), callback);
    };
    this.writeQueued();
    this.finishIfDone();
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    const file = this.file;
    this.file = undefined;
    if (!file) return callback(error);
    file.close().then(
      () => callback(error),
      () => callback(error),
    );
  }

  /** Starts writes while there is room: a full batch, or whatever waits when nothing else will come. */
  private writeQueued(): void {
    while (this.file && this.writes < PARALLEL_WRITES && this.queuedBytes > 0) {
      const nothingElseComes = this.writes === 0 || this.held || this.whenDone;
      if (this.queuedBytes < MIN_BATCH_BYTES && !nothingElseComes) return;
      const buffers = this.queued;
      const bytes = this.queuedBytes;
      const position = this.position;
      this.queued = [];
      this.queuedBytes = 0;
      this.position += bytes;
      this.writingBytes += bytes;
      this.writes += 1;
      writeAll(this.file, buffers, position).then(
        () => this.written(bytes),
        (error: Error) => this.destroy(error),
      );
    }
  }

  private written(bytes: number): void {
    this.writingBytes -= bytes;
    this.writes -= 1;
    if (this.destroyed) return;
    if (this.held && this.queuedBytes + this.writingBytes <= this.backlogBytes / 2) {
      const callback = this.held;
      this.held = undefined;
      callback();
    }
    this.writeQueued();
    this.finishIfDone();
  }

  private finishIfDone(): void {
    const done = this.whenDone;
    if (!done || this.writes > 0 || this.queuedBytes > 0) return;
    this.whenDone = undefined;
    done();
  }
}
