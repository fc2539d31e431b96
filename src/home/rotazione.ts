/**
 * The logo panel's rotation: a step every `tempodicambioimmagine` ms with a
 * fade-in, and the control that stops and starts it. Loaded once the panel's
 * first picture is in: the home page shows that one alone for the first turns.
 */
import type { App } from '../core/costanti';
import { el } from '../toolkit/dom';
import { icon } from '../toolkit/icons';
import { fadeIn, hide } from '../toolkit/barre';
import { bloccoDi, elementoLogo, preparaFoto, rotazioneFerma } from './fotoPannello';

const DISSOLVENZA = 500;
export const TESTO_FERMA = 'Ferma le immagini';
export const TESTO_AVVIA = 'Fai scorrere le immagini';

function programmaPasso(app: App): void {
  if (!rotazioneFerma(app)) app.timeout = app.platform.clock.setTimeout(() => cambiaimmagine(app), app.tempodicambioimmagine);
}

function aggiornaPulsante(app: App, pulsante: HTMLButtonElement): void {
  const ferma = rotazioneFerma(app);
  pulsante.setAttribute('aria-label', ferma ? TESTO_AVVIA : TESTO_FERMA);
  pulsante.title = ferma ? TESTO_AVVIA : TESTO_FERMA;
  pulsante.replaceChildren(icon(ferma ? 'play' : 'pause'));
}

/** Pictures that move on by themselves can be stopped (and started again): the control, in the panel's box. */
export function aggiungiPulsante(app: App, box: HTMLElement): void {
  const pulsante = el('button', { type: 'button', class: 'pannello-pausa', onclick: () => alternaRotazione(app) });
  aggiornaPulsante(app, pulsante);
  box.appendChild(pulsante);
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
