/*
 * Checks separately the two functions that read a reply: leggiJsonp, which takes the JSON out of a
 * callback's call, and decodificaCorpo, which turns bytes into text. Each table row is a
 * self-contained case, with no network or shared state that changes.
 */
import { describe, expect, it } from 'vitest';
import { PARSE_ERROR, decodificaCorpo, leggiJsonp } from './jsonp';

const cb = 'zefira_1_2';

describe('reading a JSONP reply without running it', () => {
  it.each([
    ['plain call', `${cb}({"items":[1]});`],
    ['without ;', `${cb}({"items":[1]})`],
    ['white space and BOM around', `\uFEFF \n ${cb}({"items":[1]}); \n`],
    ['leading comment', `/**/${cb}({"items":[1]});`],
    ['typeof guard', `typeof ${cb} === 'function' && ${cb}({"items":[1]});`],
    ['comment and guard', `/**/ typeof ${cb} === 'function' && ${cb}({"items":[1]});`],
    ['parentheses inside strings', `${cb}({"items":[1],"t":"a) b("});`],
  ])('accepts the %s', (_name, body) => {
    // The match is partial because the last row has a second field. Its string holds ")" and "(",
    // which survive since the JSON runs from the first "(" to the last ")".
    expect(leggiJsonp(body, cb)).toMatchObject({ items: [1] });
  });

  it.each([
    ['a PHP warning ahead of the call', `<br /><b>Warning</b>: mysql_connect()\n${cb}({"items":[]});`],
    ['another name', `other({"items":[]});`],
    ['a name that only starts like ours', `${cb}x({"items":[]});`],
    ['an empty call', `${cb}();`],
    ['code after the call', `${cb}({"items":[]}); alert(1)`],
    ['an HTML page', '<html><body>Errore</body></html>'],
    ['broken JSON', `${cb}({"items":[});`],
    ['an empty body', ''],
    ['plain JSON', '{"items":[]}'],
  ])('refuses %s', (_name, body) => {
    // The symbol is compared by identity, so no value that JSON can hold passes for a refusal.
    expect(leggiJsonp(body, cb)).toBe(PARSE_ERROR);
  });
});

describe('decoding a body by its charset', () => {
  // The byte 0xe0 followed by a space is not valid UTF-8, so the same bytes test both the Latin-1
  // label and the fallback without a label.
  const latin1 = Uint8Array.from([0x4e, 0x6f, 0x76, 0x69, 0x74, 0xe0, 0x20, 0xe8]);
  it.each([
    ['text/plain; charset=ISO-8859-1', latin1, 'Novità è'],
    ['text/plain; charset="windows-1252"', Uint8Array.from([0x80]), '€'],
    ['text/plain; charset=utf-8', new TextEncoder().encode('Novità'), 'Novità'],
    ['text/plain', new TextEncoder().encode('Novità'), 'Novità'],
    ['text/plain', latin1, 'Novità è'],
    ['text/plain; charset=bogus', new TextEncoder().encode('è'), 'è'],
    // A byte-order mark decides before the label, as browsers read it.
    ['text/javascript; charset=ISO-8859-1', Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('cb("è")')]), 'cb("è")'],
    ['text/javascript', Uint8Array.from([0xff, 0xfe, 0x63, 0, 0xe8, 0]), 'cè'],
    ['text/javascript; charset=utf-8', Uint8Array.from([0xfe, 0xff, 0, 0x63, 0x20, 0xac]), 'c€'],
  ])('%s', (contentType, body, text) => {
    expect(decodificaCorpo(body, contentType)).toBe(text);
  });
});
