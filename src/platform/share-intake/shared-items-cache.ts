/**
 * Where the web app's service worker keeps what arrived at the share target until the page takes
 * it: one cached response per item under this cache. Read by web/service-worker.js too.
 */
export const SHARED_ITEMS_CACHE = 'shared-items';
/** The header that carries a file's name, URI-encoded; a text item has none. */
export const SHARED_NAME_HEADER = 'X-Shared-Name';
