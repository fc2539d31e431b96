/**
 * The chrome of every page: header title and footers, standard and the grid
 * variant used on platform 3, as data; `footerPagina` builds the one for the
 * platform in use.
 */
import type { App } from './costanti';
import { footerBar, gridFooter, navbar, type BarButton } from '../toolkit/barre';
import type { IconName } from '../toolkit/icons';

export type Pulsante = 'indietro' | 'home' | 'info' | 'losapeviche' | 'accedi' | 'gioca' | 'conferma';

export type VarianteWP =
  | 'DueBottoniSTDWPFooter'
  | 'DueBottoniRAssistenzaPFooter'
  | 'TreBottoniSTDWPFooter'
  | 'TreBottoniGIOCOWPFooter'
  | 'UnicoBottoniSTDWPFooter'
  | 'DueBottoniLoginWPFooter';

/** Buttons of each grid variant, left to right. */
export const VARIANTI_WP: Record<VarianteWP, Pulsante[]> = {
  DueBottoniSTDWPFooter: ['indietro', 'info'],
  DueBottoniRAssistenzaPFooter: ['indietro', 'info'],
  TreBottoniSTDWPFooter: ['indietro', 'home', 'info'],
  TreBottoniGIOCOWPFooter: ['indietro', 'info', 'conferma'],
  UnicoBottoniSTDWPFooter: ['indietro'],
  // The sign-in page needs its confirm control on every platform.
  DueBottoniLoginWPFooter: ['indietro', 'conferma'],
};

export interface Cornice {
  id: string;
  file: string;
  /** Header title; null for pages without a header bar. */
  titolo: string | null;
  /** Standard footer, rows top to bottom, buttons left to right; [] for none. */
  footer: Pulsante[][];
  /** Footer on platform 3; null for none. */
  footerWP: VarianteWP | null;
}

const c = (id: string, file: string, titolo: string | null, footer: Pulsante[][], footerWP: VarianteWP | null): Cornice => ({ id, file, titolo, footer, footerWP });

export const CORNICI = {
  pagePrincipale: c('pagePrincipale', 'index', null, [['accedi', 'gioca', 'info']], null),
  PageAggiornamentiProdotti: c('PageAggiornamentiProdotti', 'AggiornamentiProdotti', 'I tuoi programmi', [['indietro', 'info']], 'DueBottoniSTDWPFooter'),
  PageProgrammiDaPossedere: c('PageProgrammiDaPossedere', 'ProgrammiNonPosseduti', 'Programmi da possedere', [['indietro', 'home', 'info']], 'TreBottoniSTDWPFooter'),
  PageRichiestaAssistenza: c('PageRichiestaAssistenza', 'RichiestaAssistenza', 'Richiesta assistenza', [['indietro', 'info']], 'DueBottoniRAssistenzaPFooter'),
  PageVideoCorsi: c('PageVideoCorsi', 'VideoCorsi', 'Videocorsi', [['indietro', 'info']], 'DueBottoniSTDWPFooter'),
  PageVideoCorsiProgrammi: c('PageVideoCorsiProgrammi', 'VideoCorsiProgrammi', 'Videocorsi', [['indietro', 'home', 'info']], 'TreBottoniSTDWPFooter'),
  PageVideoCorsiModuli: c('PageVideoCorsiModuli', 'VideoCorsiModuli', 'Ombravista', [['indietro', 'home', 'info']], 'TreBottoniSTDWPFooter'),
  PageLoSapeviChe: c('PageLoSapeviChe', 'LoSapeviChe', 'Lo sapevi che...', [['indietro', 'info']], 'DueBottoniSTDWPFooter'),
  PageLoSapeviCheProgramma: c('PageLoSapeviCheProgramma', 'LoSapeviCheProgramma', 'Lo sapevi che...', [['indietro', 'home', 'info']], 'TreBottoniSTDWPFooter'),
  PageLoSapeviCheModulo: c('PageLoSapeviCheModulo', 'LoSapeviCheModulo', 'Lo sapevi che...', [['home', 'info'], ['indietro', 'losapeviche']], 'DueBottoniSTDWPFooter'),
  paginaGioco: c('paginaGioco', 'gioco', 'Impara per gioco', [['indietro', 'info', 'conferma']], 'TreBottoniGIOCOWPFooter'),
  Pagelogin: c('Pagelogin', 'login', 'Accedi', [['indietro', 'conferma']], 'DueBottoniLoginWPFooter'),
  idPageNormaPrivacy: c('idPageNormaPrivacy', 'NormaPrivacy', 'Norma privacy', [], null),
  Pageinfo: c('Pageinfo', 'splashscreen', null, [], null),
} satisfies Record<string, Cornice>;

