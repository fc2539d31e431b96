/**
 * The logo panel: up to three studio pictures fitted into the room the home page
 * leaves, taking turns every `tempodicambioimmagine` ms with a fade-in.
 */
import type { App } from '../core/costanti';
import { el, replaceChildren } from '../toolkit/dom';
import { icon } from '../toolkit/icons';
import { fadeIn, hide, show } from '../toolkit/barre';
import { impostaIntestazione } from './banner';
import { variantiFoto } from './varianti';

const FATTORE_LARGHEZZA = 0.93;
const RISERVA = 305;
const RISERVA_WP = 260;
const DISSOLVENZA = 500;
export const TESTO_FERMA = 'Ferma le immagini';
export const TESTO_AVVIA = 'Fai scorrere le immagini';
/** The box never gets lower than this, however low the window. */
export const ALTEZZA_MINIMA = 80;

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

/**
 * The room the rest of the home page takes: header, tiles, the footer in use and
 * the spaces between, measured. With the tiles in two rows it is never less than
 * the fixed figure for the platform (which alone would leave the platform-3
 * sign-in control off a phone's screen); with the four tiles in one row (landscape,
 * tablets) the fixed figure, made for two rows, would leave the room unused.
 */
export function riservaPannello(app: App): number {
  const fissa = app.PiattaformaInUso === 3 ? RISERVA_WP : RISERVA;
  const home = app.home;
  if (!home?.root.isConnected || !home.disposta) return fissa;
  // Layout sizes, not drawn ones: a page arriving with a scaled transition must
  // not make the room look smaller than it is.
  const alto = (n: Element | null | undefined) => (n instanceof HTMLElement && !n.hidden ? n.offsetHeight : 0);
  const contenuto = home.pannello.parentElement;
  const misurata = Math.ceil(alto(home.intestazione.closest('header')) + alto(contenuto) - alto(home.pannello) + alto(home.footerBarra));
  if (!(misurata > 0)) return fissa;
  const cime = new Set([...(contenuto?.querySelectorAll<HTMLElement>('.tile') ?? [])].map((t) => t.offsetTop));
  return cime.size === 1 ? misurata : Math.max(fissa, misurata);
}

function misuraBox(app: App): void {
  const finestra = app.platform.window.size();
  app.WTileLogo = finestra.width * FATTORE_LARGHEZZA;
  app.HTileLogo = Math.max(finestra.height - riservaPannello(app), ALTEZZA_MINIMA);
}

/** How a picture is drawn in the box: its fitted size, or bounded by the box when its natural size is unknown. */
function stileFoto(app: App, w: number, h: number): Partial<CSSStyleDeclaration> {
  const size = RidimensionaImmagine(app, w, h);
  return size
    ? { width: `${size.width}px`, height: `${size.height}px`, maxWidth: '', maxHeight: '' }
    : { maxWidth: `${app.WTileLogo}px`, maxHeight: `${app.HTileLogo}px`, width: 'auto', height: 'auto' };
}

/**
 * Fits the box and its pictures to the room there is now, without touching the
 * rotation: for size changes that are not a turn of the screen (a window
 * dragged, a foldable opened, the text size, the banner or footer changing).
 */
export function adattaPannello(app: App): void {
  const home = app.home;
  const box = home?.pannello.querySelector<HTMLElement>('.logo-box');
  if (!home || !box) return;
  const prima = [app.WTileLogo, app.HTileLogo];
  misuraBox(app);
  if (prima[0] === app.WTileLogo && prima[1] === app.HTileLogo) return;
  Object.assign(box.style, { width: `${app.WTileLogo}px`, height: `${app.HTileLogo}px` });
  immagini(app).forEach((f, i) => {
    const img = elementoLogo(app, (i + 1) as 1 | 2 | 3);
    if (img && f.url) Object.assign(img.style, stileFoto(app, f.w, f.h));
  });
}

/** The panel's empty box at the size its pictures will have: their room is kept until they come. */
export function segnapostoPannello(app: App): void {
  const home = app.home;
  if (!home || home.pannello.firstChild) return;
  misuraBox(app);
  home.pannello.appendChild(el('div', { class: 'logo-box', style: { width: `${app.WTileLogo}px`, height: `${app.HTileLogo}px` } }));
}

/** What the panel was built from, by app: its pictures with their sizes. */
const costruitoDa = new WeakMap<App, string>();

