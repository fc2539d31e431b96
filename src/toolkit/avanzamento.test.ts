/*
 * Checks the two pure functions behind the progress sheet's figures, the time left and the size in
 * megabytes, with fixed clock values.
 */
import { describe, expect, it } from 'vitest';
import { megabyte, secondiRimasti } from './avanzamento';

describe('the figures of the progress sheet', () => {
  // Fourth case: 200 bytes in 2000 ms is 0.1 per ms, so the remaining 1000 take 10 s.
  it.each([
    ['no report before', null, 1000, 500, 1000, null],
    ['no time gone', { t: 1000, fatto: 0 }, 1000, 500, 1000, null],
    ['half in one second: one more', { t: 0, fatto: 0 }, 1000, 500, 1000, 1],
    ['from a later start, at the rate since', { t: 1000, fatto: 100 }, 3000, 300, 1300, 10],
    ['all sent', { t: 0, fatto: 0 }, 1000, 1000, 1000, 0],
  ])('%s', (_n, inizio, ora, fatto, totale, atteso) => {
    expect(secondiRimasti(inizio, ora, fatto, totale)).toBe(atteso);
  });

  it.each([[0, '0,0'], [1048576 * 3, '3,0'], [1258291, '1,2']])('%i bytes are %s MB', (byte, testo) => {
    expect(megabyte(byte)).toBe(testo);
  });
});
