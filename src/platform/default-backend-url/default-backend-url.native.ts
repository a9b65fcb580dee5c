/** A device has no natural backend: "backend_url" must be set in app-config.yaml. */
export function defaultBackendUrl(): string | undefined {
  return undefined;
}
