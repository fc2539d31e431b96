/**
 * Where the service worker leaves a file shared to the installed app (the
 * manifest's share_target posts it to the worker, which keeps only the latest):
 * public/condivisione-sw.js writes these same names. Apart from the code that
 * takes the file, which loads only when there is one.
 */
export const CACHE_CONDIVISIONE = 'condivisione-zefira';
export const VOCE_CONDIVISIONE = 'condivisione/ultimo';

export function defaultCaches(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}
