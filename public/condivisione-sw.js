// The installed app as a share target (the manifest's share_target): a photo or
// video shared from another app arrives here as a POST, is kept in Cache Storage
// for the page (src/platform/web/shared.ts takes it out at once, so it never stays),
// and the app opens to attach it to an assistance request.
const CACHE_CONDIVISIONE = 'condivisione-zefira';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const scope = self.registration.scope;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname !== new URL('./condividi', scope).pathname) return;
  event.respondWith(
    (async () => {
      const dati = await request.formData().catch(() => null);
      const file = dati ? dati.getAll('allegato').find((v) => typeof v === 'object') : undefined;
      // Only the latest share counts: an older one the app never took goes.
      await caches.delete(CACHE_CONDIVISIONE);
      if (file) {
        const cache = await caches.open(CACHE_CONDIVISIONE);
        const headers = { 'content-type': file.type || '', 'x-nome': encodeURIComponent(file.name || '') };
        await cache.put(new URL('./condivisione/ultimo', scope).href, new Response(file, { headers }));
      }
      return Response.redirect(new URL('./?condiviso=1', scope).href, 303);
    })(),
  );
});
