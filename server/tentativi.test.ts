import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { parseQuery } from './latin1';
import { chiaveIndirizzo, Finestre, LIMITI_TENTATIVI, percorsoAccesso, registraTentativi, serialiDi, type LimitiTentativi } from './tentativi';
import { leggiJsonp, pagina, serverDiProva, type ServerDiProva } from './testing';

const BIANCHI = { cognome: 'Bianchi', societa: '', seriale: '12345' };
const MINUTO = 60_000;

/** A clock the test moves. */
function orologio() {
  let t = 1_000_000;
  return { ora: () => t, avanza: (ms: number) => (t += ms) };
}

let srv: ServerDiProva | undefined;
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

async function servizio(ora: () => number, extra: Partial<LimitiTentativi> = {}) {
  srv = await serverDiProva({ limitiAccesso: { ...LIMITI_TENTATIVI, ...extra, ora } });
  return srv;
}

const accesso = (s: ServerDiProva, password: string, altro: Record<string, string> = {}, remoteAddress = '198.51.100.7') =>
  s.app.inject({ url: pagina('Credenziali.php', { ...BIANCHI, password, ...altro, callback: 'cb' }), remoteAddress });
const accettato = (body: string) => leggiJsonp(body, 'cb').items[0]?.Accettato;

describe('sign-in throttling', () => {
  it('refuses a guessing run after 5 wrong passwords per serial, with the ordinary refusal, and lets the right one in once the window passes', async () => {
    const c = orologio();
    const s = await servizio(c.ora);
    const rifiuto = await accesso(s, '0000');
    expect(accettato(rifiuto.body)).toBe(0);
    for (const p of ['0001', '0002', '0003', '0004']) expect(accettato((await accesso(s, p)).body)).toBe(0);

    // The right password now gets exactly what a wrong one gets — from any address.
    const bloccato = await accesso(s, '2468', {}, '203.0.113.50');
    expect(bloccato.statusCode).toBe(200);
    expect(bloccato.headers['content-type']).toBe(rifiuto.headers['content-type']);
    expect(bloccato.body).toBe(rifiuto.body);

    c.avanza(15 * MINUTO - 1);
    expect(accettato((await accesso(s, '2468')).body)).toBe(0);
    c.avanza(1);
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });

  it('does not count accepted sign-ins, so a customer signing in often is never stopped', async () => {
    const s = await servizio(orologio().ora);
    for (let i = 0; i < 12; i++) expect(accettato((await accesso(s, '2468')).body)).toBe(1);
    expect(accettato((await accesso(s, '9999')).body)).toBe(0);
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });

  it('limits one address to 30 failures a minute over any serials', async () => {
    const c = orologio();
    const s = await servizio(c.ora);
    for (let i = 0; i < 30; i++) await accesso(s, '1', { seriale: String(70000 + i) });
    expect(accettato((await accesso(s, '2468')).body)).toBe(0);
    // Another client is not held back…
    expect(accettato((await accesso(s, '2468', {}, '198.51.100.8')).body)).toBe(1);
    // …and the first one is let in again a minute later.
    c.avanza(MINUTO);
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });

  it('counts attempts still waiting for their answer, so a parallel burst gets no more than the limit', async () => {
    const s = await servizio(orologio().ora);
    const risposte = await Promise.all([
      ...['0001', '0002', '0003', '0004', '0005'].map((p) => accesso(s, p)),
      accesso(s, '2468'),
    ]);
    expect(risposte.map((r) => accettato(r.body))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('counts a repeated serial parameter against every serial it names', async () => {
    const s = await servizio(orologio().ora);
    // A server that reads the last of repeated parameters would check 12345 here.
    for (let i = 0; i < 5; i++) {
      await s.app.inject({ url: `/zefira/Credenziali.php?cognome=Bianchi&seriale=99999&seriale=12345&password=${i}&callback=cb`, remoteAddress: '198.51.100.7' });
    }
    expect(accettato((await accesso(s, '2468')).body)).toBe(0);
  });

  it('refuses a bad callback before counting or checking anything', async () => {
    const s = await servizio(orologio().ora);
    for (let i = 0; i < 10; i++) {
      const r = await s.app.inject({ url: `/zefira/Credenziali.php?cognome=Bianchi&seriale=12345&password=${i}&callback=a.b`, remoteAddress: '198.51.100.7' });
      expect(r.statusCode).toBe(400);
    }
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });
});

describe('in front of a forwarded service', () => {
  // Stands in for the gateway: the reply comes from elsewhere as a stream, maybe compressed.
  async function inoltro(ora: () => number, gzip: boolean) {
    const app = Fastify({ routerOptions: { querystringParser: (s: string) => parseQuery(s) } });
    registraTentativi(app, { ...LIMITI_TENTATIVI, ora });
    let arrivate = 0;
    app.get('/zefira/*', async (request, reply) => {
      arrivate++;
      const q = request.query as Record<string, string>;
      const corpo = Buffer.from(`${q.callback}({"items":[{"Accettato":${q.password === '2468' ? '"1"' : '"0"'}}]});`);
      reply.type('text/javascript; charset=ISO-8859-1');
      if (gzip) reply.header('content-encoding', 'gzip');
      return reply.send(Readable.from([gzip ? gzipSync(corpo) : corpo]));
    });
    return { app, arrivate: () => arrivate };
  }

  it.each([['plain', false], ['gzip', true]] as const)('reads the outcome from a %s streamed reply and stops guesses before they are forwarded', async (_n, gzip) => {
    const c = orologio();
    const g = await inoltro(c.ora, gzip);
    const prova = (password: string, url = '/zefira/Credenziali.php') =>
      g.app.inject({ url: `${url}?cognome=Bianchi&seriale=12345&password=${password}&callback=cb` });
    try {
      // Accepted replies pass through whole and are not counted.
      for (let i = 0; i < 6; i++) {
        const r = await prova('2468');
        expect(gzip ? r.headers['content-encoding'] : r.body).toBe(gzip ? 'gzip' : 'cb({"items":[{"Accettato":"1"}]});');
      }
      for (const p of ['1', '2', '3', '4', '5']) await prova(p);
      expect(g.arrivate()).toBe(11);
      // Another spelling of the same script does not get past.
      const r = await prova('2468', '/zefira//./credenziali.PHP/x');
      expect(r.body).toBe('cb({"items":[{"Accettato":0}]});');
      expect(g.arrivate()).toBe(11);
    } finally {
      await g.app.close();
    }
  });
});

describe('pieces of the throttle', () => {
  it.each([
    ['/zefira/Credenziali.php', true],
    ['/zefira/Credenziali.php?x=1', true],
    ['/zefira//Credenziali.php', true],
    ['/zefira/./credenziali.PHP', true],
    ['/zefira/Credenziali%2Ephp', true],
    ['/zefira/Credenziali.php/info', true],
    ['/zefira/Credenziali.php;jsessionid=1', true],
    ['/altro/../zefira/Credenziali.php', true],
    ['/zefira/%E0/../Credenziali.php', true],
    ['/zefira/VideoCorsi.php', false],
    ['/zefira/Credenziali.phpx', false],
    ['/Credenziali.php', false],
  ])('%s is the sign-in page: %s', (url, atteso) => {
    expect(percorsoAccesso(url)).toBe(atteso);
  });

  it.each([
    ['?seriale=12345', ['12345']],
    ['?seriale=%2012345%20', ['12345']],
    ['?seriale=1&seriale=2', ['1', '2']],
    ['?seriale[]=3', ['3']],
    ['?password=1', ['']],
  ])('serials of %s', (q, attesi) => {
    expect(serialiDi(`/zefira/Credenziali.php${q}`)).toEqual(attesi);
  });

  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('address key of %s', (ip, chiave) => {
    expect(chiaveIndirizzo(ip)).toBe(chiave);
  });

  it('keeps a bounded number of keys, dropping expired ones first, then the oldest', () => {
    const f = new Finestre({ max: 2, finestraMs: 1000 }, 10);
    f.segna('vecchia', 0);
    for (let i = 0; i < 9; i++) f.segna(`k${i}`, 900);
    f.segna('k0', 950);
    // Full: the expired key goes, and nothing else.
    f.segna('nuova', 1500);
    expect(f.chiavi).toBe(10);
    expect(f.pieno('k0', 1500)).toBe(true);
    // Full with nothing expired: the oldest go, down to nine tenths, before the new one comes in.
    f.segna('altra', 1600);
    expect(f.chiavi).toBe(10);
    expect(f.pieno('k0', 1600)).toBe(false);
    f.segna('altra', 1601);
    expect(f.pieno('altra', 1601)).toBe(true);
  });
});