/** The observer of what stands around the panel, by app: a footer added later is watched too. */
const osservatori = new WeakMap<App, ResizeObserver>();

/**
 * Refits the panel whenever the window or what stands around the panel changes size.
 * The observer does nothing while the home page is out of the document: its boxes
 * then measure nothing, and they change size again when it is back.
 */
export function seguiDimensioniPannello(app: App): void {
  const home = app.home;
  if (!home) return;
  const adatta = () => {
    home.disposta = true;
    adattaPannello(app);
  };
  app.platform.window.onResize(adatta);
  if (typeof ResizeObserver !== 'function') return;
  // Its calls come after a layout and before the paint: the panel is refitted to the
  // measured room without a visible jump. Until the pictures are in, the box keeps
  // the room they will take, and their build fits it.
  const osserva = new ResizeObserver(() => {
    if (home.root.isConnected && costruitoDa.has(app)) adatta();
  });
  osservatori.set(app, osserva);
  const contenuto = home.pannello.parentElement;
  for (const n of [home.intestazione.closest('header') ?? home.intestazione, contenuto?.querySelector('.tile-grid'), home.footerBarra, home.footerGriglia]) {
    if (n) osservaIntorno(app, n);
  }
}

/**
 * Watches one more box whose height is measured, borders and padding included (a
 * bar whose padding alone changes must refit the panel too).
 */
export function osservaIntorno(app: App, n: Element): void {
  osservatori.get(app)?.observe(n, { box: 'border-box' });
}

/** Whether the pictures stand still: the person's choice, else the system's reduced-motion setting. */
export function rotazioneFerma(app: App): boolean {
  return app.rotazioneFerma ?? app.platform.window.reducedMotion();
}

function programmaPasso(app: App): void {
  if (!rotazioneFerma(app)) app.timeout = app.platform.clock.setTimeout(() => cambiaimmagine(app), app.tempodicambioimmagine);
}

function aggiornaPulsante(app: App, pulsante: HTMLButtonElement): void {
  const ferma = rotazioneFerma(app);
  pulsante.setAttribute('aria-label', ferma ? TESTO_AVVIA : TESTO_FERMA);
  pulsante.title = ferma ? TESTO_AVVIA : TESTO_FERMA;
  pulsante.replaceChildren(icon(ferma ? 'play' : 'pause'));
}

