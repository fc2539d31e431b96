/**
 * The logo panel: up to three studio pictures fitted into the room the home page
 * leaves, taking turns every `tempodicambioimmagine` ms (rotazione.ts, loaded
 * when there is a second picture to turn to).
 */
import type { App } from '../core/costanti';
import { el, replaceChildren } from '../toolkit/dom';
import { hide, show } from '../toolkit/barre';
import { impostaIntestazione } from './banner';
import { variantiFoto } from './varianti';
import { bloccoDi, elementoLogo, preparaFoto, rotazioneFerma } from './fotoPannello';

const FATTORE_LARGHEZZA = 0.93;
const RISERVA = 305;
const RISERVA_WP = 260;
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

/** Refits the panel whenever the window or what stands around the panel changes size. */
export function seguiDimensioniPannello(app: App): void {
  const home = app.home;
  if (!home) return;
  const adatta = () => {
    home.disposta = true;
    adattaPannello(app);
  };
  app.platform.window.onResize(adatta);
  if (typeof ResizeObserver !== 'function') return;
  // Its first call comes after the first layout and before the first paint: the
  // panel is refitted to the measured room without a visible jump.
  const osserva = new ResizeObserver(adatta);
  const contenuto = home.pannello.parentElement;
  // The boxes whose height is measured, borders and padding included: a bar whose
  // padding alone changes must refit the panel too.
  for (const n of [home.intestazione.closest('header') ?? home.intestazione, contenuto?.querySelector('.tile-grid'), home.footerBarra, home.footerGriglia]) {
    if (n) osserva.observe(n, { box: 'border-box' });
  }
}

type Rotazione = typeof import('./rotazione');
let rotazione: Rotazione | undefined;
let caricamento: Promise<Rotazione> | undefined;

/** The rotation's code, loaded once; asked for again after a failed load. */
export function caricaRotazione(): Promise<Rotazione> {
  return (caricamento ??= import('./rotazione').then(
    (m) => (rotazione = m),
    (err: unknown) => {
      caricamento = undefined;
      throw err;
    },
  ));
}

/** A rotation step when its turn comes, its code loaded first if it is not in yet. */
function programmaPasso(app: App): void {
  if (rotazioneFerma(app)) return;
  const passo = app.platform.clock.setTimeout(() => {
    if (rotazione) rotazione.cambiaimmagine(app);
    // A step whose code arrives after a rebuild of the panel is dropped: the new build has its own.
    else void caricaRotazione().then((r) => app.timeout === passo && r.cambiaimmagine(app), () => app.log('picture rotation not loaded'));
  }, app.tempodicambioimmagine);
  app.timeout = passo;
}

/** The control that stops and starts the rotation, in this build's box: at once when its code is in, else when it arrives. */
function aggiungiPulsante(app: App, box: HTMLElement): void {
  const aggiungi = (r: Rotazione) => {
    if (box.parentElement === app.home?.pannello && !box.querySelector('.pannello-pausa')) r.aggiungiPulsante(app, box);
  };
  if (rotazione) aggiungi(rotazione);
  else caricaRotazione().then(aggiungi, () => app.log('picture rotation not loaded'));
}

function immagini(app: App) {
  const s = app.StudioCorrente;
  return [
    { url: s.image1, w: s.Image1Width, h: s.Image1Height },
    { url: s.image2, w: s.Image2Width, h: s.Image2Height },
    { url: s.image3, w: s.Image3Width, h: s.Image3Height },
  ];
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
  hide(home.pannello);
  replaceChildren(home.pannello, box);
  for (const n of [2, 3] as const) {
    const blocco = bloccoDi(elementoLogo(app, n));
    if (blocco) hide(blocco);
  }
  show(home.pannello);
  // Without a second picture there is nothing to turn to.
  const gira = elementoLogo(app, 2) !== null;
  const primo = elementoLogo(app, 1);
  // Pictures that move on by themselves can be stopped (and started again).
  const conPulsante = gira && primo !== null;
  if (primo) {
    show(bloccoDi(primo)!);
    preparaFoto(app, 1);
    // The second, and the rotation's control, once the first is in (a new address
    // always ends in load or error, from the cache too): they never compete with
    // the home page.
    let fatto = false;
    const poi = () => {
      if (fatto) return;
      fatto = true;
      preparaFoto(app, 2);
      if (conPulsante) aggiungiPulsante(app, box);
    };
    primo.addEventListener('load', poi, { once: true });
    primo.addEventListener('error', poi, { once: true });
    // Rebuilt with the code in (a turn of the screen, a refresh): the control stays in sight.
    if (conPulsante && rotazione) aggiungiPulsante(app, box);
  } else {
    preparaFoto(app, 2);
  }
  app.imagecounter = 1;
  if (gira) programmaPasso(app);
}

