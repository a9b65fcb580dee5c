import * as fs from 'node:fs';
import { Writable } from 'node:stream';

/** Writes all of the buffers at the file's current end, however many calls that takes. */
export async function writeAll(file: fs.promises.FileHandle, buffers: Buffer[]): Promise<void> {
  let rest = buffers;
  while (rest.length > 0) {
    const { bytesWritten } = await file.writev(rest);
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
 * gather while one write is under way and go out together in the next, and the source is held
 * back only while more than `backlogBytes` wait, until half of that is written. (A plain file
 * stream holds the source back until all it holds is written, so reading and writing take turns.)
 */
export class FileWriter extends Writable {
  private file: fs.promises.FileHandle | undefined;
  private queued: Buffer[] = [];
  private queuedBytes = 0;
  private writingBytes = 0;
  private held: ((error?: Error | null) => void) | undefined;
  private whenIdle: (() => void) | undefined;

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
    const close = () => {
      const file = this.file!;
      this.file = undefined;
      file.close().then(() => callback(), callback);
    };
    if (this.queuedBytes + this.writingBytes === 0) close();
    else this.whenIdle = close;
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

  private writeQueued(): void {
    if (this.writingBytes > 0 || this.queuedBytes === 0 || !this.file) return;
    const buffers = this.queued;
    this.writingBytes = this.queuedBytes;
    this.queued = [];
    this.queuedBytes = 0;
    writeAll(this.file, buffers).then(
      () => {
        this.writingBytes = 0;
        if (this.destroyed) return;
        if (this.held && this.queuedBytes <= this.backlogBytes / 2) {
          const callback = this.held;
          this.held = undefined;
          callback();
        }
        this.writeQueued();
        if (this.queuedBytes === 0 && this.writingBytes === 0 && this.whenIdle) this.whenIdle();
      },
      (error: Error) => this.destroy(error),
    );
  }
}
