/**
 * The composition root: builds the running app on a platform and starts it in the
 * order the app relies on: settings and endpoint table, pages, event bindings,
 * the home page, then (when the device reports ready) `appReady`.
 */
import type { Platform } from '../platform/types';
import { PageToolkit, type PageSource } from '../toolkit/pages';
import { LoadingIndicator } from '../toolkit/barre';
import { el } from '../toolkit/dom';
import { preparaIcone } from '../toolkit/icons';
import { App } from '../core/costanti';
import type { Impostazioni } from '../core/impostazioniBuild';
import { collegaEventi } from './eventi';
import { RipristinaVoci } from '../core/impostazioni';
import { bannerCliente, impostaIntestazione } from '../home/banner';
import { SetglobalSpaceName } from '../service/anteprima';
import { AggiornaIndexPage, creaPaginaPrincipale } from '../home/index';
import { CORNICI, type IdPagina } from '../core/chrome';
import { ConnessioneLimitata } from './connessione';
import { dialogsInTurno, nuovaCodaMessaggi } from '../toolkit/messaggi';

/** The styles of lists, forms and popups: every feature page uses them, the home page none. */
const conStili = <T>(pagina: Promise<T>): Promise<T> => Promise.all([import('../styles/lists.css'), pagina]).then(([, p]) => p);

/** Feature pages, loaded on the first visit so that the home page starts with little code. */
function pagine(app: App): Partial<Record<IdPagina, PageSource>> {
  return {
    pagePrincipale: creaPaginaPrincipale(app),
    Pagelogin: () => conStili(import('./aree/accesso').then((m) => m.creaPaginaLogin(app))),
    idPageNormaPrivacy: () => conStili(import('./aree/accesso').then((m) => m.creaPaginaNormaPrivacy(app))),
    PageVideoCorsi: () => conStili(import('./aree/formazione').then((m) => m.creaPaginaVideoCorsi(app))),
    PageVideoCorsiProgrammi: () => conStili(import('./aree/formazione').then((m) => m.creaPaginaVideoCorsiProgrammi(app))),
    PageVideoCorsiModuli: () => conStili(import('./aree/formazione').then((m) => m.creaPaginaVideoCorsiModuli(app))),
    PageLoSapeviChe: () => conStili(import('./aree/formazione').then((m) => m.creaPaginaLoSapeviChe(app))),
    PageLoSapeviCheProgramma: () => conStili(import('./aree/formazione').then((m) => m.creaPaginaLoSapeviCheProgramma(app))),
    PageLoSapeviCheModulo: () => conStili(import('./aree/formazione').then((m) => m.creaPaginaLoSapeviCheModulo(app))),
    Pageinfo: () => conStili(import('./aree/assistenza').then((m) => m.creaPaginaInfo(app))),
    PageRichiestaAssistenza: () => conStili(import('./aree/assistenza').then((m) => m.creaPaginaRichiestaAssistenza(app))),
    paginaGioco: () => conStili(import('../game/gioco').then((m) => m.creaPaginaGioco(app))),
    PageAggiornamentiProdotti: () => conStili(import('./aree/prodotti').then((m) => m.creaPaginaAggiornamenti(app))),
    PageProgrammiDaPossedere: () => conStili(import('./aree/prodotti').then((m) => m.creaPaginaDaPossedere(app))),
  };
}

/** A file shared into the app: the code that handles it is loaded only when there is one. */
async function condivisione(app: App): Promise<void> {
  // A newer share replaces one still waiting for a sign-in.
  const nuovo = await app.platform.shared?.take().catch((e: unknown) => app.log(`shared file not read: ${String(e)}`));
  if (nuovo) app.condivisoInAttesa = nuovo;
  if (app.condivisoInAttesa !== null) (await import('./aree/assistenza')).ProseguiCondivisione(app);
}

/** Builds the app inside `root`: page container, loading indicator, toolkit. */
export function creaApp(platform: Platform, impostazioni: Impostazioni, root: HTMLElement): App {
  const container = el('div', { class: 'tk-pages' });
  // The home page the page came with stays in sight until the app's own is drawn.
  root.replaceChildren(...root.querySelectorAll(':scope > [data-anteprima]'), container);
  const toolkit = new PageToolkit(container, platform.history);
  // Message boxes and popups share one queue: one message at a time.
  nuovaCodaMessaggi(() => toolkit.riprendiFuoco());
  const app = new App({ ...platform, dialogs: dialogsInTurno(platform.dialogs) }, impostazioni, toolkit, new LoadingIndicator(root));
  SetglobalSpaceName(app);
  app.ConnessioneLimitata = () => ConnessioneLimitata(app);
  app.condivisione = () => void condivisione(app);
  app.AggiornaIndexPage = (alTermine) => AggiornaIndexPage(app, alTermine);
  for (const [id, source] of Object.entries(pagine(app)) as [IdPagina, PageSource][]) {
    toolkit.register(id, CORNICI[id].file, source);
  }
  return app;
}

const pianificatore = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;

/**
 * Ends the current task: the browser may draw or answer a touch before the next
 * step of the start. The scheduler's yield where there is one: the start goes on
 * ahead of other waiting tasks, and a chain of timers would be held back 4 ms a step.
 */