/** Stops the rotation where it is, or lets it go on from the picture in sight. */
export function alternaRotazione(app: App): void {
  const { clock } = app.platform;
  clock.clearTimeout(app.timeout);
  app.timeout = null;
  app.rotazioneFerma = !rotazioneFerma(app);
  programmaPasso(app);
  const pulsante = app.home?.pannello.querySelector<HTMLButtonElement>('.pannello-pausa');
  if (pulsante) aggiornaPulsante(app, pulsante);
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

/** The block around a picture of the panel (the picture may stand in a `<picture>`). */
function bloccoDi(img: HTMLImageElement | null): HTMLElement | null {
  return img?.closest<HTMLElement>('.logo-blocco') ?? null;
}

/**
 * Starts loading picture `n` (its address waits in data-src until then): only
 * the first loads with the home page, each other one when the one before it is
 * in sight, a turn ahead of its own.
 */
function preparaFoto(app: App, n: number): void {
  const img = n >= 1 && n <= 3 ? elementoLogo(app, n as 1 | 2 | 3) : null;
  if (!img?.dataset.src) return;
  img.parentElement?.querySelectorAll<HTMLSourceElement>('source[data-srcset]').forEach((source) => {
    source.srcset = source.dataset.srcset!;
    delete source.dataset.srcset;
  });
  img.src = img.dataset.src;
  delete img.dataset.src;
}

const firma = (app: App) => JSON.stringify(immagini(app));

/**
 * Builds the panel again only when the studio record holds other pictures than the
 * ones it shows; else leaves it as it is, rotation included (its refits to the room
 * around it follow the sizes by themselves).
 */
export function AggiornaDatiPannelloLogoSeCambiato(app: App): void {
  if (app.home?.pannello.querySelector('.logo-box') && costruitoDa.get(app) === firma(app)) {
    impostaIntestazione(app, app.StudioCorrente.Nome);
    return;
  }
  AggiornaDatiPannelloLogo(app);
}

export function AggiornaDatiPannelloLogo(app: App): void {
  const { clock } = app.platform;
  clock.clearTimeout(app.timeout);
  app.timeout = null;
  const home = app.home;
  if (!home) return;
  impostaIntestazione(app, app.StudioCorrente.Nome);
  misuraBox(app);

  const foto = immagini(app);
  costruitoDa.set(app, firma(app));
  replaceChildren(home.preload);

  const box = el('div', { class: 'logo-box', style: { width: `${app.WTileLogo}px`, height: `${app.HTileLogo}px` } });
  foto.forEach((f, i) => {
    if (!f.url) return;
    // Without a natural size the picture is fitted by the size it loads with.
    const style = stileFoto(app, f.w, f.h);
    const img = el('img', { id: `image${i + 1}logo`, class: 'logo-img', alt: `Immagine ${i + 1} dello studio`, decoding: 'async', style });
    img.dataset.src = f.url;
    const fonti = variantiFoto(f.url, f.w);
    const larghezza = RidimensionaImmagine(app, f.w, f.h)?.width ?? app.WTileLogo;
    const contenuto = fonti.length
      ? el('picture', null, ...fonti.map((v) => el('source', { type: v.type, sizes: `${Math.ceil(larghezza)}px`, 'data-srcset': v.srcset })), img)
      : img;
    box.appendChild(el('div', { class: 'logo-blocco' }, contenuto));
  });
  // A rebuild (device ready, a refresh, a turn) must not drop the focus of a person on the pause control.
  const avevaFuoco = home.pannello.contains(document.activeElement);
  hide(home.pannello);
  replaceChildren(home.pannello, box);
  // Pictures that move on by themselves can be stopped (and started again).
  let pulsante: HTMLButtonElement | null = null;
  if (foto[0].url && foto[1].url) {
    pulsante = el('button', { type: 'button', class: 'pannello-pausa', onclick: () => alternaRotazione(app) });
    aggiornaPulsante(app, pulsante);
    box.appendChild(pulsante);
  }
  for (const n of [2, 3] as const) {
    const blocco = bloccoDi(elementoLogo(app, n));
    if (blocco) hide(blocco);
  }
  show(home.pannello);
  if (avevaFuoco) {
    if (pulsante) pulsante.focus({ preventScroll: true });
    else app.pagine.riprendiFuoco();
  }
  const primo = elementoLogo(app, 1);
  if (primo) {
    show(bloccoDi(primo)!);
    preparaFoto(app, 1);
    // The second once the first is in (a new address always ends in load or error,
    // from the cache too): it never competes with the home page.
    for (const evento of ['load', 'error']) primo.addEventListener(evento, () => preparaFoto(app, 2), { once: true });
  } else {
    preparaFoto(app, 2);
  }
  app.imagecounter = 1;
  programmaPasso(app);
}

/** One rotation step. */
export function cambiaimmagine(app: App): void {
  const { clock } = app.platform;
  clock.clearTimeout(app.timeout);
  app.timeout = null;
  const blocco = (n: 1 | 2 | 3) => bloccoDi(elementoLogo(app, n));
  const [b1, b2, b3] = [blocco(1), blocco(2), blocco(3)];
  const nascondi = (...bs: (HTMLElement | null)[]) => bs.forEach((b) => b && hide(b));
  // Like a fade-in of a page toolkit, a picture already in sight stays as it is.
  const appare = (b: HTMLElement | null) => b && b.hidden && fadeIn(b, DISSOLVENZA);
  // Each picture in sight has the next one load meanwhile, for its turn.
  const prossima = (n: number) => {
    preparaFoto(app, n);
    preparaFoto(app, n + 1);
  };
  if (!b2) app.imagecounter = 1;
  if (app.imagecounter === 1) {
    prossima(1);
    appare(b1);
    if (b2) {
      app.imagecounter = 2;
      nascondi(b2, b3);
    } else {
      return;
    }
  } else if (app.imagecounter === 2) {
    prossima(2);
    nascondi(b1);
    appare(b2);
    if (b3) {
      app.imagecounter = 3;
      nascondi(b3);
    } else {
      app.imagecounter = 1;
    }
  } else {
    prossima(3);
    nascondi(b1, b2);
    appare(b3);
    app.imagecounter = 1;
  }
  if (b2) programmaPasso(app);
}
