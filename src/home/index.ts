/**
 * The home page: banner, logo panel, the four tiles with their gating, the footer;
 * and its refresh from the service.
 */
import type { App } from '../core/costanti';
import { Professionista } from '../core/classi';
import type { PageDef } from '../toolkit/pages';
import * as Stringhe from '../core/stringhe';
import { footerGriglia, footerStandard } from '../core/chrome';
import { el, NBSP, replaceChildren } from '../toolkit/dom';
import { checkConnection, mymessage } from '../service/avvisi';
import { adattaPannello, AggiornaDatiPannelloLogo, AggiornaDatiPannelloLogoSeCambiato, osservaIntorno, segnapostoPannello, seguiDimensioniPannello } from './pannelloLogo';
import { bannerCliente, impostaIntestazione } from './banner';
import { identitaCompleta } from '../core/impostazioni';
import { icon, type IconName } from '../toolkit/icons';

/** Creates the one studio record, empty. */
export function InitProfessionista(app: App): void {
  app.StudioCorrente = new Professionista();
}

/** Fills the studio record with the not-signed-in content: the invitation banner and the sample pictures. */
export function ImpostaDemo(app: App): void {
  app.StudioCorrente.demo();
}

interface Tile {
  id: string;
  etichetta: string;
  pagina: string;
  nonConnesso: string;
  icona: IconName;
}

/** In the order their labels are set: tile 4, 3, 2, 1 of the catalogue. */
const TILES: Tile[] = [
  { id: 'tilesApp', etichetta: Stringhe.tilePanel4_Label0, pagina: 'PageRichiestaAssistenza', nonConnesso: Stringhe.MyMsgTextServiziNonAttivi, icona: 'assistance' },
  { id: 'tileAggProdotti', etichetta: Stringhe.tilePanel3_Label0, pagina: 'PageAggiornamentiProdotti', nonConnesso: Stringhe.MyMsgTextServiziClientiPelvara, icona: 'updates' },
  { id: 'tileVideocorsi', etichetta: Stringhe.tilePanel2_Label0, pagina: 'PageVideoCorsi', nonConnesso: Stringhe.MyMsgTextServiziNonAttivi, icona: 'courses' },
  { id: 'tileCosaPossoFarePerTeList', etichetta: Stringhe.tilePanel1_Label0, pagina: 'PageLoSapeviChe', nonConnesso: Stringhe.MyMsgTextServiziNonAttivi, icona: 'tips' },
];

/** A tile tap: sign-in, then network, then the owned programs, then the page. */
export function tocco(app: App, tile: Tile): void {
  if (!app.MyUsrIsLog) {
    mymessage(app, 'Attenzione', tile.nonConnesso);
    return;
  }
  if (!checkConnection(app)) {
    mymessage(app, 'Attenzione', Stringhe.MyMsgTextCredenziali_No_Internet);
    return;
  }
  // An answered download with no program opens the pages too: a customer who owns
  // nothing still reaches the form, courses and tips, instead of a tap that never opens.
  if (!app.MyDownloadDatiEffettuata && !app.ProgrammiPossedutiRicevuti) {
    // The indicator stays while the refresh and the owned-programs download run, so
    // the tap shows something until the next tap can open the page.
    app.caricamento.show(Stringhe.Wait_load_Label);
    AggiornaIndexPage(app, () => app.caricamento.hide());
    return;
  }
  app.vai(tile.pagina, { transition: app.transizioneScelta });
}

export function toccoTile(app: App, id: string): void {
  const tile = TILES.find((t) => t.id === id);
  if (tile) tocco(app, tile);
}

/** Fixed texts of the page: tile labels and footer captions. */
export function settaLayoutPagina(app: App): void {
  const home = app.home!;
  home.preload.hidden = true;
  for (const tile of TILES) {
    const label = home.root.querySelector(`#${tile.id} .tile-label`);
    if (label) label.textContent = `${tile.etichetta}${NBSP}`;
  }
}

/**
 * Shows what the studio record holds: the banner and the logo panel. With
 * `seCambiati`, a panel that already shows the record's pictures is kept as it is.
 */
export function AggiornaDatiPagina(app: App, seCambiati = false): void {
  impostaIntestazione(app, app.StudioCorrente.Nome);
  if (seCambiati) AggiornaDatiPannelloLogoSeCambiato(app);
  else AggiornaDatiPannelloLogo(app);
}

/**
 * The platform-3 grid footer in place of the home bar. Built only here, once the
 * platform is known: no other platform shows it, so none builds it.
 */
