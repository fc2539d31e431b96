/*
 * Checks how an edit is trimmed to a weight limit and where the caret lands; -1 means the edit
 * fitted and the caret stays put.
 */
import { describe, expect, it } from 'vitest';
import { entroIlLimite } from './contatore';

// A weight where "x" counts three.
const peso = (t: string) => [...t].reduce((n, c) => n + (c === 'x' ? 3 : 1), 0);

describe('an edit over the limit keeps what fits of what was inserted', () => {
  // Third case: `aYb` weighs 3, adding `x` makes 6, over 5, so insertion stops there and `Z` is
  // dropped too.
  it.each([
    ['typed at the end, fits', 'abc', 'abcd', 5, 'abcd', -1],
    ['pasted at the end, cut', 'abc', 'abcxx', 5, 'abc', 3],
    ['pasted in the middle, cut to what fits', 'ab', 'aYxZb', 5, 'aYb', 2],
    ['a pair is never split', 'a', 'a😀😀😀', 3, 'a😀', 3],
    ['an old text too long already is cut from its end', 'xxxx', 'xxxxa', 6, 'xx', 2],
  ])('%s', (_n, prima, dopo, max, valore, cursore) => {
    expect(entroIlLimite(prima, dopo, max, (t) => (t.includes('😀') ? t.length : peso(t)))).toEqual({ valore, cursore });
  });
});
