/** The programs the customer does not own; a tap opens the sheet and tells the sales desk. */
import type { App } from '../core/costanti';
import type { PageDef } from '../toolkit/pages';
import { footerPagina } from '../core/chrome';
import * as StringheProdotti from '../core/stringheProdotti';
import { rigaVuota } from './vuoto';
import { el, replaceChildren } from '../toolkit/dom';
import { fillList, header, listItem, listView } from '../toolkit/widgets';
import { ricontattaPerInfoSuProgramma } from './ricontatto';

const COLORI: Record<string, string> = { FULL: '#d5ebb8', CONSUMER: '#ffeebd' };
/** The service sends only FULL or CONSUMER; anything else gets a plain light grey. */
const COLORE_ALTRO = '#eef1f2';

/**
 * The type is taken as unknown because it is matched, not converted: 'FULL' gives #d5ebb8, while
 * 'full', 1 or undefined ends at the grey.
 */
export function coloreTipo(tipo: unknown): string {
  return (typeof tipo === 'string' && COLORI[tipo]) || COLORE_ALTRO;
}

/**
 * The name is looked up at the tap, in the list as it then stands: the first program of that name
 * decides, and a name that has gone does nothing.
 */
export function toccoProgrammaDaPossedere(app: App, nome: string): void {
  const programma = app.StudioCorrente.ElencoArgomentiProgrammiDaPossedere.find((p) => p.ugualeA(nome));
  if (!programma) return;
  const url = programma.URL_scheda_tecnica;
  if (typeof url === 'string' && url !== '') app.platform.browser.open(url);
  // Runs with or without a sheet to open; false makes it the silent request, which asks and
  // reports nothing.
  ricontattaPerInfoSuProgramma(app, programma.Nome, false);
}

export function creaPaginaDaPossedere(app: App): PageDef {
  return {
    id: 'PageProgrammiDaPossedere',
    file: 'ProgrammiNonPosseduti',
    build() {
      const content = el('main', { class: 'prodotti-content' }, el('p', { class: 'riga-guida' }, 'Tocca per visualizzare più informazioni'), listView('IdlistaProgrammiDaPossedere'));
      return { header: header('Programmi da possedere'), content, footer: footerPagina(app, 'PageProgrammiDaPossedere') };
    },
    // The rows are made here, not in build, so they follow the list held at this showing. Old
    // rows, the empty-list one included, are cleared first, or a second showing of the same page
    // would add to them.
    onShow(page) {
      const lista = page.find('IdlistaProgrammiDaPossedere')!;
      replaceChildren(lista);
      if (!app.StudioCorrente.ElencoArgomentiProgrammiDaPossedere.length) lista.append(rigaVuota(StringheProdotti.DaPossedere_Vuoto, StringheProdotti.DaPossedere_VuotoAiuto));
      fillList(
        lista,
        app.StudioCorrente.ElencoArgomentiProgrammiDaPossedere,
        (p) => listItem({ text: p.Nome, color: coloreTipo(p.Tipo), wrap: true, onTap: () => toccoProgrammaDaPossedere(app, p.Nome) }),
        app.platform.clock,
      );
    },
  };
}
