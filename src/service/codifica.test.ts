import { describe, expect, it } from 'vitest';
import { codificaLatin1, queryLatin1 } from './codifica';

describe('query encoding as ISO-8859-1 (windows-1252) bytes', () => {
  it.each([
    ['a b', 'a%20b'],
    ['1+1', '1%2B1'],
    ['Rossi & Figli', 'Rossi%20%26%20Figli'],
    ['a=b', 'a%3Db'],
    ['#3', '%233'],
    ['why?', 'why%3F'],
    ['Carità', 'Carit%E0'],
    ['perché è', 'perch%E9%20%E8'],
    ['100€', '100%80'],
    ['“ok”', '%93ok%94'],
    ['Łódź', '%26%23321%3B%F3d%26%23378%3B'],
    ['😀', '%26%23128512%3B'],
    ["dell'Immobile", "dell'Immobile"],
    ['0123', '0123'],
    ['a\r\nb', 'a%0D%0Ab'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(codificaLatin1(value)).toBe(encoded);
  });

  it('keeps the order given', () => {
    expect(queryLatin1([['seriale', '1'], ['callback', 'cb']])).toBe('seriale=1&callback=cb');
  });
});
