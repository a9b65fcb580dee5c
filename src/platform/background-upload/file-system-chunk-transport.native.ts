/*
 * Gives the chunk loop its file facts, plain requests and chunk sending on a device. A chunk is
 * read whole into memory, digested and written to the cache before it goes out, so memory use
 * follows the chunk size rather than the file's. There is no `checksum` method here, so the loop
 * works out none ahead and `sendChunk` adds the header itself.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths, UploadType } from 'expo-file-system';

import { base64OfBytes, type ChunkAnswer, type ChunkTransport } from './chunked-upload';

/**
 * Chunks sent by the system's background URL session, which uploads only from files: each chunk
 * is cut from the local file into a temporary file of its own, sent from there, then deleted.
 */
export const fileSystemChunkTransport: ChunkTransport = {
  async fileInfo(path) {
    const file = new File(path);
    if (!file.exists) return undefined;
    return { size: file.size, modifiedAt: file.modificationTime ?? undefined };
  },

  async request(method, url, headers, signal) {
    const response = await fetch(url, { method, headers, signal });
    const text = method === 'HEAD' ? '' : await response.text();
    return { status: response.status, text, header: (name) => response.headers.get(name) };
  },

  async sendChunk({ url, path, from, end }, headers, onSent, signal) {
    const handle = new File(path).open();
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      handle.offset = from;
      // `end` is exclusive: from 65536 to 131072 reads 65536 bytes.
      bytes = handle.readBytes(end - from);
    } finally {
      handle.close();
    }
    const checksum = base64OfBytes(await digest(CryptoDigestAlgorithm.SHA1, bytes));
    const chunk = new File(Paths.cache, `upload-chunk-${from}-${Date.now().toString(36)}`);
    chunk.create({ overwrite: true });
    chunk.write(bytes);
    try {
      const result = await chunk
        .createUploadTask(url, {
          httpMethod: 'PATCH',
          uploadType: UploadType.BINARY_CONTENT,
          headers: { ...headers, 'Upload-Checksum': `sha1 ${checksum}` },
          sessionType: 'background',
          signal,
          onProgress: ({ bytesSent }) => onSent(bytesSent),
        })
        .uploadAsync();
      return answerOf(result.status, result.body, result.headers);
    } finally {
      // Runs after a failed or aborted upload too, so its chunk does not stay in the cache.
      chunk.delete();
    }
  },
};

function answerOf(status: number, text: string, headers: Record<string, string>): ChunkAnswer {
  // Names are lower-cased here and on lookup, so `Upload-Offset` is found in whatever case it
  // came; a missing one gives null, as with `fetch`.
  const lower = new Map(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]));
  return { status, text, header: (name) => lower.get(name.toLowerCase()) ?? null };
}
