/**
 * The composition root: builds the running app on a platform and starts it in the
 * order the app relies on: settings and endpoint table, pages, event bindings,
 * the home page, then (when the device reports ready) `appReady`.
 */
import type { Platform } from '../platform/types';
import { PageToolkit, type PageSource } from '../toolkit/pages';
import { LoadingIndicator } from '../toolkit/widgets';
import { el } from '../toolkit/dom';
import { App } from './costanti';
import type { Impostazioni } from './impostazioniBuild';
import { collegaEventi } from './eventi';
import { SetglobalSpaceName } from '../service/anteprima';
import { creaPaginaPrincipale } from '../home/index';
import { CORNICI, type IdPagina } from './chrome';

/** Feature pages, loaded on the first visit so that the home page starts with little code. */
function pagine(app: App): Partial<Record<IdPagina, PageSource>> {
  return {
    pagePrincipale: creaPaginaPrincipale(app),
    Pagelogin: () => import('../account/login').then((m) => m.creaPaginaLogin(app)),
    idPageNormaPrivacy: () => import('../account/NormaPrivacy').then((m) => m.creaPaginaNormaPrivacy(app)),
    PageAggiornamentiProdotti: () => import('../products/AggiornamentiProdotti').then((m) => m.creaPaginaAggiornamenti(app)),
    PageProgrammiDaPossedere: () => import('../products/ProgrammiNonPosseduti').then((m) => m.creaPaginaDaPossedere(app)),
  };
}

/** Builds the app inside `root`: page container, loading indicator, toolkit. */
export function creaApp(platform: Platform, impostazioni: Impostazioni, root: HTMLElement): App {
  const container = el('div', { class: 'tk-pages' });
  root.replaceChildren(container);
  const toolkit = new PageToolkit(container, platform.history);
  const app = new App(platform, impostazioni, toolkit, new LoadingIndicator(root));
  SetglobalSpaceName(app);
  for (const [id, source] of Object.entries(pagine(app)) as [IdPagina, PageSource][]) {
    toolkit.register(id, CORNICI[id].file, source);
  }
  return app;
}

/** Creates and shows the home page, then binds the device events (device ready among them). */
export async function avviaApp(app: App): Promise<void> {
  await app.pagine.changePage('pagePrincipale', { transition: 'none' });
  collegaEventi(app);
}
