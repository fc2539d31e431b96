/*
 * Sends requests to the demo service's pages and checks the replies the app depends on: the JSONP
 * wrapping, sign-in, program lists, news texts, courses, tips and the forms that fill the inbox.
 * Page names and item fields come from the shared contract, and the expected customers and
 * programs from the demo data, so a change there is followed here. One server serves all the
 * tests, so what a form stores stays for the tests after it. The inbox tests therefore compare
 * counts before and after, or read the first entry of a list, and their order matters.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAMPO_ACCETTAZIONE, MAX_MOTIVO, PAGINE } from '../src/contract/pagine';
import { CLIENTI_DEMO } from './demo/clienti';
import { CARTELLA_NOVITA, FILE_NOVITA } from './demo/novita';
import { PROGRAMMI_DEMO } from './demo/programmi';
import { items, leggiJsonp, pagina, serverDiProva, type ServerDiProva } from './testing';

let s: ServerDiProva;
beforeAll(async () => {
  s = await serverDiProva();
});
afterAll(() => s.close());

const P = Object.fromEntries(Object.entries(PAGINE).map(([k, v]) => [k, v.page])) as Record<keyof typeof PAGINE, string>;
/**
 * inject hands the request to the app inside this process, with no network connection. The url
 * goes as written, which lets a test send escapes and malformed queries that a helper would tidy
 * up.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url });

describe('JSONP convention', () => {
  // The second column is pasted into the query as it is. "callback=" sends the parameter with no
  // value, while the last row sends no callback at all; both must end in 400, not in a reply
  // without a wrapper.
  it.each([
    ['a.b', 'callback=a.b'],
    ['<x>', 'callback=%3Cx%3E'],
    ['a blank', 'callback=a%20b'],
    ['empty', 'callback='],
    ['missing', ''],
  ])('refuses callback %s with 400', async (_n, q) => {
    for (const page of [P.Credenziali, P.VideoCorsi, P.StatoProgrammi]) {
      const res = await get(`/zefira/${page}?seriale=12345&${q}`);
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
    }
  });

  it('answers <callback>(<json>); as uncached JavaScript', async () => {
    const res = await get(pagina(P.SapeviChe, { callback: 'zefira_1766600000000_12', TipoRicerca: '0' }));
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(Array.isArray(leggiJsonp(res.body, 'zefira_1766600000000_12').items)).toBe(true);
  });

  // "zefira_1" lacks the second number, and "zefira_1_1.x" adds a property to a name that is
  // accepted elsewhere in these tests, so the name has to match to its very end and not just at
  // its start.
  it.each(['alert', 'jQuery_123abc', 'zefira_1', 'zefira_1_1.x'])('answers only the app\'s own callback names: %s gets 400', async (cb) => {
    for (const page of [P.SapeviChe, P.Credenziali, P.StatoProgrammi]) {
      const res = await get(pagina(page, { seriale: '12345', callback: cb }));
      expect(res.statusCode, page).toBe(400);
    }
  });

  it('gives well-formed replies to missing or empty parameters', async () => {
    for (const page of Object.values(P)) {
      // GetTextFile answers plain text, or 404 when it has no valid address, so it is left out of
      // a check that expects 200 and JSONP.
      if (page === P.GetTextFile) continue;
      const res = await get(`/zefira/${page}?callback=zefira_1_1`);
      expect(res.statusCode, page).toBe(200);
      expect(() => leggiJsonp(res.body, 'zefira_1_1'), page).not.toThrow();
    }
  });
});

describe('Credenziali.php', () => {
  // A sign-in that succeeds. Most rows below change one field of it, so a refusal can be put down
  // to that field; null in the last column means refused.
  const bianchi = { cognome: 'Bianchi', societa: '', seriale: '12345', password: '2468' };
  it.each([
    ['surname', bianchi, { nome: 'Marco', qualifica: 'Geom.' }],
    ['surname, other case and blanks', { ...bianchi, cognome: '  bIANCHI ' }, { nome: 'Marco' }],
    ['wrong password', { ...bianchi, password: '1234' }, null],
    ['empty password', { ...bianchi, password: '' }, null],
    ['wrong surname', { ...bianchi, cognome: 'Rossi' }, null],
    ['neither surname nor company', { ...bianchi, cognome: '' }, null],
    ['unknown serial', { ...bianchi, seriale: '99999' }, null],
    ['company', { cognome: '', societa: 'Studio Tecnico Verdi', seriale: '23456', password: '1357' }, { nome: 'Anna', qualifica: 'Ing.' }],
    ['company in other case', { cognome: 'X', societa: 'studio tecnico verdi', seriale: '23456', password: '1357' }, { nome: 'Anna' }],
    ['company with "&"', { cognome: '', societa: 'Rossi & Figli S.r.l.', seriale: '45678', password: '8642' }, { nome: 'Paolo' }],
    ['accented surname sent as Latin-1', { cognome: 'Carità', societa: '', seriale: '34567', password: '9753' }, { nome: 'Lucia', qualifica: 'Arch.' }],
    ['a company does not match another customer', { cognome: '', societa: 'Studio Tecnico Verdi', seriale: '12345', password: '2468' }, null],
  ])('%s', async (_n, params, atteso) => {
    const [item, ...altri] = await items(s.app, P.Credenziali, params);
    // A sign-in gives exactly one item, accepted or not.
    expect(altri).toEqual([]);
    if (atteso) expect(item).toMatchObject({ [CAMPO_ACCETTAZIONE]: 1, ...atteso });
    else expect(item).toEqual({ [CAMPO_ACCETTAZIONE]: 0 });
  });

  it('refuses a surname sent as UTF-8 (mojibake)', async () => {
    // %C3%A0 is "à" in UTF-8. Read as Latin-1 the two bytes become "Ã" and a no-break space, so
    // the surname no longer equals "Carità", although serial and password are the right ones.
    const res = await get('/zefira/Credenziali.php?cognome=Carit%C3%A0&societa=&seriale=34567&password=9753&callback=zefira_1_1');
    expect(leggiJsonp(res.body, 'zefira_1_1').items).toEqual([{ [CAMPO_ACCETTAZIONE]: 0 }]);
  });
});

describe('ZefiraDatiGenerali.php', () => {
  it('announces three pictures with hash and pixel sizes', async () => {
    const [item] = await items(s.app, P.DatiGenerali, {});
    // Both lists are sorted, so the order of the fields is free, but a missing or an extra one
    // fails.
    expect(Object.keys(item).sort()).toEqual([...PAGINE.DatiGenerali.item].sort());
    for (const n of [1, 2, 3]) {
      expect(item[`Immagine${n}`]).toMatch(/^studio_\w+\.(jpg|png)$/);
      expect(item[`Immagine${n}_hash`]).toMatch(/^(0|[0-9a-f]{8})$/);
      expect(typeof item[`Immagine${n}_width`]).toBe('number');
      expect(typeof item[`Immagine${n}_height`]).toBe('number');
      const res = await get(`/zefira/upload/${item[`Immagine${n}`]}`);
      // A hash of "0" is allowed and has no digest to compare, so the picture's reply is not
      // checked in that case.
      if (item[`Immagine${n}_hash`] === '0') continue;
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/(jpeg|png)$/);
      // The announced hash is the first eight hex digits of the SHA-1 of the bytes served. It is
      // taken from rawPayload, since decoding a picture to text would change its bytes.
      expect(createHash('sha1').update(res.rawPayload).digest('hex').slice(0, 8)).toBe(item[`Immagine${n}_hash`]);
    }
  });
});

describe('programs', () => {
  type Stato = { Nome: string; Codice: string; URL_scheda_tecnica: string; VersioneAggiornata: unknown; EdizioneAggiornata: unknown };
  const stato = async (seriale: string) => (await items(s.app, P.StatoProgrammi, { seriale })) as unknown as Stato[];
  const nonPosseduti = async (seriale: string) => items(s.app, P.ProgrammiNonPosseduti, { seriale });

  it('lists Bianchi in all three update states, flags as numbers and once as text', async () => {
    const lista = await stato('12345');
    // Number() makes 1 and "1" alike, and the two flags are joined with the version first: "10" is
    // VersioneAggiornata 1 with EdizioneAggiornata 0. Any code starting with 0 counts as the third
    // state, whatever the edition flag says.
    const stati = lista.map((p) => `${Number(p.VersioneAggiornata)}${Number(p.EdizioneAggiornata)}`);
    expect(stati.filter((x) => x === '11').length).toBeGreaterThanOrEqual(2);
    expect(stati).toContain('10');
    expect(stati.some((x) => x.startsWith('0'))).toBe(true);
    expect(lista.some((p) => typeof p.VersioneAggiornata === 'string')).toBe(true);
    expect(lista.some((p) => typeof p.VersioneAggiornata === 'number')).toBe(true);
    expect(lista.some((p) => /[&']/.test(p.Nome))).toBe(true);
    expect(lista.some((p) => p.URL_scheda_tecnica === '')).toBe(true);
    expect(Object.keys(lista[0]).sort()).toEqual([...PAGINE.StatoProgrammi.item].sort());
  });

  // The last serial would make an SQL condition true for every row if it were pasted into the
  // statement. Empty lists show that it is looked up as a plain value.
  it.each(['', '99999', "1' OR '1'='1"])('answers no programs for serial %j', async (seriale) => {
    expect(await stato(seriale)).toEqual([]);
    expect(await nonPosseduti(seriale)).toEqual([]);
  });

  it('splits the catalogue between owned and not owned, for every customer', async () => {
    for (const c of CLIENTI_DEMO) {
      const owned = (await stato(c.seriale)).map((p) => p.Nome);
      const others = (await nonPosseduti(c.seriale)).map((p) => p.Programma as string);
      expect(owned.length).toBe(c.possessi.length);
      // Comparing sorted arrays, not sets, proves two things at once: no program of the catalogue
      // is missing, and none is in both lists, because a repeated name would make the joined array
      // longer.
      expect([...owned, ...others].sort()).toEqual(PROGRAMMI_DEMO.map((p) => p.nome).sort());
    }
    const tipi = new Set((await nonPosseduti('56789')).map((p) => p.Tipo));
    expect(tipi).toEqual(new Set(['FULL', 'CONSUMER']));
  });

  it('serves every technical sheet it links to', async () => {
    const urls = [...(await stato('12345')), ...(await nonPosseduti('12345'))]
      .map((p) => p.URL_scheda_tecnica as string)
      .filter(Boolean);
    // Without this, a list with no links would let the loop below pass with nothing checked.
    expect(urls.length).toBeGreaterThan(5);
    for (const u of urls) {
      expect(u).toMatch(/^http:\/\/localhost(:80)?\/zefira\/schede\/\w+\.html$/);
      const res = await get(new URL(u).pathname);
      expect(res.statusCode, u).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    }
    // %2F is an escaped slash, so the name decodes to "../db.html", which leaves the folder of the
    // sheets.
    expect((await get('/zefira/schede/..%2Fdb.html')).statusCode).toBe(404);
  });
});

describe('what is new', () => {
  // Version and edition are the same for every question. Topos is still answered with its 2025-3
  // file, so the file given need not carry the edition asked for.
  const novita = (programma: string) => items(s.app, P.NovitaProgrammi, { programma, versione: '2025', edizione: '2' });

  it.each([
    ['PREGEO', 'pregeo-2025-2'],
    ['Rilievi & Tracciamenti', 'traccia-2025-2'],
    ['topos rilievo', 'topos-2025-3'],
  ])('points %s to its file', async (programma, file) => {
    expect(await novita(programma)).toEqual([
      { id_Successo: 1, URLWhatsNew: `http://localhost:80/zefira/novita/${file}.txt` },
    ]);
  });

  // There are two ways of having no news: an empty list, or one item with id_Successo 0 and no
  // address. The app has to cope with both.
  it.each([
    ['MILLESIMI', []],
    ['sconosciuto', []],
    ['', []],
    ["Stima dell'Immobile", [{ id_Successo: 0 }]],
  ])('answers %j with %j', async (programma, atteso) => {
    expect(await novita(programma)).toEqual(atteso);
  });

  it('keeps the files as ISO-8859-1 with CRLF, "--", "&apos;" and the FINE marker', () => {
    const fine: string[] = [];
    for (const nome of FILE_NOVITA) {
      const bytes = readFileSync(join(CARTELLA_NOVITA, `${nome}.txt`));
      const t = bytes.toString('latin1');
      // A fatal UTF-8 decoder throws on the lone accented bytes of Latin-1. A file saved again as
      // UTF-8 by an editor would decode without error and fail here.
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes), nome).toThrow();
      expect(t).toContain('\r\n');
      // Once the CRLF pairs are gone, any CR or LF left over was a lone one.
      expect(t.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      expect(t).toContain('--');
      expect(t).toContain('&apos;');
      // Nothing may follow the marker, not even a line end: without the m flag, "$" matches only
      // at the very end of the text.
      expect(t).toMatch(/ FINE(FINE)?$/);
      fine.push(t);
    }
    const tutto = fine.join('');
    for (const ch of 'èàòùìÉ') expect(tutto).toContain(ch);
    expect(fine.some((t) => t.endsWith(' FINEFINE'))).toBe(true);
  });

  it('GetTextFile serves the address NovitaProgrammi gave, as Latin-1 bytes', async () => {
    const [{ URLWhatsNew }] = await novita('PREGEO');
    const res = await get(`/zefira/GetTextFile.php?url=${encodeURIComponent(URLWhatsNew as string)}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=ISO-8859-1');
    expect(res.headers['cache-control']).toBe('no-store');
    // Compared as bytes, because reading the body as UTF-8 text would spoil the accented letters.
    expect(res.rawPayload.equals(readFileSync(join(CARTELLA_NOVITA, 'pregeo-2025-2.txt')))).toBe(true);
  });

  // Several rows keep the right path and change only the host, the scheme or the user part, so
  // checking the file name alone would not pass. The test escapes each address once more, so "%2F"
  // reaches the page still escaped.
  it.each([
    ['another host, same path', 'http://example.com/zefira/novita/pregeo-2025-2.txt'],
    ['a path climbing out', 'http://localhost:80/zefira/novita/../../data/zefira.sqlite'],
    ['an encoded climb', 'http://localhost:80/zefira/novita/..%2F..%2Fpackage.json.txt'],
    ['a file URL', 'file:///etc/passwd'],
    ['a file URL to a news file', 'file:///zefira/novita/pregeo-2025-2.txt'],
    ['another page of the service', 'http://localhost:80/zefira/Credenziali.php'],
    ['a name not in the table', 'http://localhost:80/zefira/novita/segreto.txt'],
    ['credentials in the URL', 'http://u:p@localhost:80/zefira/novita/pregeo-2025-2.txt'],
    ['not a URL', 'pregeo-2025-2.txt'],
    ['nothing', ''],
  ])('GetTextFile refuses %s', async (_n, url) => {
    const res = await get(`/zefira/GetTextFile.php?url=${encodeURIComponent(url)}`);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('video courses and tips', () => {
  it('lists courses with the quirks the app must handle', async () => {
    const v = await items(s.app, P.VideoCorsi, { TipoRicerca: '0' });
    expect(Object.keys(v[0]).sort()).toEqual([...PAGINE.VideoCorsi.item].sort());
    // Id_tipo comes both as a number and as text, so a strict comparison with 1 would miss some
    // courses.
    expect(v.some((x) => x.Id_tipo === '1')).toBe(true);
    expect(v.some((x) => x.Id_tipo === 0) && v.some((x) => x.Id_tipo === 1)).toBe(true);
    const programmi = [...new Set(v.map((x) => x.nomeProgramma as string))];
    // At least one program has only courses of type 0, whether sent as number or text.
    expect(programmi.some((p) => v.filter((x) => x.nomeProgramma === p).every((x) => Number(x.Id_tipo) === 0))).toBe(true);
    // the same program in separate stretches of the list
    const tratti = v.map((x) => x.nomeProgramma).filter((p, i, a) => i === 0 || p !== a[i - 1]);
    // With programs A, B, A there are three stretches but two names. A list without split programs
    // would have as many names as stretches.
    expect(new Set(tratti).size).toBeLessThan(tratti.length);
    const moduli = v.map((x) => x.nomeModulo).filter(Boolean);
    expect(new Set(moduli).size).toBeLessThan(moduli.length);
    expect(v.some((x) => (x.Link as string).includes('?'))).toBe(true);
    for (const x of v) {
      const link = new URL(x.Link as string);
      expect(link.origin).toBe('http://localhost');
      const res = await get(link.pathname + link.search);
      expect(res.statusCode).toBe(200);
      // The title is expected as escaped HTML. The apostrophe goes first, and the lookahead then
      // spares the "&" of the "&#39;" just made: "L'uso & altro" becomes "L&#39;uso &amp; altro".
      expect(res.body).toContain(String(x.Titolo).replace(/'/g, '&#39;').replace(/&(?!#)/g, '&amp;'));
    }
  });

  it('lists tips with one single-tip module, a three-tip module with a repeated text, and a hostile <img>', async () => {
    const t = await items(s.app, P.SapeviChe, { TipoRicerca: '0' });
    expect(Object.keys(t[0]).sort()).toEqual([...PAGINE.SapeviChe.item].sort());
    const perModulo = new Map<string, typeof t>();
    // Grouped by program and module together, so modules with the same name in two programs are
    // counted apart.
    for (const x of t) perModulo.set(`${x.nomeProgramma}|${x.nomeModulo}`, [...(perModulo.get(`${x.nomeProgramma}|${x.nomeModulo}`) ?? []), x]);
    const conte = [...perModulo.values()].map((l) => l.length);
    expect(conte).toContain(1);
    expect(conte).toContain(3);
    expect([...perModulo.values()].some((l) => new Set(l.map((x) => x.Testo)).size < l.length)).toBe(true);
    // The markup comes through in Testo as it is, not escaped, so whatever displays a tip has to
    // deal with it.
    expect(t.some((x) => String(x.Testo).includes('<img src=x onerror=alert(1)>'))).toBe(true);
    expect(t.some((x) => /<a href="https:\/\//.test(String(x.Testo)))).toBe(true);
  });
});

describe('requests and suggestions', () => {
  // "€" and "Ł" do not exist in ISO-8859-1, while "&" and "+" have a meaning of their own in a
  // query, so this text shows whether encoding and decoding agree.
  const richiesta = { cognome: 'Carità', seriale: '34567', richiesta: 'Vorrei un preventivo: € 500 + IVA & Ł', contattare: 'telefono', orario: 'mattina', programma: 'Docfa Facile' };
  // The last column is the number of inbox entries expected. A program is required for the two
  // requests but not for a suggestion, and a field of blanks counts as empty. In the rows at the
  // limit the leading blank is not counted: one blank and MAX_MOTIVO letters pass, one more letter
  // does not.
  it.each([
    [P.RichiestaCommerciale, richiesta, 1],
    [P.RichiestaCommerciale, { ...richiesta, programma: '' }, 0],
    [P.RichiestaCommerciale, { ...richiesta, seriale: ' ' }, 0],
    [P.RichiestaContatto, richiesta, 1],
    [P.RichiestaContatto, { ...richiesta, programma: '' }, 0],
    // The longest reason is taken whole; one character more is refused, never cut.
    [P.RichiestaContatto, { ...richiesta, richiesta: ` ${'à'.repeat(MAX_MOTIVO)}` }, 1],
    [P.RichiestaContatto, { ...richiesta, richiesta: ` ${'à'.repeat(MAX_MOTIVO + 1)}` }, 0],
    [P.RichiestaContatto, { ...richiesta, cognome: 'x'.repeat(8001) }, 0],
    [P.Suggerimento, { cognome: 'Neri', seriale: '56789', suggerimento: 'Più scorciatoie da tastiera', programma: '' }, 1],
    [P.Suggerimento, { cognome: 'Neri', seriale: '56789', suggerimento: '   ', programma: 'Topos Rilievo' }, 0],
    [P.Suggerimento, { cognome: 'Neri', seriale: '', suggerimento: 'Qualcosa', programma: 'Topos Rilievo' }, 0],
    [P.Suggerimento, { cognome: 'Neri', seriale: '56789', suggerimento: 'è'.repeat(MAX_MOTIVO + 1), programma: '' }, 0],
  ])('%s stores valid input only (%#)', async (page, params, atteso) => {
    const prima = (await get('/inbox.json')).json();
    // A refusal is the text "0", which the app shows.
    expect(await items(s.app, page, params)).toEqual([{ id_Successo: atteso === 1 ? 1 : '0' }]);
    const dopo = (await get('/inbox.json')).json();
    // Adds up the growth of all three lists, so a refused form that left an entry in any of them
    // is noticed, and so is a valid one stored twice.
    const nuovi = (['assistenza', 'commerciali', 'suggerimenti'] as const).reduce((n, k) => n + dopo[k].length - prima[k].length, 0);
    expect(nuovi).toBe(atteso);
  });

  it('stores text decoded from Latin-1, with & + € and numeric references intact', async () => {
    // Reads what the first row of the table above stored, the only commercial request accepted
    // there, so this test depends on that one having run.
    const { commerciali } = (await get('/inbox.json')).json();
    expect(commerciali[0]).toMatchObject({ cognome: 'Carità', richiesta: richiesta.richiesta, programma: 'Docfa Facile' });
  });

  it('keeps a value as it was sent, blanks around it included', async () => {
    expect(await items(s.app, P.RichiestaContatto, { ...richiesta, richiesta: ' Il rilievo non si apre ' })).toEqual([{ id_Successo: 1 }]);
    const { assistenza } = (await get('/inbox.json')).json();
    // The table has already stored contact requests, so finding this one at index 0 also shows
    // that the newest comes first. Blanks are ignored when checking a value, but not removed from
    // what is stored.
    expect(assistenza[0].richiesta).toBe(' Il rilievo non si apre ');
  });
});
