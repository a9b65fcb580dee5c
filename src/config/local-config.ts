import { NOT_TEXT, parseFlatYaml, type FlatValue } from './flat-yaml';

function optionalText(mapping: Map<string, FlatValue>, key: string): string | undefined {
  const value = mapping.get(key);
  if (value === null || value === undefined) return undefined;
  if (value === NOT_TEXT) throw new Error(`"${key}" in app-config.yaml must be text.`);
  return value;
}

/** The packaged "app-config.yaml": where the backend is, its API version and the crash-reporting DSN. */
export class LocalConfig {
  constructor(
    /** Root URL of the backend, without a trailing slash. */
    readonly backendUrl: string | undefined,
    readonly apiVersion: string,
    readonly sentryDsn: string | undefined,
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
    );
  }
}
