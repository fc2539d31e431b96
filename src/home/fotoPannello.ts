/** The pictures of the logo panel, as the panel and its rotation both find and load them. */
import type { App } from '../core/costanti';

export function elementoLogo(app: App, n: 1 | 2 | 3): HTMLImageElement | null {
  return app.home?.pannello.querySelector<HTMLImageElement>(`#image${n}logo`) ?? null;
}

/** The block around a picture of the panel (the picture may stand in a `<picture>`). */
export function bloccoDi(img: HTMLImageElement | null): HTMLElement | null {
  return img?.closest<HTMLElement>('.logo-blocco') ?? null;
}

/**
 * Starts loading picture `n` (its address waits in data-src until then): only
 * the first loads with the home page, each other one when the one before it is
 * in sight, a turn ahead of its own.
 */
export function preparaFoto(app: App, n: number): void {
  const img = n >= 1 && n <= 3 ? elementoLogo(app, n as 1 | 2 | 3) : null;
  if (!img?.dataset.src) return;
  img.parentElement?.querySelectorAll<HTMLSourceElement>('source[data-srcset]').forEach((source) => {
    source.srcset = source.dataset.srcset!;
    delete source.dataset.srcset;
  });
  img.src = img.dataset.src;
  delete img.dataset.src;
}

/** Whether the pictures stand still: the person's choice, else the system's reduced-motion setting. */
export function rotazioneFerma(app: App): boolean {
  return app.rotazioneFerma ?? app.platform.window.reducedMotion();
}
