import * as fs from 'node:fs';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Files of the web build above this size are sent as they are.
const MAX_COMPRESSED_SOURCE = 32 * 1024 * 1024;

/** The encoding to answer with: brotli where the client takes it, else gzip, else none. */
export function preferredEncoding(accept: string | undefined): Encoding | null {
  const offered = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !quality || Number(quality.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Compressed copies of the web build's files, made once on first request and kept in memory
 * while the file is unchanged.
 */
export class CompressedFiles {
  private readonly cache = new Map<string, { stamp: string; body: Promise<Buffer> }>();

  static compressible(contentType: string): boolean {
    return /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml|font\/(ttf|otf))/.test(
      contentType,
    );
  }

  /** The compressed file, or null when it is too large to keep. */
  async get(file: string, encoding: Encoding): Promise<Buffer | null> {
    const stat = await fs.promises.stat(file);
    if (stat.size > MAX_COMPRESSED_SOURCE) return null;
    const key = `${encoding}:${file}`;
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    let cached = this.cache.get(key);
    if (!cached || cached.stamp !== stamp) {
      const body = fs.promises.readFile(file).then((content) =>
        encoding === 'br'
          ? brotli(content, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            })
          : gzip(content, { level: 9 }),
      );
      cached = { stamp, body };
      this.cache.set(key, cached);
      body.catch(() => this.cache.delete(key));
    }
    return cached.body;
  }
}