export function cedi(): Promise<void> {
  if (typeof pianificatore?.yield === 'function') return pianificatore.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * After the browser's next frame (style, layout and paint done); after a short
 * wait instead where no frame comes (a page out of sight draws none).
 */
function dopoUnFrame(): Promise<void> {
  return new Promise((resolve) => {
    const attesa = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(attesa);
        resolve();
      }, 0),
    );
  });
}

/**
 * Lays out the home page's text styles (index.html) not laid out yet one at a time,
 * each in a task of its own: finding a font and size the first time waits for the
 * system, and all of them at once in the home page's first frame would make a long one.
 */
async function preparaCaratteri(): Promise<void> {
  const campioni = document.getElementById('avvio-caratteri');
  if (!campioni) return;
  for (const c of Array.from(campioni.children)) {
    if (c.classList.contains('avvio-pronto')) continue;
    c.classList.add('avvio-pronto');
    c.getBoundingClientRect();
    await cedi();
  }
}

/**
 * The home page's first layout in two tasks, its bars then the rest, ahead of its
 * first frame, which then has little left to do: in one, on a busy phone, it made
 * a long one (the first text of each style and the first icon wait for the
 * system). Only where the scheduler's yield comes back ahead of the tasks the page
 * queued meanwhile: the page's first measures of its panel, queued as it was
 * shown, must find it whole.
 */
async function disponiAParti(pagine: HTMLElement): Promise<void> {
  await cedi();
  void pagine.offsetHeight;
  await cedi();
  pagine.classList.remove('avvio-senza-contenuto');
  void pagine.offsetHeight;
}

interface Tenuto {
  tocco: number;
  fuoco: number;
  fine(): void;
}

/**
 * The home page index.html came with (signed out): gone if it was never shown (a
 * sign-in is stored, or its script has not run: src/shell/anteprimaTocchi.js).
 * Otherwise its ids go to the app's own, and assistive technology reads only that
 * one, while this one stays in sight over it until it is drawn.
 */
function prendiAnteprima(root: HTMLElement | null): HTMLElement | null {
  const anteprima = root?.querySelector<HTMLElement>(':scope > [data-anteprima]');
  if (!anteprima) return null;
  if (!document.documentElement.classList.contains('avvio-vista')) {
    anteprima.remove();
    return null;
  }
  for (const n of anteprima.querySelectorAll('[id]')) n.removeAttribute('id');
  anteprima.setAttribute('aria-hidden', 'true');
  return anteprima;
}

/**
 * The app's home page is drawn: the one index.html came with goes, and what the
 * person did on it meanwhile is done on the app's: the focus moves to the same
 * control (unless they have already moved it in the app's page), the last tap is made.
 */
function lasciaAnteprima(app: App, anteprima: HTMLElement): void {
  const tenuto = (window as { __anteprima?: Tenuto }).__anteprima;
  anteprima.remove();
  tenuto?.fine();
  delete (window as { __anteprima?: Tenuto }).__anteprima;
  const home = app.home?.root;
  if (!tenuto || !home) return;
  // The copy leaves out what the page keeps out of sight at the start: its buttons are the shown ones.
  const pulsanti = [...home.querySelectorAll<HTMLElement>('button')].filter((b) => !b.closest('[hidden]'));
  const attivo = document.activeElement;
  if (tenuto.fuoco >= 0 && (!attivo || attivo === document.body || attivo === app.home?.intestazione)) pulsanti[tenuto.fuoco]?.focus({ preventScroll: true });
  if (tenuto.tocco >= 0) pulsanti[tenuto.tocco]?.click();
}

/** Creates and shows the home page, then binds the device events (device ready among them). */
export async function avviaApp(app: App): Promise<void> {
  // Each step below in a task of its own, after the one that made the app, so
  // that none keeps the browser busy for long.
  // The web build's page looks its fonts up itself, while the stylesheet loads (src/shell/anteprimaTocchi.js).
  if (import.meta.env.MODE === 'capacitor') await preparaCaratteri();
  preparaIcone();
  await cedi();
  // The home page's first layout (and the measures of its panel) in one frame, its
  // first paint in the next: both together would make one long frame.
  const pagine = app.pagine.container;
  pagine.classList.add('avvio-non-disegnata');
  const anteprima = prendiAnteprima(pagine.parentElement);
  const aParti = typeof pianificatore?.yield === 'function';
  if (aParti) pagine.classList.add('avvio-senza-contenuto');
  await app.pagine.changePage('pagePrincipale', { transition: 'none' });
  // A stored customer is greeted from the first frame the home page is seen in, not
  // one later at device ready (which restores the same entries, and the password).
  if (RipristinaVoci(app) && app.MyUsrIsLog) {
    app.StudioCorrente.Nome = bannerCliente(app);
    impostaIntestazione(app, app.StudioCorrente.Nome);
  }
  if (aParti) await disponiAParti(pagine);
  await dopoUnFrame();
  pagine.classList.remove('avvio-non-disegnata');
  if (anteprima) lasciaAnteprima(app, anteprima);
  // The banner could not take the focus while hidden: it takes it now, unless someone has it.
  app.pagine.riprendiFuoco();
  // The shells' page keeps its font samples until here; the web build's has none (vite.config.ts).
  if (import.meta.env.MODE === 'capacitor') for (const id of ['avvio-caratteri', 'avvio-caratteri-stile']) document.getElementById(id)?.remove();
  // The device events (and with them the start of the refresh) in the next task:
  // the home page's first frame does not wait for them.
  await cedi();
  collegaEventi(app);
}
