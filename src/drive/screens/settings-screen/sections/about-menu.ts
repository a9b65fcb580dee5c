import type { MenuItem } from '../../../../config/bootstrap-data';
import type { AppHttpClient } from '../../../http/app-http-client';

const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_ADDRESS = /^https?:\/\/[^/\s]/i;
const MAIL_ADDRESS = /^mailto:[^\s/:@]+@[^\s/:@]+$/i;

/**
 * The address an about-menu item opens: a mail address as it is, or its action made absolute on
 * the backend. Actions come from the backend, so anything but an http, https or mailto address
 * (javascript:, intent:, file:) opens nothing.
 */
export function aboutLinkAddress(
  action: string | undefined,
  httpClient: Pick<AppHttpClient, 'prefixUrl'>,
): string | undefined {
  const trimmed = action?.trim();
  if (!trimmed) return undefined;
  if (MAIL_ADDRESS.test(trimmed.split('?')[0])) return trimmed;
  if (ANY_SCHEME.test(trimmed) && !WEB_ADDRESS.test(trimmed)) return undefined;
  const address = httpClient.prefixUrl(trimmed);
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/** The rows of the backend's about menu: each item goes in front of those before it. */
export function aboutMenuRows(items: readonly MenuItem[]): MenuItem[] {
  return items.reduce<MenuItem[]>((rows, item) => [item, ...rows], []);
}
