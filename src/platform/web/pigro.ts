/**
 * Code that loads on its first use or once the page is idle, whichever comes
 * first: one load shared by every caller. A load that fails (offline before the
 * code was ever kept) is asked for again on the next call.
 */
export function caricaPigro<T>(carica: () => Promise<T>, win: Window): () => Promise<T> {
  let pronto: Promise<T> | undefined;
  const ottieni = (): Promise<T> =>
    (pronto ??= carica().catch((err: unknown) => {
      pronto = undefined;
      throw err;
    }));
  const inAttesa = () => {
    const via = () => void ottieni().catch(() => undefined);
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(via, { timeout: 6000 });
    else win.setTimeout(via, 3000);
  };
  if (win.document.readyState === 'complete') inAttesa();
  else win.addEventListener('load', inAttesa, { once: true });
  return ottieni;
}
