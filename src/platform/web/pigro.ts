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
  quandoInattivo(win, () => void ottieni().catch(() => undefined), 6000);
  return ottieni;
}

let concludi: () => void = () => undefined;
const avvio = new Promise<void>((r) => (concludi = r));

/**
 * The app's start is over, its home page drawn: code loaded ahead may come from
 * now on. Before, an idle moment between the start's frames would have it
 * compete with the home page for the network and the main thread.
 */
export function avvioConcluso(): void {
  concludi();
}

/** Runs `fn` at the first idle moment once the page has loaded and the start is over (at the latest `attesa` ms after). */
export function quandoInattivo(win: Window, fn: () => void, attesa: number): void {
  const inAttesa = () =>
    void avvio.then(() => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: attesa });
      else win.setTimeout(fn, attesa / 2);
    });
  if (win.document.readyState === 'complete') inAttesa();
  else win.addEventListener('load', inAttesa, { once: true });
}
