/** Building under construction with scaffolding and a tower crane, at sunset. */
import { casuale, grana, vignetta } from '../pennelli';
import type { C } from '../tipi';
import { cielo } from './cielo';
import { edificio } from './edificio';
import { gru } from './gru';
import { primoPiano } from './primoPiano';

export function cantiereTramonto(c: C, w: number, h: number): void {
  const r = casuale(5);
  const suolo = 500;
  cielo(c, w, r, suolo);
  edificio(c, r, suolo);
  gru(c, suolo);
  primoPiano(c, w, h, r, suolo);
  vignetta(c, w, h, 0.35, '20,5,30');
  grana(c, w, h, 6, r);
}
