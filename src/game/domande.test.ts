import { describe, expect, it } from 'vitest';
import { risposte1, risposte2, risposte3, risposteEsatte, TOTALE_DOMANDE } from './domande';

/**
 * A player who knows nothing should score no better than chance by reading the
 * shape of the options. With three options chance is a third of the questions;
 * the tolerance of 4 is about one standard deviation of that count for this bank.
 */
const TERZO = TOTALE_DOMANDE / 3;
const TOLLERANZA = 4;

const opzioni = (i: number) => [risposte1[i], risposte2[i], risposte3[i]];
const indici = Array.from({ length: TOTALE_DOMANDE }, (_, i) => i);

describe('the question bank gives the right answer away by no surface cue', () => {
  it.each([
    ['longest', (esatta: number, altra: number) => esatta > altra],
    ['shortest', (esatta: number, altra: number) => esatta < altra],
  ])('the right answer is the uniquely %s option in no more than a third of the questions, plus 4', (_n, batte) => {
    const volte = indici.filter((i) => {
      const lunghezze = opzioni(i).map((t) => t.length);
      const e = risposteEsatte[i] - 1;
      return lunghezze.every((l, k) => k === e || batte(lunghezze[e], l));
    });
    expect(volte.length, `questions ${volte.join(', ')}`).toBeLessThanOrEqual(TERZO + TOLLERANZA);
  });

  it('each of the three positions holds the right answer in a third of the questions, give or take 4', () => {
    const perPosizione = [1, 2, 3].map((n) => risposteEsatte.filter((e) => e === n).length);
    for (const volte of perPosizione) expect(Math.abs(volte - TERZO), `right answers per position: ${perPosizione}`).toBeLessThanOrEqual(TOLLERANZA);
  });

  it('no option points at the others, as "tutte le precedenti" or "nessuna delle risposte" would', () => {
    const rimandi = indici.flatMap(opzioni).filter((t) => /precedent|entrambe|tutte le (altre|risposte)|nessuna delle/i.test(t));
    expect(rimandi).toEqual([]);
  });
});
