import type { SharedMedia } from '../types';
import type { PickedFiles } from './files';
import { CACHE_CONDIVISIONE, defaultCaches, VOCE_CONDIVISIONE } from './cacheCondivisione';

export { CACHE_CONDIVISIONE, VOCE_CONDIVISIONE };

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

/** The app's own folder, as the worker's scope is. */
function defaultBase(): string {
  return typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
}
