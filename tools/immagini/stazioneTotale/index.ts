/** Total station on a tripod in a meadow, with a prism pole behind it. */
import { casuale, ellisse, lin, poli, vignetta } from '../pennelli';
import type { C } from '../tipi';
import { prato } from './prato';
import { strumento } from './strumento';
import { treppiede } from './treppiede';

export function stazioneTotale(c: C, w: number, h: number): void {
  prato(c, w, h, casuale(11));
  const cx = 208;
  treppiede(c, cx);
  strumento(c, cx);
  // survey peg in the foreground
  poli(c, [
    [344, 318],
    [350, 318],
    [349, 342],
    [347, 346],
    [345, 342],
  ]);
  c.fillStyle = lin(c, 344, 0, 350, 0, [
    [0, '#8a6236'],
    [0.5, '#d2a066'],
    [1, '#7a5530'],
  ]);
  c.fill();
  c.fillStyle = '#e0402f';
  c.fillRect(344, 318, 6, 5);
  ellisse(c, 336, 345, 12, 2.2, 'rgba(20,55,15,0.25)');

  vignetta(c, w, h, 0.22, '0,25,20');
}
