// Keeps the app itself on the phone, so that a start never waits on the network:
// every file of the build comes from the cache at once. A new build is fetched in
// the background (the browser checks this file on each start); it installs beside
// the running one and takes over on the next start, once the app has been closed.
// The service's data is never cached: it is personal and must be fresh (the
// service answers with no-store anyway).
const CACHE = 'zefira-__VERSIONE__';
// Files shared into the installed app from other apps (its own listener, for POSTs only).
importScripts('./condivisione-sw.js');
const FILES = __FILES__;
const PAGINA = new URL('./', self.location.href).href;

/**
 * Routes answered before the app's files, each `{ metodo, corrisponde(url, request),
 * rispondi(event) }`; a module loaded by importScripts adds its own with
 * `self.rotteZefira.push(...)` (a form posted to the app, for example).
 */
self.rotteZefira = [];

self.addEventListener('install', (event) => {
  event.waitUntil(precarica());
});

/**
 * Fills this build's cache. A hashed file the previous build already holds is
 * copied, not downloaded again; the rest is asked past the HTTP cache, so a
 * stale copy of the page never ends up in the new build.
 */
async function precarica() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    FILES.map(async (file) => {
      const url = new URL(file, self.location.href).href;
      if (file.startsWith('./assets/')) {
        const vecchio = await caches.match(url);
        if (vecchio) return cache.put(url, vecchio);
      }
      const risposta = await fetch(new Request(url, { cache: 'no-cache' }));
      if (!risposta.ok) throw new Error(`${file}: ${risposta.status}`);
      return cache.put(url, risposta);
    }),
  );
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('zefira-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  for (const rotta of self.rotteZefira) {
    if (request.method === rotta.metodo && rotta.corrisponde(url, request)) {
      event.respondWith(rotta.rispondi(event));
      return;
    }
  }
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const scope = new URL(self.registration.scope).pathname;
  if (!url.pathname.startsWith(scope)) return;
  const resto = url.pathname.slice(scope.length);
  // The service's own pages and data, under the app or at the root, always from the service.
  if (/^(zefira|inbox|__faults)(\/|\.|$)/.test(resto) || /^\/(zefira|inbox|__faults)(\/|\.|$)/.test(url.pathname)) return;
  // A page address the service would answer with the app (no file extension); other pages are not ours.
  if (request.mode === 'navigate' && /\.[A-Za-z0-9]{1,8}$/.test(resto) && resto !== 'index.html') return;
  event.respondWith(dallaCache(request, url));
});

/** The app's files from this build's cache; the network only for what the build does not hold. */
async function dallaCache(request, url) {
  const cache = await caches.open(CACHE);
  // Every address of the app (?device=..., a reload on a page's path) is the one page.
  const chiave = request.mode === 'navigate' ? PAGINA : url.href;
  const hit = await cache.match(chiave, { ignoreSearch: request.mode === 'navigate' });
  if (hit) return hit;
  const risposta = await fetch(request);
  // The sample pictures are kept as they are first shown (only the copy the phone chose).
  if (risposta.ok && url.pathname.startsWith(new URL('./images/sample/', self.location.href).pathname)) await cache.put(request, risposta.clone());
  return risposta;
}
