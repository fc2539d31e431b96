/*
 * Pins the windows-1252 encoding of query values, the decoding of reply bytes and the weight given
 * to a long text. Encoding is checked against literal percent sequences. Decoding is checked by
 * comparing the decoder in use with the module's own table, whose entries are in turn checked
 * against fixed code points.
 */
import { describe, expect, it } from 'vitest';
import { codificaLatin1, decodificaCp1252, decodificaCp1252Tabella, pesoInQuery, queryLatin1 } from './codifica';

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
    // As a browser's form sends them: a lone surrogate as U+FFFD's reference, the
    // five unassigned windows-1252 positions as their own bytes, other C1 controls as references.
    ['a\uD800b', 'a%26%2365533%3Bb'],
    ['\uDC00', '%26%2365533%3B'],
    ['\u0081\u008D\u008F\u0090\u009D', '%81%8D%8F%90%9D'],
    ['\u0080\u0085', '%26%23128%3B%26%23133%3B'],
  ])('%j → %s', (value, encoded) => {
    // The encoder walks code points, not UTF-16 units, so the emoji gives one reference, 128512,
    // instead of two surrogates. U+0080 gives a reference because neither the direct byte range
    // nor `CP1252` covers it, while U+0081 is in `C1_PROPRI` and goes out as %81.
    expect(codificaLatin1(value)).toBe(encoded);
  });

  it('keeps the order given', () => {
    expect(queryLatin1([['seriale', '1'], ['callback', 'cb']])).toBe('seriale=1&callback=cb');
  });
});

describe('windows-1252 decoding', () => {
  const tutti = Uint8Array.from({ length: 256 }, (_, i) => i);
  it('the own table and the decoder in use agree on all 256 bytes', () => {
    const atteso = decodificaCp1252Tabella(tutti);
    expect(decodificaCp1252(tutti)).toBe(atteso);
    // Agreement alone would let both decoders share a mistake, so the range where windows-1252
    // departs from ISO-8859-1 is spelled out. Each byte decodes to one UTF-16 unit, which makes
    // the string index equal to the byte: index 0x80 holds 20ac, the euro sign.
    expect([...atteso.slice(0x80, 0xa0)].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      '20ac', '81', '201a', '192', '201e', '2026', '2020', '2021', '2c6', '2030', '160', '2039', '152', '8d', '17d', '8f',
      '90', '2018', '2019', '201c', '201d', '2022', '2013', '2014', '2dc', '2122', '161', '203a', '153', '9d', '17e', '178',
    ]);
    expect(atteso.slice(0xa0)).toBe(String.fromCharCode(...tutti.slice(0xa0)));
  });

  it('the table decodes a body longer than one of its steps whole', () => {
    // With steps of 8192 bytes this takes three rounds: 8192, 8192 and 3616. The euro byte closes
    // the short last round, where only the filled part of the reused buffer may be taken; the
    // whole buffer would give 24576 characters.
    const corpo = new Uint8Array(20_000).fill(0xe0);
    corpo[19_999] = 0x80;
    const testo = decodificaCp1252Tabella(corpo);
    expect(testo.length).toBe(20_000);
    expect(testo.endsWith('àà€')).toBe(true);
  });
});

describe('the weight of a long text in the query', () => {
  it.each([
    ['plain letters', 'abc', 3],
    ['accents and blanks, three bytes each', 'à è', 3],
    ['the euro sign, one windows-1252 byte', '€', 1],
    ['a letter sent as a character reference (12 bytes)', 'Ł', 4],
    ['an emoji (15 bytes)', '😀', 5],
  ])('%s', (_n, testo, peso) => {
    // "abc" encodes to 3 characters, a third of which is 1, so its length of 3 wins. The emoji has
    // length 2 but encodes to 15 characters, so it weighs 5.
    expect(pesoInQuery(testo)).toBe(peso);
  });
});
