/*
 * Drives the backend's tus endpoint from tests, step by step: create returns the upload's URL,
 * which patch, head and offset then take. These go through send, which adds the token and protocol
 * version and returns any status without throwing. openPatch works on a raw Node request instead,
 * so that a test can stop in the middle of a chunk.
 */
import { createHash } from 'node:crypto';
import * as http from 'node:http';

export interface TusAnswer {
  status: number;
  headers: Headers;
  body: string;
}

/**
 * The value of an Upload-Checksum header: the algorithm's name, a space and the digest in base64.
 */
export const sha1Of = (bytes: Buffer) =>
  `sha1 ${createHash('sha1').update(bytes).digest('base64')}`;

/**
 * Values are base64 so that any file name fits in a header: { filename: 'a' } becomes "filename
 * YQ==". Pairs are joined by commas.
 */
const metadataOf = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([key, value]) => `${key} ${Buffer.from(value).toString('base64')}`)
    .join(',');

/** Speaks resumable uploads to a test backend as one user. */
export class TusClient {
  constructor(
    private readonly rootUrl: string,
    private readonly token: string,
  ) {}

  get endpoint(): string {
    return `${this.rootUrl}/api/v1/tus`;
  }

  async create(
    name: string,
    length: number,
    parentId?: number,
  ): Promise<TusAnswer & { url: string }> {
    const answer = await this.send('POST', this.endpoint, {
      'Upload-Length': String(length),
      'Upload-Metadata': metadataOf({ filename: name, parentId: parentId ? String(parentId) : '' }),
    });
    // The server may answer with a relative location, which is resolved against the root URL.
    // Without the header, as in a refusal, url is an empty string.
    const location = answer.headers.get('location') ?? '';
    return { ...answer, url: location && new URL(location, this.rootUrl).toString() };
  }

  patch(url: string, offset: number, chunk: Buffer, checksum?: string): Promise<TusAnswer> {
    return this.send(
      'PATCH',
      url,
      {
        'Content-Type': 'application/offset+octet-stream',
        'Upload-Offset': String(offset),
        ...(checksum ? { 'Upload-Checksum': checksum } : {}),
      },
      chunk,
    );
  }

  head(url: string): Promise<TusAnswer> {
    return this.send('HEAD', url);
  }

  /** The upload's offset as the server has it. */
  async offset(url: string): Promise<number> {
    // A missing header reads as 0, since Number(null) is 0; use head where the status matters.
    return Number((await this.head(url)).headers.get('upload-offset'));
  }

  async send(
    method: string,
    url: string,
    headers: Record<string, string> = {},
    body?: Buffer,
  ): Promise<TusAnswer> {
    const response = await fetch(url, {
      method,
      headers: { Authorization: `Bearer ${this.token}`, 'Tus-Resumable': '1.0.0', ...headers },
      body: body ? new Uint8Array(body) : undefined,
    });
    return { status: response.status, headers: response.headers, body: await response.text() };
  }

  /**
   * A PATCH whose body is sent only as far as the caller writes it; `cut` drops the connection,
   * `finish` sends the rest and waits for the answer's status.
   */
  openPatch(url: string, offset: number, length: number) {
    // The full length is declared up front, so a connection cut early leaves the server with fewer
    // bytes than announced.
    const request = http.request(url, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${this.token}`,
        'Tus-Resumable': '1.0.0',
        'Content-Type': 'application/offset+octet-stream',
        'Content-Length': String(length),
        'Upload-Offset': String(offset),
      },
    });
    const answered = new Promise<number>((resolve, reject) => {
      request.on('response', (response) => {
        // Drains the unread body so that the connection can be released.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
    });
    // After a cut nobody may be waiting for the answer, and its rejection would then count as
    // unhandled. This marks it as handled, while finish still returns the original promise and
    // rejects for its caller.
    answered.catch(() => undefined);
    return {
      // Resolves once the bytes are handed on for sending, which does not mean the server has
      // stored them.
      write: (bytes: Buffer) =>
        new Promise<void>((resolve, reject) =>
          request.write(bytes, (error) => (error ? reject(error) : resolve())),
        ),
      cut: () => request.destroy(),
      // The rest and the earlier writes together must add up to the declared length.
      finish: (rest: Buffer) => {
        request.end(rest);
        return answered;
      },
    };
  }
}
