import type { SharedMedia } from '../types';
import type { PickedFiles } from './files';

/**
 * Where the service worker leaves a file shared to the installed app (the
 * manifest's share_target posts it to the worker, which keeps only the latest):
 * public/condivisione-sw.js writes these same names.
 */
export const CACHE_CONDIVISIONE = 'condivisione-zefira';
export const VOCE_CONDIVISIONE = 'condivisione/ultimo';

/** The shared file is taken out of Cache Storage at once: it is the customer's, not the app's. */
export function createWebShared(registry: PickedFiles, store: CacheStorage | null = defaultCaches(), base = defaultBase()): SharedMedia {
  return {
    async take() {
      if (!store || !(await store.has(CACHE_CONDIVISIONE))) return null;
      const cache = await store.open(CACHE_CONDIVISIONE);
      const voce = new URL(VOCE_CONDIVISIONE, base).href;
      const risposta = await cache.match(voce);
      await store.delete(CACHE_CONDIVISIONE);
      if (!risposta) return null;
      const nome = decodeURIComponent(risposta.headers.get('x-nome') ?? '') || 'condiviso';
      const file = new File([await risposta.blob()], nome, { type: risposta.headers.get('content-type') ?? '' });
      return registry.add(file);
    },
  };
}

export function defaultCaches(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The app's own folder, as the worker's scope is. */
function defaultBase(): string {
  return typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
}
