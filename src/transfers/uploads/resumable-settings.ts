import type { ResumableUploadSettings } from './upload-manager';
import type { AppConfig } from '../../config/app-config';
import { toBool } from '../../utils/bool-to-int';

const MIB = 1024 * 1024;
export const DEFAULT_CHUNK_BYTES = 8 * MIB;

/**
 * Resumable uploads when the backend's bootstrap settings offer them ("uploads.chunk"), in
 * chunks of the packaged "upload_chunk_mib" (8 MiB unless set), never above the backend's
 * largest ("uploads.chunk_size").
 */
export function resumableUploadSettings(config: AppConfig): ResumableUploadSettings | undefined {
  const settings = config.settings ?? {};
  if (!toBool(settings['uploads.chunk'])) return undefined;
  const wanted = Math.round((config.localConfig.uploadChunkMib ?? 8) * MIB) || DEFAULT_CHUNK_BYTES;
  const largest = settings['uploads.chunk_size'];
  const chunkBytes =
    typeof largest === 'number' && largest > 0 ? Math.min(wanted, Math.floor(largest)) : wanted;
  return { chunkBytes };
}
