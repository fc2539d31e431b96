/**
 * The logo panel: up to three studio pictures fitted into the room the home page
 * leaves, taking turns every `tempodicambioimmagine` ms with a fade-in.
 */
import type { App } from '../shell/costanti';
import { el, replaceChildren } from '../toolkit/dom';
import { fadeIn, hide, show } from '../toolkit/widgets';
import { impostaIntestazione } from './index';

const FATTORE_LARGHEZZA = 0.93;
const RISERVA = 305;
const RISERVA_WP = 260;
const DISSOLVENZA = 500;
/** The box never gets lower than this, however low the window. */
export const ALTEZZA_MINIMA = 150;

export interface Dimensione {
  width: number;
  height: number;
}

/**
 * The display size of a picture fitted inside the box, keeping its proportions;
 * null when the natural size is unknown (0, absent or not a number).
 */
export function RidimensionaImmagine(app: App, larghezza: number, altezza: number): Dimensione | null {
  if (!(larghezza > 0) || !(altezza > 0)) return null;
  if (larghezza / app.WTileLogo < altezza / app.HTileLogo) {
    return { width: Math.round((larghezza * app.HTileLogo) / altezza), height: app.HTileLogo };
  }
  return { width: app.WTileLogo, height: (altezza * app.WTileLogo) / larghezza };
}

function immagini(app: App) {
  const s = app.StudioCorrente;
  return [
    { url: s.image1, w: s.Image1Width, h: s.Image1Height },
    { url: s.image2, w: s.Image2Width, h: s.Image2Height },
    { url: s.image3, w: s.Image3Width, h: s.Image3Height },
  ];
}

function elementoLogo(app: App, n: 1 | 2 | 3): HTMLImageElement | null {
  return app.home?.pannello.querySelector<HTMLImageElement>(`#image${n}logo`) ?? null;
}

export function AggiornaDatiPannelloLogo(app: App): void {
  const { clock } = app.platform;
  clock.clearTimeout(app.timeout);
  app.timeout = null;
  const home = app.home;
  if (!home) return;
  impostaIntestazione(app, app.StudioCorrente.Nome);
  const riserva = app.PiattaformaInUso === 3 ? RISERVA_WP : RISERVA;
  const finestra = app.platform.window.size();
  app.WTileLogo = finestra.width * FATTORE_LARGHEZZA;
  app.HTileLogo = Math.max(finestra.height - riserva, ALTEZZA_MINIMA);

  const foto = immagini(app);
  replaceChildren(home.preload, ...foto.map((f, i) => el('img', { id: `image${i + 1}`, src: f.url || null, alt: '' })));

  const box = el('div', { class: 'logo-box', style: { width: `${app.WTileLogo}px`, height: `${app.HTileLogo}px` } });
  foto.forEach((f, i) => {
    if (!f.url) return;
    const size = RidimensionaImmagine(app, f.w, f.h);
    // Without a natural size the picture is fitted by the size it loads with.
    const style = size
      ? { width: `${size.width}px`, height: `${size.height}px` }
      : { maxWidth: `${app.WTileLogo}px`, maxHeight: `${app.HTileLogo}px`, width: 'auto', height: 'auto' };
    const img = el('img', { id: `image${i + 1}logo`, class: 'logo-img', src: f.url, alt: `Immagine ${i + 1} dello studio`, decoding: 'async', style });
    box.appendChild(el('div', { class: 'logo-blocco' }, img));
  });
  hide(home.pannello);
  replaceChildren(home.pannello, box);
  for (const n of [2, 3] as const) {
    const img = elementoLogo(app, n);
    if (img) hide(img.parentElement!);
  }
  show(home.pannello);
  const primo = elementoLogo(app, 1);
  if (primo) show(primo.parentElement!);
  app.imagecounter = 1;
  app.timeout = clock.setTimeout(() => cambiaimmagine(app), app.tempodicambioimmagine);
}

/** One rotation step. */
export function cambiaimmagine(app: App): void {
  const { clock } = app.platform;
  clock.clearTimeout(app.timeout);
  app.timeout = null;
  const blocco = (n: 1 | 2 | 3) => elementoLogo(app, n)?.parentElement ?? null;
  const [b1, b2, b3] = [blocco(1), blocco(2), blocco(3)];
  const nascondi = (...bs: (HTMLElement | null)[]) => bs.forEach((b) => b && hide(b));
  // Like a fade-in of a page toolkit, a picture already in sight stays as it is.
  const appare = (b: HTMLElement | null) => b && b.hidden && fadeIn(b, DISSOLVENZA);
  if (!b2) app.imagecounter = 1;
  if (app.imagecounter === 1) {
    appare(b1);
    if (b2) {
      app.imagecounter = 2;
      nascondi(b2, b3);
    } else {
      return;
    }
  } else if (app.imagecounter === 2) {
    nascondi(b1);
    appare(b2);
    if (b3) {
      app.imagecounter = 3;
      nascondi(b3);
    } else {
      app.imagecounter = 1;
    }
  } else {
    nascondi(b1, b2);
    appare(b3);
    app.imagecounter = 1;
  }
  if (b2) app.timeout = clock.setTimeout(() => cambiaimmagine(app), app.tempodicambioimmagine);
}
