/** The web app talks to the backend that served it. */
export function defaultBackendUrl(): string | undefined {
  return window.location.origin;
}
