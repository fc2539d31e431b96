/**
 * What the video-course and tip pages share: reading the loose values of a list
 * answer, the distinct names their lists show, filling those lists, and the entry
 * page that downloads the list once per run and lists its programs.
 */
import type { App } from '../core/costanti';
import type { Page, PageDef } from '../toolkit/pages';
import { footerPagina, type IdPagina } from '../core/chrome';
import * as Stringhe from '../core/stringhe';
import * as StringheFormazione from '../core/stringheFormazione';
import { campiDi, checkConnection, itemsDi, mymessage, richiestaServizio, testoDi, type PaginaServizio } from '../service/comuni';
import { el, replaceChildren } from '../toolkit/dom';
import { fillList, header, listItem, listView } from '../toolkit/widgets';

/** The distinct texts, in the order of their first appearance; values without text are left out. */
export function distinti(valori: Iterable<unknown>): string[] {
  const visti = new Set<string>();
  for (const v of valori) {
    const t = testoDi(v);
    if (t !== null) visti.add(t);
  }
  return [...visti];
}

/** Fills a list with its rows, a screenful at once and the rest in small steps (lists may be long). */
export function riempiLista(app: App, lista: HTMLElement, righe: readonly (() => Node)[]): void {
  replaceChildren(lista);
  fillList(lista, righe, (riga) => riga(), app.platform.clock);
}

/** One link row per name. */
export function righeNomi(nomi: readonly string[], tocco: (nome: string) => void): (() => Node)[] {
  return nomi.map((nome) => () => listItem({ text: nome, wrap: true, onTap: () => tocco(nome) }));
}

/** The records of a list answer, one per item that is an object, in the order they came. */
export function recordDi<R>(reply: unknown, crea: (campi: Record<string, unknown>) => R): R[] {
  return itemsDi(reply).flatMap((raw) => {
    const campi = campiDi(raw);
    return campi ? [crea(campi)] : [];
  });
}

type Voce = { Programma: unknown };

/** What sets the course and the tip entry pages apart; `R` is the record of one entry. */
export interface Elenco<R extends Voce> {
  pagina: IdPagina;
  /** The page file and the header. */
  file: string;
  titolo: string;
  /** The id of the list of programs. */
  lista: string;
  servizio: PaginaServizio;
  /** The line shown when the answer held nothing, and the one shown when the list could not be had. */
  vuoto: string;
  fallito: string;
  /** The list has been stored in this run. */
  caricato(app: App): boolean;
  /** The record of one answer item. */
  crea(campi: Record<string, unknown>): R;
  /** Keeps the records of an answer that held some, with the distinct program names they give; sets the flag. */
  conserva(app: App, records: R[], nomi: string[]): void;
  /** The program names to list, and the tap on one. */
  nomi(app: App): readonly string[];
  apri(app: App, nome: string): void;
}

type Esito = 'caricato' | 'vuoto' | 'fallito';

/**
 * Stores an answer; false (and nothing changed) when it holds no entry. The names
 * are rebuilt with the records: a second answer (two showings before the first
 * came) must not leave the names of the first behind.
 */
export function memorizzaElenco<R extends Voce>(app: App, e: Elenco<R>, reply: unknown): boolean {
  const records = recordDi(reply, e.crea);
  if (!records.length) return false;
  e.conserva(app, records, distinti(records.map((r) => r.Programma)));
  return true;
}

function riempiProgrammi<R extends Voce>(app: App, e: Elenco<R>, lista: HTMLElement): void {
  riempiLista(app, lista, righeNomi(e.nomi(app), (nome) => e.apri(app, nome)));
}

/** Downloads the list; the entry page, when it is the one shown, lists the programs. */
export function scaricaElenco<R extends Voce>(app: App, e: Elenco<R>, alTermine?: (esito: Esito) => void): void {
  let esito: Esito = 'vuoto';
  richiestaServizio(app, e.servizio, { TipoRicerca: '' }, {
    onReply(reply) {
      if (!memorizzaElenco(app, e, reply)) return;
      esito = 'caricato';
      const pagina = app.pagine.active;
      const lista = pagina?.def.id === e.pagina ? pagina.find(e.lista) : null;
      if (lista) riempiProgrammi(app, e, lista);
    },
    onFail() {
      esito = 'fallito';
    },
    onFinish() {
      alTermine?.(esito);
    },
  });
}

/** The entry page: `prima` is what it shows above the list. */
export function creaEntrata<R extends Voce>(app: App, e: Elenco<R>, ...prima: Node[]): PageDef {
  return {
    id: e.pagina,
    file: e.file,
    build() {
      return { header: header(e.titolo), content: contenutoEntrata(e, ...prima), footer: footerPagina(app, e.pagina) };
    },
    onShow(page) {
      mostraEntrata(app, e, page);
    },
  };
}

/**
 * The entry page's content: what the page puts first, the list of programs, the
 * line for an empty or failed answer (a live region, so the outcome is heard) and
 * "Riprova" after a failure.
 */
function contenutoEntrata<R extends Voce>(e: Elenco<R>, ...prima: Node[]): HTMLElement {
  const riprova = el('button', { type: 'button', class: 'tk-btn learning-riprova', id: `${e.lista}-riprova`, hidden: true }, StringheFormazione.Button_label_Riprova);
  return el(
    'main',
    { class: 'learning-content' },
    ...prima,
    listView(e.lista),
    el('p', { id: `${e.lista}-esito`, class: 'learning-vuoto', role: 'status', tabindex: '-1' }),
    riprova,
  );
}

/**
 * Each showing of the entry page: from memory once the list is stored; else,
 * with the network up, the download, under the loading indicator. `dopo` runs
 * with the download's outcome.
 */
function mostraEntrata<R extends Voce>(app: App, e: Elenco<R>, page: Page, dopo?: (esito: Esito) => void): void {
  const lista = page.find(e.lista)!;
  const riga = page.find(`${e.lista}-esito`)!;
  const riprova = page.find<HTMLButtonElement>(`${e.lista}-riprova`)!;
  riga.textContent = '';
  riprova.hidden = true;
  if (e.caricato(app)) {
    riempiProgrammi(app, e, lista);
    return;
  }
  if (!checkConnection(app)) {
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextCredenziali_Limited_Internet);
    app.tornaHome();
    return;
  }
  // The focus the hidden button loses goes to what came instead: the list, the line, or the button again.
  riprova.onclick = () =>
    mostraEntrata(app, e, page, (esito) => {
      const meta = esito === 'fallito' ? riprova : esito === 'vuoto' ? riga : lista.querySelector<HTMLElement>('.tk-list-link');
      meta?.focus();
    });
  app.caricamento.show(Stringhe.Wait_load_Label);
  scaricaElenco(app, e, (risposta) => {
    // Another showing's answer may have stored the list meanwhile (and filled this page's).
    const esito = e.caricato(app) ? 'caricato' : risposta;
    app.caricamento.hide();
    riga.textContent = esito === 'vuoto' ? e.vuoto : esito === 'fallito' ? e.fallito : '';
    riprova.hidden = esito !== 'fallito';
    dopo?.(esito);
  });
}
