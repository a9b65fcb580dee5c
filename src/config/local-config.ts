import { parseFlatYaml, type FlatValue } from './flat-yaml';

function optionalText(mapping: Map<string, FlatValue>, key: string): string | undefined {
  const value = mapping.get(key);
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" in app-config.yaml must be text.`);
  return value;
}

function optionalPositiveNumber(mapping: Map<string, FlatValue>, key: string): number | undefined {
  const value = mapping.get(key);
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !(value > 0)) {
    throw new Error(`"${key}" in app-config.yaml must be a number above 0.`);
  }
  return value;
}

/** An address setting must name a web origin; a trailing slash is dropped. */
function optionalWebAddress(mapping: Map<string, FlatValue>, key: string): string | undefined {
  const value = optionalText(mapping, key)?.trim();
  if (!value) return undefined;
  if (!/^https?:\/\/[^/?#\s]+/i.test(value)) {
    throw new Error(`"${key}" in app-config.yaml must be an http or https address.`);
  }
  return value.replace(/\/+$/, '');
}

/**
 * The packaged "app-config.yaml": where the backend is, its API version, the crash-reporting DSN,
 * the online office document viewer, if any, the request time-out and the upload chunk size.
 */
export class LocalConfig {
  constructor(
    /** Root URL of the backend, without a trailing slash. */
    readonly backendUrl: string | undefined,
    readonly apiVersion: string,
    readonly sentryDsn: string | undefined,
    /**
     * Root address of the online office document viewer. Office previews send it the file's
     * preview address, access token included, so they are offered only when it is set.
     */
    readonly officeViewerUrl: string | undefined = undefined,
    /** How long an ordinary request may take; undefined keeps the HTTP client's default. */
    readonly requestTimeoutSeconds?: number,
    /** Size of the chunks of resumable uploads, in MiB; undefined keeps the default (8). */
    readonly uploadChunkMib?: number,
  ) {}

  /**
   * Reads the YAML text; other keys are ignored. `defaultBackendUrl` stands in
   * for a missing "backend_url" where the platform has one (the web app's origin).
   */
  static fromYaml(text: string, defaultBackendUrl?: string): LocalConfig {
    const mapping = parseFlatYaml(text, 'app-config.yaml');
    return new LocalConfig(
      optionalText(mapping, 'backend_url') ?? defaultBackendUrl,
      optionalText(mapping, 'api_version') ?? 'v1',
      optionalText(mapping, 'sentry_dsn'),
      optionalWebAddress(mapping, 'office_viewer_url'),
      optionalPositiveNumber(mapping, 'request_timeout_seconds'),
      optionalPositiveNumber(mapping, 'upload_chunk_mib'),
    );
  }
}
