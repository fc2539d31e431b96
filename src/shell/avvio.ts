/**
 * The composition root: builds the running app on a platform and starts it in the
 * order the app relies on: settings and endpoint table, pages, event bindings,
 * the home page, then (when the device reports ready) `appReady`.
 */
import type { Platform } from '../platform/types';
import { PageToolkit, type PageSource } from '../toolkit/pages';
import { LoadingIndicator } from '../toolkit/widgets';
import { el } from '../toolkit/dom';
import { App } from '../core/costanti';
import type { Impostazioni } from '../core/impostazioniBuild';
import { collegaEventi } from './eventi';
import { SetglobalSpaceName } from '../service/anteprima';
import { AggiornaIndexPage, creaPaginaPrincipale } from '../home/index';
import { CORNICI, type IdPagina } from '../core/chrome';
import { ConnessioneLimitata } from './connessione';

/** Feature pages, loaded on the first visit so that the home page starts with little code. */
function pagine(app: App): Partial<Record<IdPagina, PageSource>> {
  return {
    pagePrincipale: creaPaginaPrincipale(app),
    Pagelogin: () => import('../account/login').then((m) => m.creaPaginaLogin(app)),
    idPageNormaPrivacy: () => import('../account/NormaPrivacy').then((m) => m.creaPaginaNormaPrivacy(app)),
    PageVideoCorsi: () => import('../learning/VideoCorsi').then((m) => m.creaPaginaVideoCorsi(app)),
    PageVideoCorsiProgrammi: () => import('../learning/VideoCorsi').then((m) => m.creaPaginaVideoCorsiProgrammi(app)),
    PageVideoCorsiModuli: () => import('../learning/VideoCorsi').then((m) => m.creaPaginaVideoCorsiModuli(app)),
    PageLoSapeviChe: () => import('../learning/LoSapeviChe').then((m) => m.creaPaginaLoSapeviChe(app)),
    PageLoSapeviCheProgramma: () => import('../learning/LoSapeviChe').then((m) => m.creaPaginaLoSapeviCheProgramma(app)),
    PageLoSapeviCheModulo: () => import('../learning/LoSapeviChe').then((m) => m.creaPaginaLoSapeviCheModulo(app)),
    Pageinfo: () => import('../info/splashscreen').then((m) => m.creaPaginaInfo(app)),
    PageRichiestaAssistenza: () => import('../assistance/RichiestaAssistenza').then((m) => m.creaPaginaRichiestaAssistenza(app)),
    paginaGioco: () => import('../game/gioco').then((m) => m.creaPaginaGioco(app)),
    PageAggiornamentiProdotti: () => import('../products/AggiornamentiProdotti').then((m) => m.creaPaginaAggiornamenti(app)),
    PageProgrammiDaPossedere: () => import('../products/ProgrammiNonPosseduti').then((m) => m.creaPaginaDaPossedere(app)),
  };
}

/** A file shared into the app: the code that handles it is loaded only when there is one. */
async function condivisione(app: App): Promise<void> {
  // A newer share replaces one still waiting for a sign-in.
  const nuovo = await app.platform.shared?.take().catch((e: unknown) => app.log(`shared file not read: ${String(e)}`));
  if (nuovo) app.condivisoInAttesa = nuovo;
  if (app.condivisoInAttesa !== null) (await import('../assistance/condivisione')).ProseguiCondivisione(app);
}

/** Builds the app inside `root`: page container, loading indicator, toolkit. */
export function creaApp(platform: Platform, impostazioni: Impostazioni, root: HTMLElement): App {
  const container = el('div', { class: 'tk-pages' });
  root.replaceChildren(container);
  const toolkit = new PageToolkit(container, platform.history);
  const app = new App(platform, impostazioni, toolkit, new LoadingIndicator(root));
  SetglobalSpaceName(app);
  app.ConnessioneLimitata = () => ConnessioneLimitata(app);
  app.condivisione = () => void condivisione(app);
  app.AggiornaIndexPage = (alTermine) => AggiornaIndexPage(app, alTermine);
  for (const [id, source] of Object.entries(pagine(app)) as [IdPagina, PageSource][]) {
    toolkit.register(id, CORNICI[id].file, source);
  }
  return app;
}

/** Creates and shows the home page, then binds the device events (device ready among them). */
export async function avviaApp(app: App): Promise<void> {
  // The page is built in a task of its own, after the one that ran the modules,
  // so that neither keeps the browser busy for long.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await app.pagine.changePage('pagePrincipale', { transition: 'none' });
  collegaEventi(app);
}
