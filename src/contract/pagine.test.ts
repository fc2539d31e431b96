/*
 * Pins down which inputs `markerAccetta` and `CALLBACK_VALIDO` accept, with most rows sitting just
 * outside the rule.
 */
import { describe, expect, it } from 'vitest';
import { CALLBACK_VALIDO, markerAccetta } from './pagine';

// Numbers and texts follow different rules: -1 passes as a non-zero number, while '-1' fails
// because a text may hold only the digits 0-9.
describe('the acceptance marker, as the app and the throttle read it', () => {
  it.each<[unknown, boolean]>([
    [1, true], [2, true], [-1, true], ['1', true], ['007', true], ['12', true],
    [0, false], ['0', false], ['00', false], ['0.0', false], ['1.5', false], [' 7 ', false], [' 1 ', false], ['0x1', false], ['1e3', false], ['+1', false], ['-1', false],
    ['', false], [' ', false], ['abc', false], ['false', false], ['true', false], ['١', false],
    [true, false], [false, false], [{}, false], [[], false], [[0], false], [[1], false], [null, false], [undefined, false], [NaN, false], [Infinity, false],
  ])('%j accepts: %s', (marker, atteso) => {
    expect(markerAccetta(marker)).toBe(atteso);
  });
});

describe('callback names', () => {
  // The time part takes at most 16 digits, so 17 fail; without the `m` flag, `$` does not match
  // before a trailing newline.
  it.each([
    ['zefira_1766600000000_1', true],
    ['zefira_1_12', true],
    ['alert', false],
    ['zefira_', false],
    ['zefira_1_', false],
    ['zefira_1_1.x', false],
    ['Zefira_1_1', false],
    ['zefira_1_1\n', false],
    [`zefira_${'1'.repeat(17)}_1`, false],
  ])('%j is one of the client\'s: %s', (nome, atteso) => {
    expect(CALLBACK_VALIDO.test(nome)).toBe(atteso);
  });
});
