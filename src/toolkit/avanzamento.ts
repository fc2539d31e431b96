/**
 * A long job under the loading indicator: its text, the share done so far as a
 * bar and a percentage, and a control that stops it. The indicator's screen keeps
 * blocking every other tap while the job runs.
 */
import type { LoadingIndicator } from './barre';
import { el } from './dom';

export interface Avanzamento {
  /** Reports how much is done; `total` 0 or less leaves the figure as it is. */
  aggiorna(fatto: number, totale: number): void;
  /** Takes the bar and the control away and hides the indicator. */
  chiudi(): void;
  readonly percentuale: number;
}

export function mostraAvanzamento(
  indicatore: LoadingIndicator,
  opts: { testo: string; etichettaBarra: string; annulla: string; onAnnulla: () => void },
): Avanzamento {
  indicatore.show(opts.testo);
  const barra = el('progress', { class: 'tk-progress-bar', max: 100, value: 0, 'aria-label': opts.etichettaBarra });
  const cifra = el('span', { class: 'tk-progress-figure' }, '0%');
  const annulla = el('button', { type: 'button', class: 'tk-btn tk-progress-cancel', onclick: () => opts.onAnnulla() }, opts.annulla);
  const riquadro = el('div', { class: 'tk-progress' }, el('div', { class: 'tk-progress-row' }, barra, cifra), annulla);
  indicatore.root.appendChild(riquadro);
  annulla.focus({ preventScroll: true });
  let percentuale = 0;
  return {
    aggiorna(fatto, totale) {
      if (!(totale > 0)) return;
      percentuale = Math.max(0, Math.min(100, Math.floor((fatto * 100) / totale)));
      barra.value = percentuale;
      cifra.textContent = `${percentuale}%`;
    },
    chiudi() {
      riquadro.remove();
      indicatore.hide();
    },
    get percentuale() {
      return percentuale;
    },
  };
}
