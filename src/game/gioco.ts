/**
 * The quiz game: one question drawn at random from the bank, three answers, and
 * "Conferma" to judge the chosen one. A wrong answer shows the red box and lets
 * the player try again; a right one the green box, whose tap draws the next
 * question. No score, no end, nothing stored: the state lives on the App.
 */
import '../styles/game.css';
import type { App } from '../core/costanti';
import type { Page, PageDef } from '../toolkit/pages';
import { footerPagina } from '../core/chrome';
import { el } from '../toolkit/dom';
import { fadeIn, header, hide, onSwipeRight, onTap, radioGroup, scrollTopNow } from '../toolkit/widgets';
import { domande, risposte1, risposte2, risposte3, risposteEsatte, TOTALE_DOMANDE } from './domande';

/** The answer buttons, in the order their number counts (r1 is answer 1). */
const RISPOSTE = ['r1', 'r2', 'r3'] as const;
const TESTI_RISPOSTE = [risposte1, risposte2, risposte3];

export const TESTO_ERRATA = "Ritenta, sarai piu' fortunato";
export const TESTO_ESATTA = 'Risposta esatta!';
export const TESTO_CONTINUA = 'Tocca qui per continuare a giocare';

/** The draw: the whole part of r × N, with no memory of the questions already asked. */
export function getNuovaDomanda(app: App): void {
  app.domandaSelezionata = Math.floor(app.platform.random.random() * TOTALE_DOMANDE);
  app.rispostaEsatta = risposteEsatte[app.domandaSelezionata];
}

function radio(page: Page, id: string): HTMLInputElement {
  return page.find<HTMLInputElement>(id)!;
}

/** Draws a question and shows it, with every answer unselected and the result box hidden. */
export function nuovaDomanda(app: App, page: Page): void {
  const box = page.find('risultati')!;
  app.risultato = false;
  hide(box);
  getNuovaDomanda(app);
  const i = app.domandaSelezionata;
  page.find('testo')!.textContent = domande[i];
  RISPOSTE.forEach((id, k) => {
    radio(page, id).closest('label')!.querySelector('span')!.textContent = TESTI_RISPOSTE[k][i];
  });
  fadeIn(page.find('domanda')!, 300);
  hide(box);
  for (const id of RISPOSTE) radio(page, id).checked = false;
}

/** Judges the selected answer; none selected counts as wrong. */
export function conferma(app: App, page: Page): void {
  const box = page.find('risultati')!;
  const esito = page.find('risultatoGioco')!;
  const continua = page.find('continuaAGiocare')!;
  app.risultato = false;
  scrollTopNow();
  hide(box);
  const scelta = RISPOSTE.findIndex((id) => radio(page, id).checked) + 1;
  app.risultato = scelta !== 0 && scelta === app.rispostaEsatta;
  box.classList.toggle('risultati-esatto', app.risultato);
  box.classList.toggle('risultati-errato', !app.risultato);
  if (!app.risultato) {
    esito.textContent = TESTO_ERRATA;
    hide(continua);
    fadeIn(box, 300);
    mostraEsito(page, box);
    return;
  }
  app.platform.dialogs.beep(1);
  esito.textContent = TESTO_ESATTA;
  fadeIn(box, 300);
  fadeIn(continua, 500);
  mostraEsito(page, box);
}

/** Brings the verdict wholly into view, above the footer bar that stays on screen. */
function mostraEsito(page: Page, box: HTMLElement): void {
  const barra = page.footer && getComputedStyle(page.footer).position === 'sticky' ? page.footer.getBoundingClientRect().height : 0;
  box.style.scrollMarginBottom = `${Math.ceil(barra) + 8}px`;
  box.scrollIntoView?.({ block: 'nearest', behavior: 'instant' as ScrollBehavior });
}

/** A tap on the result box goes on only after a right answer. */
function toccoRisultati(app: App, page: Page): void {
  if (!app.risultato) return;
  nuovaDomanda(app, page);
  // The box that had focus is hidden now: the new question takes it, to be read first.
  scrollTopNow();
  page.find('testo')?.focus({ preventScroll: true });
}

export function creaPaginaGioco(app: App): PageDef {
  return {
    id: 'paginaGioco',
    file: 'gioco',
    build(page) {
      const risposte = radioGroup({
        name: 'radioDomanda',
        id: 'radioDomanda',
        options: RISPOSTE.map((id, k) => ({ id, label: '', value: String(k + 1) })),
        // A new choice takes the old verdict away; it is judged at the next "Conferma".
        onChange: () => hide(page.find('risultati')!),
      });
      risposte.setAttribute('role', 'radiogroup');
      risposte.setAttribute('aria-labelledby', 'testo');
      const box = el(
        'div',
        { id: 'risultati', class: 'risultati', role: 'status', tabindex: '0', hidden: true },
        el('p', { id: 'risultatoGioco' }),
        el('p', { id: 'continuaAGiocare', class: 'tk-small' }, TESTO_CONTINUA),
      );
      onTap(box, () => toccoRisultati(app, page));
      box.addEventListener('keydown', (ev) => {
        if (ev.key !== 'Enter' && ev.key !== ' ') return;
        ev.preventDefault();
        toccoRisultati(app, page);
      });
      const content = el('main', { class: 'gioco-content' }, el('div', { id: 'domanda', class: 'gioco-domanda' }, el('p', { id: 'testo', class: 'gioco-testo', tabindex: '-1' }), risposte), box);
      const footer = footerPagina(app, 'paginaGioco', { conferma: () => conferma(app, page) }, { conferma: 'myBtnConfermaGioco' });
      // The grid variant carries its own id; the standard bar is the page's footer.
      if (footer && !footer.id) footer.id = 'FooterGiocoPage';
      return { header: header('Impara per gioco'), content, footer };
    },
    onCreate(page) {
      onSwipeRight(page.root, () => app.vai('pagePrincipale', { transition: 'slide' }));
    },
    onInit(page) {
      nuovaDomanda(app, page);
    },
  };
}
