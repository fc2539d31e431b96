/**
 * "Lo sapevi che..." tips, browsed by program and then by module; a module's tips
 * come one at a time in a shuffled order. The list is downloaded once per run, at
 * the first showing of the entry page, and then read from memory.
 */
import '../styles/learning.css';
import type { App } from '../core/costanti';
import type { Page, PageDef } from '../toolkit/pages';
import { LoSapeviChe } from '../core/classi';
import * as StringheFormazione from '../core/stringheFormazione';
import { footerPagina } from '../core/chrome';
import { PAGINE } from '../contract/pagine';
import { testoDi } from '../service/comuni';
import { el, replaceChildren } from '../toolkit/dom';
import { flipTile, header, listView } from '../toolkit/widgets';
import { sanitizedFragment } from '../toolkit/sanitize';
import { creaEntrata, distinti, riempiLista, righeNomi, type Elenco } from './comune';

/** Fisher-Yates, in place, on the platform's random source; returns the same list. */
export function shuffle<T>(app: App, array: T[]): T[] {
  let i = array.length;
  while (i !== 0) {
    const r = Math.floor(app.platform.random.random() * i);
    i -= 1;
    [array[i], array[r]] = [array[r], array[i]];
  }
  return array;
}

const ELENCO_CONSIGLI: Elenco<LoSapeviChe> = {
  pagina: 'PageLoSapeviChe',
  file: 'LoSapeviChe',
  titolo: 'Lo sapevi che...',
  lista: 'idElencoLoSapeviChe',
  servizio: PAGINE.SapeviChe,
  vuoto: StringheFormazione.MyMsgTextLoSapeviCheAssenti,
  fallito: StringheFormazione.MyMsgTextLoSapeviCheNonCaricati,
  caricato: (app) => app.sapeviCheCaricati,
  crea: (item) => new LoSapeviChe(item.id, item.Data, item.nomeProgramma, item.nomeModulo, item.Titolo, item.Testo),
  conserva(app, records, nomi) {
    app.sapeviCheCaricati = true;
    app.StudioCorrente.RemoveLoSapeviChe();
    app.StudioCorrente.ElencoLoSapeviChe.push(...records);
    app.ListaLoSapeviCheVisualizzati = nomi;
  },
  nomi: (app) => app.ListaLoSapeviCheVisualizzati,
  apri(app, nome) {
    app.StudioCorrente.LoSapeviCheProgrammaSelezionato = nome;
    app.vai('PageLoSapeviCheProgramma');
  },
};

/** The modules of a program's tips, in the order they first appear. */
export function moduliDelProgramma(app: App, programma: string): string[] {
  return distinti(app.StudioCorrente.ElencoLoSapeviChe.filter((c) => testoDi(c.Programma) === programma).map((c) => c.Modulo));
}

/** Puts a tip in the tip area: its text is remote markup, so it goes through the sanitiser. */
function mostraConsiglio(app: App, area: HTMLElement, testo: string): void {
  replaceChildren(area, sanitizedFragment(testo, (url) => app.platform.browser.open(url)));
}

/** Fills `ListaLoSapeviChe` (in place) with the selected module's tips, shuffled, and shows the first. */
export function preparaLoSapeviCheModulo(app: App, area: HTMLElement): void {
  const s = app.StudioCorrente;
  replaceChildren(area);
  const lista = app.ListaLoSapeviChe;
  lista.length = 0;
  for (const c of s.ElencoLoSapeviChe) {
    const testo = testoDi(c.Testo);
    if (testo !== null && testoDi(c.Programma) === s.LoSapeviCheProgrammaSelezionato && testoDi(c.Modulo) === s.LoSapeviCheModuloSelezionato) lista.push(testo);
  }
  shuffle(app, lista);
  app.CurIndex = 0;
  if (lista.length) {
    mostraConsiglio(app, area, lista[app.CurIndex]);
    app.CurIndex += 1;
  }
}

/** "altro...": the next tip of the shuffled order, starting again after the last. */
export function altroLoSapeviChe(app: App, area: HTMLElement): void {
  const lista = app.ListaLoSapeviChe;
  if (!lista.length) return;
  if (app.CurIndex >= lista.length) app.CurIndex = 0;
  mostraConsiglio(app, area, lista[app.CurIndex]);
  app.CurIndex += 1;
}

export function creaPaginaLoSapeviChe(app: App): PageDef {
  return creaEntrata(app, ELENCO_CONSIGLI);
}

export function creaPaginaLoSapeviCheProgramma(app: App): PageDef {
  return {
    id: 'PageLoSapeviCheProgramma',
    file: 'LoSapeviCheProgramma',
    build() {
      const content = el('main', { class: 'learning-content' }, listView('idElencoLoSapeviCheProgramma'));
      return { header: header('Lo sapevi che...', app.StudioCorrente.LoSapeviCheProgrammaSelezionato), content, footer: footerPagina(app, 'PageLoSapeviCheProgramma') };
    },
    onShow(page) {
      const moduli = moduliDelProgramma(app, app.StudioCorrente.LoSapeviCheProgrammaSelezionato);
      riempiLista(app, page.find('idElencoLoSapeviCheProgramma')!, righeNomi(moduli, (modulo) => {
        app.StudioCorrente.LoSapeviCheModuloSelezionato = modulo;
        app.vai('PageLoSapeviCheModulo');
      }));
    },
  };
}

export function creaPaginaLoSapeviCheModulo(app: App): PageDef {
  // Each built page turns its own tile; the tile stops when its page is left.
  const fermaTile = new WeakMap<Page, () => void>();
  return {
    id: 'PageLoSapeviCheModulo',
    file: 'LoSapeviCheModulo',
    build(page) {
      const s = app.StudioCorrente;
      const area = el('div', { id: 'idTestoLoSapeviChe', class: 'sapevi-testo', 'aria-live': 'polite' });
      const altro = flipTile({
        id: 'idBtnAltroLoSapeviChe',
        front: 'altro...',
        back: el('img', { src: './images/altro.svg', alt: '', width: 40, height: 40 }),
        label: 'altro...',
        clock: app.platform.clock,
        period: 4000,
        duration: 1000,
        still: app.platform.window.reducedMotion(),
        onTap: () => altroLoSapeviChe(app, area),
      });
      fermaTile.set(page, altro.stop);
      const content = el('main', { class: 'learning-content' }, area, el('div', { class: 'sapevi-altro' }, altro.root));
      return { header: header('Lo sapevi che...', s.LoSapeviCheProgrammaSelezionato, s.LoSapeviCheModuloSelezionato), content, footer: footerPagina(app, 'PageLoSapeviCheModulo') };
    },
    onShow(page) {
      preparaLoSapeviCheModulo(app, page.find('idTestoLoSapeviChe')!);
    },
    onHide(page) {
      fermaTile.get(page)?.();
      fermaTile.delete(page);
    },
  };
}
