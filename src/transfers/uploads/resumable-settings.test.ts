/*
 * Checks when resumable uploads are offered and which chunk size results from the packaged setting
 * and the backend's largest chunk.
 */
import { resumableUploadSettings } from './resumable-settings';
import type { AppConfig } from '../../config/app-config';
import { LocalConfig } from '../../config/local-config';

const MIB = 1024 * 1024;
const configOf = (settings: Record<string, unknown>, yaml = "api_version: 'v1'") =>
  ({ settings, localConfig: LocalConfig.fromYaml(yaml) }) as unknown as AppConfig;

describe('resumableUploadSettings', () => {
  // With no packaged size the default of 8 MiB applies: a largest of 64 MiB leaves it at 8, one of
  // 1 MiB lowers it to 1.
  it.each([
    ['not offered', {}, undefined, undefined],
    [
      'switched off',
      { 'uploads.chunk': false, 'uploads.chunk_size': 64 * MIB },
      undefined,
      undefined,
    ],
    ['offered', { 'uploads.chunk': true, 'uploads.chunk_size': 64 * MIB }, undefined, 8 * MIB],
    [
      'offered with a smaller largest chunk',
      { 'uploads.chunk': 'true', 'uploads.chunk_size': MIB },
      undefined,
      MIB,
    ],
    ['offered, with the chunk set', { 'uploads.chunk': 1 }, 'upload_chunk_mib: 2', 2 * MIB],
  ])('%s', (_case, settings, yaml, chunkBytes) => {
    // The optional chaining turns "no settings" into undefined.
    expect(resumableUploadSettings(configOf(settings, yaml))?.chunkBytes).toBe(chunkBytes);
  });
});
