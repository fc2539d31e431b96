// Keeps the app itself available offline. The service's data is never cached: it
// is personal and must be fresh (the service answers with no-store anyway).
const CACHE = 'zefira-__VERSIONE__';
// Files shared into the installed app from other apps (its own listener, for POSTs only).
importScripts('./condivisione-sw.js');
const FILES = __FILES__;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('zefira-') && k !== CACHE).map((k) => caches.delete(k)))).then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const scope = new URL(self.registration.scope);
  if (!url.pathname.startsWith(scope.pathname) || url.pathname.startsWith(`${scope.pathname}zefira/`) || url.pathname.startsWith('/zefira/')) return;
  if (request.mode === 'navigate') {
    // The page first from the network, so an update shows at once; offline, the cached one.
    event.respondWith(fetch(request).catch(() => caches.match('./', { ignoreSearch: true })));
    return;
  }
  event.respondWith(caches.match(request, { ignoreSearch: false }).then((hit) => hit || fetch(request)));
});