export function mostraFooterGriglia(app: App): void {
  const home = app.home;
  if (!home) return;
  const nuova = !home.footerGriglia;
  home.footerGriglia ??= footerGriglia(app, ['accedi', 'gioca', 'info'], {}, {}, 'FooterIndexPageWphone');
  if (nuova) home.preload.before(home.footerGriglia);
  home.footerGriglia.hidden = false;
  home.footerBarra.hidden = true;
  if (nuova) osservaIntorno(app, home.footerGriglia);
  // The room left to the panel is another now (this platform's own figure too).
  adattaPannello(app);
}

type Aggiornamento = typeof import('./aggiornamento');
let aggiornamento: Promise<Aggiornamento> | undefined;

/** The refresh's code: only a signed-in customer needs it. Asked for again after a failed load. */
function codiceAggiornamento(): Promise<Aggiornamento> {
  return (aggiornamento ??= import('./aggiornamento').catch((err: unknown) => {
    aggiornamento = undefined;
    throw err;
  }));
}

/**
 * Refreshes the home data from the service; returns at once. `alTermine` runs when
 * it has ended: after the owned-programs download it starts, or when it failed.
 * Without a customer to show (no serial or no name) there is nothing to refresh.
 */
export function AggiornaIndexPage(app: App, alTermine?: () => void): void {
  if (!identitaCompleta(app)) {
    alTermine?.();
    return;
  }
  const banner = bannerCliente(app);
  impostaIntestazione(app, banner);
  app.StudioCorrente.Nome = banner;
  const uscite = app.uscite;
  codiceAggiornamento().then(
    (m) => m.aggiornaDatiStudio(app, banner, uscite, alTermine),
    (err: unknown) => {
      app.log(`home refresh not loaded: ${String(err)}`);
      alTermine?.();
    },
  );
}

function costruisci(app: App): HTMLElement {
  const tile = (t: Tile, cls: string) =>
    el(
      'button',
      { type: 'button', class: `tile ${cls}`, id: t.id, onclick: () => tocco(app, t) },
      el('span', { class: 'tile-title' }),
      el('span', { class: 'tile-symbol', 'aria-hidden': 'true' }, icon(t.icona)),
      el('span', { class: 'tile-label tk-tile-text' }),
    );
  const [assistenza, prodotti, video, sapevi] = TILES;
  return el(
    'main',
    { class: 'home-content' },
    el('div', { id: 'Pannellologo', class: 'pannello-logo', 'aria-label': 'Immagini dello studio', role: 'region' }),
    el(
      'div',
      { class: 'tile-grid' },
      tile(assistenza, 'tile-wide tile-assistenza'),
      tile(video, 'tile-video'),
      tile(sapevi, 'tile-sapevi'),
      tile(prodotti, 'tile-wide tile-prodotti'),
    ),
  );
}

/**
 * The page's first showing in two short tasks instead of one long: the banner and
 * the panel's box (the pictures' room kept) with the page; the pictures, fitted to
 * the room measured around them, in the next task. That one comes after the page's
 * first layout (its frame, unseen, is the browser's next work) and before its first
 * paint, so the box is fitted once, outside that frame, without a visible jump.
 */
function primaMostra(app: App): void {
  impostaIntestazione(app, app.StudioCorrente.Nome);
  segnapostoPannello(app);
  app.platform.clock.nextTask(() => {
    const home = app.home;
    if (home?.root.isConnected) home.disposta = true;
    AggiornaDatiPagina(app, true);
  });
}

export function creaPaginaPrincipale(app: App): PageDef {
  return {
    id: 'pagePrincipale',
    file: 'index',
    keep: true,
    build(page) {
      // The page's heading takes focus where a page's title would (after a message whose opener has gone).
      const intestazione = el('div', { id: 'IntestazioneStudio', class: 'banner tk-banner-text', role: 'heading', 'aria-level': '1', tabindex: '-1', 'data-fuoco-pagina': '' });
      const content = costruisci(app);
      const preload = el('div', { id: 'imagepreload', hidden: true, 'aria-hidden': 'true' });
      content.append(preload);
      const barra = footerStandard(app, 'pagePrincipale', {}, {}, 'FooterIndexPage')!;
      app.home = { root: page.root, intestazione, pannello: content.querySelector<HTMLElement>('#Pannellologo')!, preload, footerBarra: barra, footerGriglia: null };
      return { header: el('header', { class: 'tk-bar tk-bar-top home-header', role: 'banner' }, intestazione), content, footer: barra };
    },
    onCreate() {
      settaLayoutPagina(app);
      seguiDimensioniPannello(app);
      InitProfessionista(app);
      ImpostaDemo(app);
    },
    onShow() {
      app.PaginaPrincipaleAttiva = true;
      if (app.StudioCorrente.id !== app.tempProfessionistaPrecedente) {
        app.tempProfessionistaPrecedente = app.StudioCorrente.id;
        if (app.home?.disposta) AggiornaDatiPagina(app);
        else primaMostra(app);
      }
    },
    onHide() {
      app.PaginaPrincipaleAttiva = false;
    },
  };
}
