/** A surveyor's desk: laptop with a terrain model, a floor plan, ruler, pencil and coffee. */
import { casuale, vignetta } from '../pennelli';
import type { C } from '../tipi';
import { ambiente } from './ambiente';
import { cancelleria } from './cancelleria';
import { foglioPianta } from './pianta';
import { portatile } from './portatile';
import { schermo } from './schermo';
import { tazza } from './tazza';

export function scrivania(c: C, w: number, h: number): void {
  const r = casuale(7);
  const bordo = 118;
  ambiente(c, w, h, r, bordo);
  foglioPianta(c);
  cancelleria(c);
  portatile(c);
  schermo(c, r);
  tazza(c);
  vignetta(c, w, h, 0.25, '30,15,5');
}
