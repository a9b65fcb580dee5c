import type { ShareableLink } from './shareable-link';

/** The public address of a link: the backend's root URL, "/drive/s/" and the link's hash. */
export function shareableLinkAddress(backendUrl: string, link: ShareableLink): string {
  return `${backendUrl}/drive/s/${link.hash}`;
}
