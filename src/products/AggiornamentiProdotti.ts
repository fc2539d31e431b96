/** The owned programs, coloured by update state; a tap acts by state. */
import type { App } from '../core/costanti';
import type { Page, PageDef } from '../toolkit/pages';
import { footerPagina } from '../core/chrome';
import * as StringheProdotti from '../core/stringheProdotti';
import { rigaVuota } from './vuoto';
import { el, replaceChildren } from '../toolkit/dom';
import { header, listItem, listRow, listView, popup, preparaLista } from '../toolkit/widgets';
import { sanitizedFragment } from '../toolkit/sanitize';
import { STATI, statoProgramma, type StatoAggiornamento } from './programmi';
import { mostraNovitaProgramma, type VistaNovita } from './novita';
import { mostraDialogRicontattare } from './ricontatto';

const ORDINE_LEGENDA: StatoAggiornamento[] = ['aggiornato', 'gratuito', 'pagamento'];

/** A tap on a program: the first owned program of that name decides. */
export function toccoProgrammaPosseduto(app: App, nome: string, vista: VistaNovita): void {
  const programma = app.StudioCorrente.ElencoArgomentiProgrammiPosseduti.find((p) => p.ugualeA(nome));
  if (!programma) return;
  const stato = statoProgramma(programma);
  if (stato === 'aggiornato') {
    const url = programma.URL_scheda_tecnica;
    if (typeof url === 'string' && url !== '') app.platform.browser.open(url);
  } else if (stato === 'gratuito') {
    mostraNovitaProgramma(app, programma, vista);
  } else {
    mostraDialogRicontattare(app, programma.Nome);
  }
}

/** Built once and cloned on each visit: it never changes, and a clone is one native call. */
let legendaFatta: HTMLElement | null = null;
function legenda(): HTMLElement {
  legendaFatta ??= listRow(
    { class: 'legenda' },
    el('div', { class: 'legenda-titolo' }, 'Programmi che già possiedi'),
    ...ORDINE_LEGENDA.map((s) => el('div', { class: 'legenda-riga tk-small' }, el('span', { class: 'legenda-colore', style: { backgroundColor: STATI[s].colore }, 'aria-hidden': 'true' }), STATI[s].legenda)),
  );
  return legendaFatta.cloneNode(true) as HTMLElement;
}

/** A span of this class with this text: plain DOM calls, as a row is built thousands of times. */
function span(classe: string, testo: string): HTMLSpanElement {
  const s = document.createElement('span');
  s.className = classe;
  s.textContent = testo;
  return s;
}

/** The rest of each built list, started when its page is shown. */
const avvii = new WeakMap<Page, (clock: App['platform']['clock']) => void>();

export function creaPaginaAggiornamenti(app: App): PageDef {
  const posseduti = () => app.StudioCorrente.ElencoArgomentiProgrammiPosseduti;
  return {
    id: 'PageAggiornamentiProdotti',
    file: 'AggiornamentiProdotti',
    // Built ahead with its first rows: a reply that brings the list anew makes a new array; the footer is the platform's.
    fonte: () => [posseduti(), posseduti().length, app.PiattaformaInUso],
    build(page) {
      const lista = listView('IdlistaProgrammiPosseduti');
      const content = el(
        'main',
        { class: 'prodotti-content' },
        lista,
        el(
          'button',
          { type: 'button', class: 'tk-btn tk-btn-block btn-da-possedere', id: 'buttonProgrammiDaPossedere', onclick: () => app.vai('PageProgrammiDaPossedere') },
          el('img', { src: './images/sorriso.png', alt: '', width: 32, height: 32 }),
          el('span', null, 'Programmi da possedere'),
        ),
      );
      // The what's-new popup is made the first time it is shown: most visits never open it.
      let finestra: ReturnType<typeof popup> | null = null;
      const vista: VistaNovita = {
        mostra(markup) {
          if (!page.root.isConnected) return false;
          if (!finestra) {
            finestra = popup({ id: 'popupNovita', title: 'Novità', textId: 'TestoPopupNovita', closeButton: true, modal: true });
            page.content.append(finestra.root);
          }
          replaceChildren(finestra.textArea, sanitizedFragment(markup, (url) => app.platform.browser.open(url)));
          finestra.open();
          return true;
        },
      };
      lista.append(legenda());
      if (!posseduti().length) lista.append(rigaVuota(StringheProdotti.Prodotti_Vuoto, StringheProdotti.Prodotti_VuotoAiuto));
      const avvia = preparaLista(lista, posseduti(), (p) => {
        const stato = STATI[statoProgramma(p)];
        // The state in words too, not by colour alone: it is part of the row's name.
        const testo = document.createDocumentFragment();
        testo.append(span('tk-list-nome', p.Nome), span('tk-list-stato', stato.legenda));
        return listItem({ text: testo, color: stato.colore, wrap: true, onTap: () => toccoProgrammaPosseduto(app, p.Nome, vista) });
      });
      avvii.set(page, avvia);
      return { header: header('I tuoi programmi'), content, footer: footerPagina(app, 'PageAggiornamentiProdotti') };
    },
    onShow(page) {
      avvii.get(page)?.(app.platform.clock);
      avvii.delete(page);
    },
  };
}
