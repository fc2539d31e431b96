/**
 * A long job under the loading indicator, as one sheet: what is being sent, a
 * bar, how much of how much, the time left, and a control that stops it. The
 * indicator's own spinner and text give way to the sheet, and its screen keeps
 * blocking every other tap while the job runs.
 */
import type { LoadingIndicator } from './barre';
import { el } from './dom';

export interface Avanzamento {
  /** Reports how much is done, in bytes; `totale` 0 or less leaves the figures as they are. */
  aggiorna(fatto: number, totale: number): void;
  /** Takes the sheet away and hides the indicator. */
  chiudi(): void;
  readonly percentuale: number;
}

export interface OpzioniAvanzamento {
  testo: string;
  /** What is being sent, shown by name. */
  nome: string;
  etichettaBarra: string;
  annulla: string;
  onAnnulla: () => void;
  /** "1,2 di 3,0 MB" from the two figures in megabytes, already written out. */
  quanto: (fatto: string, totale: string) => string;
  /** The time left in whole seconds, or null while it cannot be told yet. */
  tempo: (secondi: number | null) => string;
  /** Milliseconds of a clock, for the rate. */
  ora: () => number;
}

const BYTE_PER_MB = 1048576;

/** Megabytes with one decimal and a decimal comma. */
export function megabyte(byte: number): string {
  return (byte / BYTE_PER_MB).toFixed(1).replace('.', ',');
}

/** Seconds left at the rate seen since the first report; null until there is one. */
export function secondiRimasti(inizio: { t: number; fatto: number } | null, ora: number, fatto: number, totale: number): number | null {
  if (!inizio || ora <= inizio.t || fatto <= inizio.fatto) return null;
  const ritmo = (fatto - inizio.fatto) / (ora - inizio.t);
  return Math.max(0, Math.ceil((totale - fatto) / ritmo / 1000));
}

export function mostraAvanzamento(indicatore: LoadingIndicator, opts: OpzioniAvanzamento): Avanzamento {
  indicatore.show(opts.testo);
  const barra = el('progress', { class: 'tk-progress-bar', max: 100, value: 0, 'aria-label': opts.etichettaBarra });
  const cifra = el('span', { class: 'tk-progress-figure' }, '0%');
  const quanto = el('span', { class: 'tk-progress-quanto' });
  const tempo = el('span', { class: 'tk-progress-tempo' }, opts.tempo(null));
  const annulla = el('button', { type: 'button', class: 'tk-btn tk-progress-cancel', onclick: () => opts.onAnnulla() }, opts.annulla);
  const foglio = el(
    'div',
    { class: 'tk-progress', role: 'group', 'aria-label': opts.testo },
    el('p', { class: 'tk-progress-testo' }, opts.testo),
    el('p', { class: 'tk-progress-nome' }, opts.nome),
    el('div', { class: 'tk-progress-row' }, barra, cifra),
    el('div', { class: 'tk-progress-dati' }, quanto, tempo),
    annulla,
  );
  indicatore.root.classList.add('tk-loading-foglio');
  indicatore.root.appendChild(foglio);
  annulla.focus({ preventScroll: true });
  let percentuale = 0;
  let inizio: { t: number; fatto: number } | null = null;
  return {
    aggiorna(fatto, totale) {
      if (!(totale > 0)) return;
      const adesso = opts.ora();
      percentuale = Math.max(0, Math.min(100, Math.floor((fatto * 100) / totale)));
      barra.value = percentuale;
      cifra.textContent = `${percentuale}%`;
      quanto.textContent = opts.quanto(megabyte(Math.min(fatto, totale)), megabyte(totale));
      tempo.textContent = opts.tempo(secondiRimasti(inizio, adesso, fatto, totale));
      inizio ??= { t: adesso, fatto };
    },
    chiudi() {
      foglio.remove();
      indicatore.root.classList.remove('tk-loading-foglio');
      indicatore.hide();
    },
    get percentuale() {
      return percentuale;
    },
  };
}
