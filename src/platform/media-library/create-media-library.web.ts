import { NO_MEDIA_LIBRARY, type MediaLibrary } from './media-library';

/** Browsers have no camera roll to back up. */
export function createMediaLibrary(): MediaLibrary {
  return NO_MEDIA_LIBRARY satisfies MediaLibrary;
}
