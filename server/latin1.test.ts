/*
 * Pins down how a raw query becomes parameters. Splitting on "&" and "=" comes first, then "+" and
 * percent escapes are decoded, and numeric references last, which is why escaped separators end up
 * as plain text inside a key or value.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from './latin1';
import { encodeLatin1 } from './testing';

describe('query decoding (windows-1252)', () => {
  // References are resolved after the escapes: "%26%23321%3B" first becomes "&#321;" and then "Ł".
  it.each([
    ['à as %E0', 'v=Carit%E0', 'Carità'],
    ['UTF-8 bytes show up as mojibake', 'v=Carit%C3%A0', 'CaritÃ\u00a0'],
    ['€ as %80 (windows-1252, not ISO-8859-1)', 'v=%80%20100', '€ 100'],
    ['%26 and %2B are literal', 'v=Rossi%20%26%20Figli%2B', 'Rossi & Figli+'],
    ['"+" is a blank', 'v=Studio+Tecnico', 'Studio Tecnico'],
    ['numeric reference for a character outside windows-1252', 'v=%26%23321%3B%F3d%26%23378%3B', 'Łódź'],
    ['hex reference', 'v=%26%23x141%3B', 'Ł'],
    ['invalid references stay as they are', 'v=%26%230%3B%26%2355296%3B%26%23abc%3B', '&#0;&#55296;&#abc;'],
    ['malformed escapes stay literal', 'v=100%25%ZZ%', '100%%ZZ%'],
    ['empty value', 'v=', ''],
    ['key without "="', 'v', ''],
  ])('%s', (_nome, qs, atteso) => {
    expect(parseQuery(qs).v).toBe(atteso);
  });

  // Only the first raw "=" of a piece separates, so "a==b" gives "=b", while "a%3D1=x" has the key
  // "a=1".
  it.each([
    ['a=1&&a=2&b=3&', { a: '1', b: '3' }],
    ['&a=1', { a: '1' }],
    ['a==b&=c&d', { a: '=b', '': 'c', d: '' }],
    ['a&b=&c=1=2', { a: '', b: '', c: '1=2' }],
    ['a%3D1=x&a=1=y', { 'a=1': 'x', a: '1=y' }],
    ['k+1=v+1&k%2B1=v', { 'k 1': 'v 1', 'k+1': 'v' }],
  ])('reads "%s" with the first of duplicates and no empty pieces', (qs, atteso) => {
    expect({ ...parseQuery(qs) }).toEqual(atteso);
  });

  it('reads at most 64 parameters, empty pieces not counted', () => {
    // Joining with "&&" puts an empty piece between parameters; if those counted, p63 would be
    // lost.
    const q = parseQuery(Array.from({ length: 70 }, (_, i) => `p${i}=${i}`).join('&&'));
    expect(Object.keys(q)).toHaveLength(64);
    expect(q.p63).toBe('63');
    expect(q.p64).toBeUndefined();
  });

  it('gives a null-prototype object, so "__proto__" is just a key', () => {
    const q = parseQuery('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(q)).toBe(null);
    // On an ordinary object, assigning a string to __proto__ would be ignored and the value lost.
    expect(q.__proto__).toBe('x');
    expect(q.constructor).toBe('y');
  });

  it('decodes UTF-8 when asked (GetTextFile url)', () => {
    expect(parseQuery('url=http%3A%2F%2Fh%2F%C3%A8', 'utf-8').url).toBe('http://h/è');
  });

  it('round-trips what the app encodes', () => {
    // The emoji needs a reference to its whole code point, because references to surrogate halves
    // are left undecoded.
    const testi = ['Carità', 'Rossi & Figli S.r.l.', "Stima dell'Immobile", '€ 1.000,00 + IVA', 'Łukasz Żółć', '😀'];
    for (const t of testi) expect(parseQuery(`v=${encodeLatin1(t)}`).v).toBe(t);
  });
});
