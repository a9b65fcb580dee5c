import { parse } from 'yaml';

import { isJsonObject } from '../utils/json-reader';

function optionalText(mapping: Record<string, unknown>, key: string): string | undefined {
  const value = mapping[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" in app-config.yaml must be text.`);
  return value;
}

function optionalPositiveNumber(mapping: Record<string, unknown>, key: string): number | undefined {
  const value = mapping[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !(value > 0)) {
    throw new Error(`"${key}" in app-config.yaml must be a number above 0.`);
  }
  return value;
}

/** The packaged "app-config.yaml": where the backend is, its API version and the crash-reporting DSN. */
export class LocalConfig {
  constructor(
    /** Root URL of the backend, without a trailing slash. */
    readonly backendUrl: string | undefined,
    readonly apiVersion: string,
    readonly sentryDsn: string | undefined,
    /** How long an ordinary request may take; undefined keeps the HTTP client's default. */
    readonly requestTimeoutSeconds?: number,
  ) {}

  /**
   * Reads the YAML text; other keys are ignored. `defaultBackendUrl` stands in
   * for a missing "backend_url" where the platform has one (the web app's origin).
   */
  static fromYaml(text: string, defaultBackendUrl?: string): LocalConfig {
    const mapping: unknown = parse(text);
    if (!isJsonObject(mapping))
      throw new Error('app-config.yaml must hold a mapping at its top level.');
    return new LocalConfig(
      optionalText(mapping, 'backend_url') ?? defaultBackendUrl,
      optionalText(mapping, 'api_version') ?? 'v1',
      optionalText(mapping, 'sentry_dsn'),
      optionalPositiveNumber(mapping, 'request_timeout_seconds'),
    );
  }
}
