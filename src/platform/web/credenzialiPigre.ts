import type { CredentialStore } from '../types';

/**
 * The protected storage, loaded on its first use or once the page is idle: a
 * start without a stored sign-in reads nothing from it, and the home page needs
 * it before no tap. Every method is asynchronous already, so a caller sees no
 * difference. Code that cannot be loaded (offline before it was ever kept) is
 * asked for again next time; meanwhile a read finds nothing, as the store
 * answers for a value it cannot read, and a write or removal fails.
 */
export function createLazyCredentials(carica: () => Promise<CredentialStore>, win: Window = window): CredentialStore {
  let pronto: Promise<CredentialStore> | undefined;
  const store = (): Promise<CredentialStore> => (pronto ??= carica().catch((err: unknown) => {
    pronto = undefined;
    throw err;
  }));
  const inAttesa = () => {
    const via = () => void store().catch(() => undefined);
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(via, { timeout: 6000 });
    else win.setTimeout(via, 3000);
  };
  if (win.document.readyState === 'complete') inAttesa();
  else win.addEventListener('load', inAttesa, { once: true });
  return {
    get: (key) => store().then((s) => s.get(key), () => null),
    set: (key, value) => store().then((s) => s.set(key, value)),
    remove: (key) => store().then((s) => s.remove(key)),
  };
}
