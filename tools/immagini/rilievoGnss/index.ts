/** GNSS survey on a building site: receiver on a pole in front of a concrete frame. */
import { casuale, grana, vignetta } from '../pennelli';
import type { C } from '../tipi';
import { attrezzature } from './attrezzature';
import { edificio } from './edificio';
import { paesaggio } from './paesaggio';
import { ricevitore } from './ricevitore';

export function rilievoGnss(c: C, w: number, h: number): void {
  const r = casuale(41);
  paesaggio(c, w, h, r);
  edificio(c, r);
  attrezzature(c, r);
  ricevitore(c);
  vignetta(c, w, h, 0.2);
  grana(c, w, h, 7, r);
}
