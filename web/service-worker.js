// The web app's shell, kept for opening without a connection. Written into the build by
// write-app-shell.ts, which fills in the build's version and files.
const VERSION = self.__APP_SHELL_VERSION__;
const FILES = self.__APP_SHELL_FILES__;
const CACHE = `app-shell-${VERSION}`;
const NAVIGATION_TIMEOUT_MS = 4000;
const SHARE_TARGET = self.__SHARE_TARGET__;
const SHARED_ITEMS_CACHE = self.__SHARED_ITEMS_CACHE__;
const SHARED_NAME_HEADER = self.__SHARED_NAME_HEADER__;
/** Addresses that are never part of the shell: the backend's API, public links, avatars. */
const PASS_THROUGH = ['/api/', '/drive/s/', '/avatars/'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

// The shells of other builds go once this one takes over; a page keeps the build it started with.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('app-shell-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The page from the network, so a new build shows at once; the kept one when that fails. */
async function navigate(request) {
  const timeout = new Promise((_, reject) =>
    setTimeout(() => reject(new Error('timed out')), NAVIGATION_TIMEOUT_MS),
  );
  try {
    return await Promise.race([fetch(request), timeout]);
  } catch {
    const cache = await caches.open(CACHE);
    return (await cache.match('/index.html')) ?? Response.error();
  }
}

/** Hashed files never change: the kept copy first. */
async function asset(request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(request)) ?? fetch(request);
}

/**
 * What another app shared with the installed app (the manifest's share target): its files, and
 * the text of its title, text and link, kept in the Cache API until the app takes them. The page
 * then opens and asks where they go.
 */
async function receiveShare(request) {
  const form = await request.formData();
  const cache = await caches.open(SHARED_ITEMS_CACHE);
  const batch = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let index = 0;
  const keep = (response) => cache.put(`/${SHARED_ITEMS_CACHE}/${batch}/${index++}`, response);
  for (const file of form.getAll('files')) {
    if (!(file instanceof File)) continue;
    await keep(
      new Response(file, {
        headers: {
          'Content-Type': file.type || 'application/octet-stream',
          [SHARED_NAME_HEADER]: encodeURIComponent(file.name),
        },
      }),
    );
  }
  const text = ['title', 'text', 'url']
    .map((field) => form.get(field))
    .filter((value) => typeof value === 'string' && value.trim() !== '')
    .join('\n');
  if (text !== '') await keep(new Response(text, { headers: { 'Content-Type': 'text/plain' } }));
  return Response.redirect('/', 303);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method === 'POST' && url.pathname === SHARE_TARGET) {
    event.respondWith(receiveShare(request));
    return;
  }
  if (request.method !== 'GET') return;
  if (PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix))) return;
  event.respondWith(request.mode === 'navigate' ? navigate(request) : asset(request));
});
