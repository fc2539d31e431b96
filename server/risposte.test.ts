/** Replies kept ready for many requests: their gzip around each callback, and their life as long as the data's. */

import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, crc32, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CacheRisposte } from './contesto';
import { apriDb, type ZefiraDb } from './db';
import Fastify from 'fastify';
import { codificaAlVolo, crcUnito, gzipJsonp, inviaCompresso, itemsJson, JsonPronto, passoCrc, preferisceGzip } from './jsonp';
import { leggiJsonp, pagina, serverDiProva, type ServerDiProva } from './testing';

describe('gzip of a kept JSON around a callback', () => {
  // Gives the same scattered values on every run, so the data compress poorly yet a failure can be
  // repeated. `>>> 0` keeps the low 32 bits: for i = 2 the product 5308871522 becomes 1013904226,
  // then is written in base 36.
  const casuale = (n: number) => Array.from({ length: n }, (_, i) => ({ i, x: ((i * 2654435761) >>> 0).toString(36) }));
  it.each([
    ['empty items', itemsJson([])],
    ['Latin-1, € and markup', itemsJson([{ Testo: 'Perché è così: <b>F4</b> & 10 €, “virgolette”' }])],
    ['repetitive, long back references', itemsJson(Array.from({ length: 400 }, () => ({ Nome: 'Topos Rilievo' })))],
    ['over 64 KB, several deflate blocks', itemsJson(casuale(6000))],
  ])('decodes to exactly <callback>(<json>); for %s', (_n, json) => {
    // One `JsonPronto` serves both callbacks, so wrapping it for the first must leave it fit for
    // the second, whose name is longer.
    const pronto = new JsonPronto(json);
    for (const cb of ['zefira_1_1', 'zefira_1766600000000_123456789012']) {
      const gz = gzipJsonp(cb, pronto);
      // `gunzipSync` also checks the CRC-32 and length in the gzip trailer, so a wrongly joined
      // checksum throws here even when the text is right.
      expect(gunzipSync(gz).toString('utf8')).toBe(`${cb}(${json});`);
    }
  });

  // `crcUnito` gets only the two checksums and a value made from the length of the second piece,
  // never the bytes. The zero lengths are the edges: with n = 0 the result has to be the CRC of
  // the first piece alone.
  it.each([0, 1, 2, 31, 1000, 70_000])('joins CRC-32s as one run over both pieces would give them: %i bytes after', (n) => {
    for (const a of [Buffer.alloc(0), Buffer.from('zefira_1_1('), randomBytes(3000)]) {
      const b = randomBytes(n);
      expect(crcUnito(crc32(a), crc32(b), passoCrc(n))).toBe(crc32(Buffer.concat([a, b])));
    }
  });

  // Gzip wins a tie, so `br, gzip` gives true, but loses to a higher weight for br. `*` stands for
  // gzip only where gzip is not named: `br, *;q=0.1` leaves it at 0.1 against 1, while
  // `gzip;q=0.5, *;q=0` still allows it.
  it.each([
    ['br, gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['GZIP', true],
    ['gzip;q=0.8, br;q=0.8', true],
    ['*', true],
    ['br', false],
    ['identity', false],
    ['', false],
    ['gzip;q=0, br', false],
    ['br;q=1, gzip;q=0.5', false],
    ['br, *;q=0.1', false],
    ['gzip;q=0.5, *;q=0', true],
  ])('Accept-Encoding "%s": gzip is the pick: %s', (accetta, atteso) => {
    expect(preferisceGzip(accetta)).toBe(atteso);
  });
});

describe('replies compressed on the fly by the pages themselves', () => {
  // Here a tie goes to br, unlike in `preferisceGzip`. A weight of 0 rules a coding out even
  // beside `*`, and null means the reply goes out uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0.1', 'br'],
    ['deflate, identity', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ] as const)('Accept-Encoding "%s" gives %s', (accetta, atteso) => {
    expect(codificaAlVolo(accetta)).toBe(atteso);
  });

  const app = Fastify();
  app.get<{ Querystring: { n: string; c: string } }>('/corpo', (request, reply) => {
    // The query names the text and how often to repeat it, so each case knows the exact body to
    // expect after decoding.
    const r = inviaCompresso(request, reply, request.query.c.repeat(Number(request.query.n)));
    // A promise has to be returned for Fastify to wait for it; otherwise the handler returns
    // undefined, which tells Fastify that the reply is sent through `reply`.
    return r instanceof Promise ? r : undefined;
  });
  afterAll(() => app.close());

  // The limit is 1400 bytes: `è` takes two bytes in UTF-8, so 699 of them make 1398 and stay
  // plain, while 700 make 1400 and are compressed. The 20,000 repeats of an 11-byte text make
  // 220,000 bytes.
  it.each([
    // Under the threshold in bytes though not in characters, and just at it.
    ['è', 699, 'br', undefined],
    ['è', 700, 'br', 'br'],
    ['a', 1399, 'gzip', undefined],
    ['Topos ', 1000, 'gzip', 'gzip'],
    // Over the size compressed in one call: off the main thread.
    ['Rilievo è ', 20_000, 'br', 'br'],
    ['Rilievo è ', 20_000, 'gzip', 'gzip'],
    ['Rilievo è ', 20_000, 'identity', undefined],
  ] as const)('"%s" × %i asked as %s: sent as %s, the same text once decoded', async (c, n, accetta, codifica) => {
    const r = await app.inject({ url: `/corpo?n=${n}&c=${encodeURIComponent(c)}`, headers: { 'accept-encoding': accetta } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codifica);
    expect(r.headers.vary).toBe(codifica ? 'accept-encoding' : undefined);
    // The length has to count the bytes sent, after compression, or a client would cut the body
    // short or wait for more.
    expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
    const chiaro = codifica === 'br' ? brotliDecompressSync(r.rawPayload) : codifica === 'gzip' ? gunzipSync(r.rawPayload) : r.rawPayload;
    expect(chiaro.toString('utf8')).toBe(c.repeat(n));
    if (codifica) expect(r.rawPayload.length).toBeLessThan(chiaro.length / 4);
  });
});

describe('tips and program lists as browsers ask for them', () => {
  let s: ServerDiProva;
  beforeAll(async () => {
    s = await serverDiProva();
  });
  afterAll(() => s.close());

  const url = pagina('ZefiraSapeviChe.php', { callback: 'zefira_1766600000000_7', TipoRicerca: '' });
  // `inject` hands over the body still encoded, so it is decoded here by the coding the reply
  // declares.
  const decodifica = (r: { headers: Record<string, unknown>; rawPayload: Buffer }) =>
    r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.rawPayload).toString('utf8')
    : r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.rawPayload).toString('utf8')
    : r.rawPayload.toString('utf8');

  it('sends the same body in gzip as without compression, and brotli to a client that prefers it', async () => {
    const chiaro = await s.app.inject({ url });
    expect(chiaro.headers['content-encoding']).toBeUndefined();
    // Equal weights give gzip here, whereas pages compressed on the fly answer the same header
    // with br; the second request has to rank br higher to get it.
    const gz = await s.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers.vary).toMatch(/accept-encoding/i);
    expect(gz.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(gz.headers['cache-control']).toBe('no-store');
    expect(Number(gz.headers['content-length'])).toBe(gz.rawPayload.length);
    expect(gz.rawPayload.length).toBeLessThan(chiaro.rawPayload.length / 2);
    expect(decodifica(gz)).toBe(chiaro.body);
    const br = await s.app.inject({ url, headers: { 'accept-encoding': 'gzip;q=0.5, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(decodifica(br)).toBe(chiaro.body);
  });

  // The `s` flag lets `.` cross line breaks, since the warning may run over several lines before
  // the callback.
  it.each([
    ['garbage', (corpo: string) => expect(corpo).toMatch(/^<br \/>\n<b>Warning<\/b>.*zefira_1766600000000_7\(/s)],
    ['empty-call', (corpo: string) => expect(corpo).toBe('zefira_1766600000000_7()')],
  ] as const)('shows a %s fault in the very next reply, and the kept reply after it', async (mode, verifica) => {
    const headers = { 'accept-encoding': 'br, gzip' };
    // The page is asked for once before the fault is set, so the test shows that a reply already
    // served does not hide the fault, and that the fault does not spoil the kept copy.
    await s.app.inject({ method: 'GET', url });
    expect((await s.app.inject({ method: 'POST', url: '/__faults', payload: { page: 'ZefiraSapeviChe.php', mode, times: 1 } })).statusCode).toBe(200);
    verifica(decodifica(await s.app.inject({ url, headers })));
    expect(leggiJsonp(decodifica(await s.app.inject({ url, headers })), 'zefira_1766600000000_7').items.length).toBeGreaterThan(0);
  });
});

describe('replies kept while the data stay as they are', () => {
  const richiesta = { seriale: '12345', cognome: 'Bianchi', programma: 'TOPOS', richiesta: 'Prova', contattare: 'Si', orario: 'mattina' };
  it.each([
    ['an assistance request', (db: ZefiraDb) => db.salvaRichiestaAssistenza(richiesta, 'jsonp')],
    ['an attachment', (db: ZefiraDb) => db.salvaRichiestaAssistenza(richiesta, 'upload', { file: 'a.png', originale: 'a.png', tipo: 'image/png', byte: 1 })],
    ['a sales request', (db: ZefiraDb) => db.salvaRichiestaCommerciale(richiesta)],
    ['a suggestion', (db: ZefiraDb) => db.salvaSuggerimento({ seriale: '12345', cognome: 'Bianchi', programma: 'TOPOS', suggerimento: 'Più colori' })],
  ])('builds a kept reply afresh after %s is stored, and only then', async (_n, scrivi) => {
    const db = await apriDb(':memory:');
    try {
      // Tied to the store's `versione`, which is how a write makes the kept replies stale.
      const cache = new CacheRisposte(db.versione);
      let costruite = 0;
      // Counts its own runs, which tells a kept reply from one built again with the same text.
      const crea = () => {
        costruite++;
        return itemsJson(db.programmiPosseduti('12345'));
      };
      const prima = cache.prendi('stato|12345', crea);
      // Reads must not make the kept reply stale, so the next `prendi` has to return the very same
      // object.
      db.cliente('12345');
      db.arrivi('assistenza');
      expect(cache.prendi('stato|12345', crea)).toBe(prima);
      expect(costruite).toBe(1);
      scrivi(db);
      // None of these writes touches the programs a customer owns, so the text may well be equal;
      // `toBe` compares the objects, and a new one shows that the reply was rebuilt.
      expect(cache.prendi('stato|12345', crea)).not.toBe(prima);
      expect(costruite).toBe(2);
    } finally {
      db.close();
    }
  });

  it('does not keep what it is told not to (an unknown customer)', () => {
    const cache = new CacheRisposte();
    let chieste = 0;
    // The comma expression counts the call and then yields null. Were null kept like a reply, the
    // second `prendi` would not call this and the count would stay at 1.
    const crea = () => (chieste++, null);
    expect(cache.prendi('stato|NESSUNO', crea)).toBeNull();
    expect(cache.prendi('stato|NESSUNO', crea)).toBeNull();
    expect(chieste).toBe(2);
  });
});