export type IdPagina = keyof typeof CORNICI;

const ICONE: Record<Pulsante, IconName> = {
  indietro: 'back', home: 'home', info: 'info', losapeviche: 'plus', accedi: 'gear', gioca: 'star', conferma: 'check',
};

/** Captions: the grid variants write "Gioca" and "Noi per Te"; the home bar "Gioca!" and "Noi per TE". */
export function etichetta(p: Pulsante, griglia: boolean, home = false): string {
  switch (p) {
    case 'indietro': return 'Indietro';
    case 'home': return 'Home';
    case 'info': return home && !griglia ? 'Noi per TE' : 'Noi per Te';
    case 'losapeviche': return 'Lo sapevi che...';
    case 'accedi': return 'Accedi';
    case 'gioca': return griglia ? 'Gioca' : 'Gioca!';
    case 'conferma': return 'Conferma';
  }
}

/** The page's own actions that footer buttons may run. */
export interface AzioniFooter {
  conferma?: () => void;
  /** Replaces the plain back (the assistance form clears itself first). */
  indietro?: () => void;
}

/** What a footer button does. The information page opens as a dialog from grids and the home bar. */
export function azionePulsante(app: App, p: Pulsante, comeDialogo: boolean, azioni: AzioniFooter): () => void {
  const apri = (id: string, role: 'page' | 'dialog' = 'page') => () => app.vai(id, { role });
  switch (p) {
    case 'indietro': return azioni.indietro ?? (() => void app.pagine.back());
    case 'home': return apri('pagePrincipale');
    case 'info': return apri('Pageinfo', comeDialogo ? 'dialog' : 'page');
    case 'losapeviche': return apri('PageLoSapeviChe');
    case 'accedi': return apri('Pagelogin');
    case 'gioca': return apri('paginaGioco');
    case 'conferma': return azioni.conferma ?? (() => undefined);
  }
}

function pulsanti(app: App, elenco: Pulsante[], griglia: boolean, home: boolean, azioni: AzioniFooter, ids: Partial<Record<Pulsante, string>>): BarButton[] {
  return elenco.map((p) => ({ label: etichetta(p, griglia, home), icon: ICONE[p], onTap: azionePulsante(app, p, griglia || home, azioni), id: ids[p] }));
}

/** The standard footer bar of a page (fixed at the bottom). */
export function footerStandard(app: App, id: IdPagina, azioni: AzioniFooter = {}, ids: Partial<Record<Pulsante, string>> = {}, footerId?: string): HTMLElement | null {
  const cornice: Cornice = CORNICI[id];
  if (!cornice.footer.length) return null;
  const home = id === 'pagePrincipale';
  return footerBar(navbar(...cornice.footer.map((row) => pulsanti(app, row, false, home, azioni, ids))), footerId);
}

/** The platform-3 grid of a page, or of a named variant. */
export function footerGriglia(app: App, variante: VarianteWP | Pulsante[], azioni: AzioniFooter = {}, ids: Partial<Record<Pulsante, string>> = {}, footerId?: string): HTMLElement {
  const elenco = Array.isArray(variante) ? variante : VARIANTI_WP[variante];
  return gridFooter(pulsanti(app, elenco, true, false, azioni, ids), footerId ?? (Array.isArray(variante) ? undefined : variante));
}

/** The footer for the platform in use: the grid variant on platform 3, else the standard bar. */
export function footerPagina(app: App, id: IdPagina, azioni: AzioniFooter = {}, ids: Partial<Record<Pulsante, string>> = {}): HTMLElement | null {
  const cornice: Cornice = CORNICI[id];
  if (app.PiattaformaInUso === 3 && cornice.footerWP) return footerGriglia(app, cornice.footerWP, azioni, ids);
  return footerStandard(app, id, azioni, ids);
}
