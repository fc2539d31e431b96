import type { CredentialStore } from '../types';
import { caricaPigro } from './pigro';

/**
 * The protected storage, loaded on its first use or once the page is idle: a
 * start without a stored sign-in reads nothing from it, and the home page needs
 * it before no tap. Every method is asynchronous already, so a caller sees no
 * difference. Code that cannot be loaded (offline before it was ever kept) is
 * asked for again next time; meanwhile a read finds nothing, as the store
 * answers for a value it cannot read, and a write or removal fails.
 */
export function createLazyCredentials(carica: () => Promise<CredentialStore>, win: Window = window): CredentialStore {
  const store = caricaPigro(carica, win);
  return {
    get: (key) => store().then((s) => s.get(key), () => null),
    set: (key, value) => store().then((s) => s.set(key, value)),
    remove: (key) => store().then((s) => s.remove(key)),
  };
}
