import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COOKIE_DISPOSITIVO, emettiGettone } from './dispositivi';
import { parseQuery } from './latin1';
import { normalizzaDestinazione, normalizzaPerEsteso, riscriviDestinazione } from './percorso';
import { chiaveIndirizzo, LIMITI_TENTATIVI, registraTentativi, Ritardi, SCADENZA_PRENOTAZIONE_MS, serialeDi, type LimitiTentativi } from './tentativi';
import { leggiJsonp, pagina, serverDiProva, type ServerDiProva } from './testing';

const BIANCHI = { cognome: 'Bianchi', societa: '', seriale: '12345' };
const CB = 'zefira_1_1';
const MINUTO = 60_000;
/**
 * Given to the service and also used by the tests to sign tokens of their own with emettiGettone.
 * Being fixed, it lets a second service recognise tokens issued by the first.
 */
const CHIAVE = Buffer.alloc(32, 7);

/** A clock the test moves. */
function orologio() {
  // Time stands still between calls of avanza, so a wait can be probed one millisecond before its
  // end and exactly at it, however slowly the test runs.
  let t = 1_000_000_000;
  return { ora: () => t, avanza: (ms: number) => (t += ms) };
}

let srv: ServerDiProva | undefined;
afterEach(async () => {
  // Cases that start no service leave srv undefined, hence the optional call. Clearing it
  // afterwards keeps the next such case from closing an old service again.
  await srv?.close();
  srv = undefined;
});

async function servizio(ora: () => number, extra: Partial<LimitiTentativi> = {}, altro: Record<string, unknown> = {}) {
  // The clock is spread in after the extra limits, so a case may change a limit without losing the
  // test clock; altro comes last and can override the other options.
  srv = await serverDiProva({ limitiAccesso: { ...LIMITI_TENTATIVI, ...extra, ora }, chiaveDispositivi: CHIAVE.toString('base64'), ...altro });
  return srv;
}

interface Chi {
  ip?: string;
  cookie?: string;
}
/**
 * Sends one sign-in without a socket; remoteAddress is the address the service believes it comes
 * from. Calls that give no ip share one address and so add to the same address count. altro may
 * replace the serial but not the password or callback, which are written after it.
 */
const accesso = (s: ServerDiProva, password: string, chi: Chi = {}, altro: Record<string, string> = {}) =>
  s.app.inject({
    url: pagina('Credenziali.php', { ...BIANCHI, ...altro, password, callback: CB }),
    remoteAddress: chi.ip ?? '198.51.100.7',
    headers: chi.cookie ? { cookie: chi.cookie } : {},
  });
/**
 * Gives undefined when the reply has no items, which matches neither 0 nor 1, so an empty reply
 * cannot pass for a refusal.
 */
const accettato = (body: string) => leggiJsonp(body, CB).items[0]?.Accettato;
/** The cookie a reply sets, as a browser would send it back. */
const cookieDi = (r: { headers: Record<string, unknown> }) => String(r.headers['set-cookie'] ?? '').split(';')[0];

// The host, the fragment and repeated or dotted segments go, escapes such as %43 are decoded, and
// a known page gets its usual spelling back, losing what follows it after a dot, slash or
// semicolon. The query is carried over as it is. Credenziali.phpx stays a different name, and null
// means that the target is no path at all.
describe('a request target has one normal form', () => {
  it.each([
    ['/zefira/Credenziali.php?seriale=1', '/zefira/Credenziali.php?seriale=1'],
    ['http://127.0.0.1/zefira/Credenziali.php?seriale=1', '/zefira/Credenziali.php?seriale=1'],
    ['HTTP://servizi.example:8443/zefira/Credenziali.php', '/zefira/Credenziali.php'],
    ['https://Credenziali.php/zefira/x?seriale=1', '/zefira/x?seriale=1'],
    ['http://host?seriale=1', '/?seriale=1'],
    ['http:///zefira/Credenziali.php?seriale=1', '/zefira/Credenziali.php?seriale=1'],
    ['/zefira/credenziali.PHP', '/zefira/Credenziali.php'],
    ['/zefira/%43redenziali%2Ephp', '/zefira/Credenziali.php'],
    ['//zefira//Credenziali.php', '/zefira/Credenziali.php'],
    ['/zefira/./Credenziali.php', '/zefira/Credenziali.php'],
    ['/altro/../zefira/Credenziali.php', '/zefira/Credenziali.php'],
    ['/../../zefira/Credenziali.php', '/zefira/Credenziali.php'],
    ['/zefira/%E0/../Credenziali.php', '/zefira/Credenziali.php'],
    ['/zefira/Credenziali.php.', '/zefira/Credenziali.php'],
    ['/zefira/Credenziali.php/', '/zefira/Credenziali.php'],
    ['/zefira/Credenziali.php;jsessionid=1', '/zefira/Credenziali.php'],
    ['/zefira/Credenziali.php/info', '/zefira/Credenziali.php'],
    ['/zefira\\Credenziali.php', '/zefira/Credenziali.php'],
    ['/ZEFIRA/Credenziali.php', '/zefira/Credenziali.php'],
    ['/zefira/Credenziali.php#x', '/zefira/Credenziali.php'],
    ['/zefira/Credenziali.phpx', '/zefira/Credenziali.phpx'],
    ['/zefira/VideoCorsi.php?callback=x', '/zefira/VideoCorsi.php?callback=x'],
    ['/zefira/upload/a%20b.jpg', '/zefira/upload/a%20b.jpg'],
    ['/assets/', '/assets/'],
    ['/', '/'],
    ['*', null],
    ['127.0.0.1:443', null],
  ])('%s → %s', (grezzo, atteso) => {
    expect(normalizzaDestinazione(grezzo)).toBe(atteso);
  });

  it('lets a target through as it is only where taking it apart gives the same', () => {
    const pezzi = ['/', '//', '.', '..', 'a', 'Z9', '%2E', '%2f', '%41', '\\', ';x', '?', '?q=%E0&b=/../', '#f', 'zefira', 'ZEFIRA', 'Credenziali.php', 'credenziali.PHP', 'Credenziali', ' ', '~', "'", '+', '\u00e9', '.well-known', 'http://h', '*'];
    // A fixed seed makes the 20,000 targets the same on every run, so a failing one can be found
    // again.
    let seme = 7;
    const caso = () => (seme = (seme * 1103515245 + 12345) % 2 ** 31) % pezzi.length;
    let uguali = 0;
    for (let i = 0; i < 20_000; i++) {
      // Odd rounds begin with a slash and the number of pieces goes from 1 to 7, so both path-like
      // targets and shapeless ones come up.
      const grezzo = (i % 2 ? '/' : '') + Array.from({ length: 1 + (i % 7) }, () => pezzi[caso()]).join('');
      const atteso = normalizzaPerEsteso(grezzo);
      // The assertion is reached only on a mismatch, and carries the raw target as its message so
      // that the report shows which one disagreed.
      if (normalizzaDestinazione(grezzo) !== atteso) expect(normalizzaDestinazione(grezzo), grezzo).toBe(atteso);
      if (atteso === grezzo) uguali++;
    }
    // The cases exercise the short way too, not only the long one.
    expect(uguali).toBeGreaterThan(1000);
  });

  /** One request line sent as written, on a socket of its own; the status it got. */
  function richiestaGrezza(porta: number, destinazione: string): Promise<{ status: number; corpo: string }> {
    return new Promise((risolvi, rifiuta) => {
      // The line is written by hand because a URL-based client would tidy up dots and backslashes
      // before sending. HTTP/1.0 without keep-alive makes the server close after its reply, so the
      // end of the stream marks a complete answer.
      const sock = connect(porta, '127.0.0.1', () => sock.write(`GET ${destinazione} HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n`));
      let testo = '';
      sock.setEncoding('latin1').on('data', (c: string) => (testo += c));
      // The body is what follows the first blank line. A reply with no status line gives NaN,
      // which equals no expected status.
      sock.on('end', () => risolvi({ status: Number(/^HTTP\/1\.[01] (\d+)/.exec(testo)?.[1]), corpo: testo.slice(testo.indexOf('\r\n\r\n') + 4) }));
      sock.on('error', rifiuta);
    });
  }

  // Carries a wrong password, so a target that reaches the sign-in page leaves one failure behind
  // it.
  const Q = `?cognome=Bianchi&seriale=12345&password=0000&callback=${CB}`;
  it.each([
    [`/zefira/Credenziali.php${Q}`, true],
    [`http://127.0.0.1/zefira/Credenziali.php${Q}`, true],
    [`http://altro.example/zefira/Credenziali.php${Q}`, true],
    [`http:///zefira/Credenziali.php${Q}`, true],
    [`/zefira/credenziali.PHP${Q}`, true],
    [`/zefira/%43redenziali.php${Q}`, true],
    [`//zefira//Credenziali.php${Q}`, true],
    [`/zefira/./Credenziali.php${Q}`, true],
    [`/zefira/Credenziali.php.${Q}`, true],
    [`/zefira/Credenziali.php/${Q}`, true],
    [`/zefira/Credenziali.php;x=1${Q}`, true],
    [`https://Credenziali.php/zefira/x${Q}`, false],
    [`/zefira/Credenziali.phpx${Q}`, false],
  ])('over a socket, %s is checked and counted: %s', async (destinazione, contato) => {
    const c = orologio();
    // With a single free attempt, one counted failure is enough to hold back the next. A target
    // that ends in 404 leaves the count untouched, and the right password then still returns 1.
    const s = await servizio(c.ora, { perSeriale: { ...LIMITI_TENTATIVI.perSeriale, liberi: 1 } });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const r = await richiestaGrezza((s.app.server.address() as AddressInfo).port, destinazione);
    // What the router ran as the sign-in is what the throttle counted: the right password is held back after it.
    if (contato) expect(accettato(r.corpo)).toBe(0);
    else expect(r.status).toBe(404);
    expect(accettato((await accesso(s, '2468')).body)).toBe(contato ? 0 : 1);
  });

  it('refuses a target that is not a path with 400', async () => {
    const s = await servizio(orologio().ora);
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    expect((await richiestaGrezza((s.app.server.address() as AddressInfo).port, '*')).status).toBe(400);
    // A URL rewrite can only return another URL, not answer the request, so a target without a
    // normal form is sent to a reserved path.
    expect(riscriviDestinazione({ url: 'example.com:443' })).toBe('/__richiesta-non-valida');
  });
});

describe('sign-in throttling, for a client without a device token', () => {
  it('lets 5 failures through, then waits that double; the right password is refused while waiting, as any guess', async () => {
    const c = orologio();
    const s = await servizio(c.ora);
    const rifiuto = await accesso(s, '0000');
    for (const p of ['0001', '0002', '0003', '0004']) expect(accettato((await accesso(s, p)).body)).toBe(0);
    // Sent from another address, so what holds it back is the count of the serial. Its body and
    // content type must equal those of a wrong password: a difference would tell the caller that a
    // wait is running.
    const bloccato = await accesso(s, '2468', { ip: '203.0.113.50' });
    expect(bloccato.body).toBe(rifiuto.body);
    expect(bloccato.headers['content-type']).toBe(rifiuto.headers['content-type']);
    // 1 minute, then 2, then 4: one attempt after each wait.
    for (const attesa of [1, 2, 4]) {
      // After five failures the wait is 1 minute. The failure at its end makes it 2, the next 4,
      // the last 8. Both answers in a round are 0, so the proof that 9999 was really checked and
      // counted comes a round later: had the wait not doubled, the right password would be
      // accepted 1 ms before its end.
      c.avanza(attesa * MINUTO - 1);
      expect(accettato((await accesso(s, '2468')).body)).toBe(0);
      c.avanza(1);
      expect(accettato((await accesso(s, '9999')).body)).toBe(0);
    }
    c.avanza(8 * MINUTO);
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
    // Accepted: the serial starts over.
    for (const p of ['0001', '0002', '0003', '0004']) await accesso(s, p);
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });

  it.each<[string, object]>([
    ['HTTP 500', { mode: 'status', status: 500 }],
    ['HTTP 502', { mode: 'status', status: 502 }],
    ['HTTP 504', { mode: 'status', status: 504 }],
    ['an unreadable reply', { mode: 'garbage' }],
    ['an empty call', { mode: 'empty-call' }],
    ['an HTML page', { mode: 'html' }],
  ])('gives back attempts whose reply failed (%s): the right password is accepted after many of them', async (_n, guasto) => {
    const s = await servizio(orologio().ora);
    const r = await s.app.inject({ method: 'POST', url: '/__faults', payload: { page: 'Credenziali.php', times: 12, ...guasto } });
    // If the fault were not set, the twelve right passwords would simply be accepted and the case
    // would pass without testing anything.
    expect(r.statusCode).toBeLessThan(300);
    // Twelve failed replies are more than the five free attempts and use up the fault exactly, so
    // the request after them gets a normal answer, provided none of the twelve was counted.
    for (let i = 0; i < 12; i++) await accesso(s, '2468');
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });

  it('gives back the attempts of clients that left before their reply', async () => {
    const s = await servizio(orologio().ora);
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const porta = (s.app.server.address() as AddressInfo).port;
    // As many as the free attempts, held past any wait of this test: only the clients' leaving can end them in time.
    await s.app.inject({ method: 'POST', url: '/__faults', payload: { page: 'Credenziali.php', mode: 'delay', ms: 60_000, times: 5 } });
    const prese = pagina('Credenziali.php', { ...BIANCHI, password: '0001', callback: CB });
    // Real connections, since leaving means destroying one while its request is still being
    // served. All five name the same serial and so take up its free attempts.
    const socket = Array.from({ length: 5 }, () => connect(porta, '127.0.0.1', function (this: ReturnType<typeof connect>) {
      this.write(`GET ${prese} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    }));
    // Every one of them past the throttle and waiting in the page: the fault has run out.
    await vi.waitFor(async () => expect((await s.app.inject('/__faults')).json().faults).toEqual([]), { timeout: 10_000, interval: 20 });
    for (const k of socket) k.destroy();
    // While the five bookings stand, the right password is answered 0 like a guess and is not
    // counted, so asking repeatedly does no harm. The test clock does not move, so the bookings
    // cannot lapse by age.
    await vi.waitFor(async () => expect(accettato((await accesso(s, '2468')).body)).toBe(1), { timeout: 10_000, interval: 50 });
  });

  it('counts attempts still waiting for their answer, so a parallel burst gets no more than the free ones', async () => {
    const s = await servizio(orologio().ora);
    // The five wrong passwords start first and book the free attempts before any answer is known.
    // Were an attempt counted only once it failed, the sixth, with the right password, would slip
    // in among them and return 1.
    const risposte = await Promise.all([...['0001', '0002', '0003', '0004', '0005'].map((p) => accesso(s, p)), accesso(s, '2468')]);
    expect(risposte.map((r) => accettato(r.body))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('answers a customer from elsewhere, accepted, while 500 attempts from one address are on their way', async () => {
    const s = await servizio(orologio().ora);
    // Each attempt names a serial of its own, from 600000 to 600499, so no serial reaches its
    // limit and only the address's share holds them back.
    const piena = Array.from({ length: 500 }, (_, i) => accesso(s, '1', { ip: '203.0.113.66' }, { seriale: String(600000 + i) }));
    const cliente = await accesso(s, '2468', { ip: '198.51.100.20' });
    expect(cliente.statusCode).toBe(200);
    expect(accettato(cliente.body)).toBe(1);
    // Of the flood, only the address's share (30) got past the throttle, and of those only what its share of the line holds waited.
    const risposte = await Promise.all(piena);
    const occupato = risposte.filter((r) => r.statusCode === 503).length;
    // A 503 marks an attempt that passed the throttle but found no room in the line. Fewer than 30
    // of them means that some of the 30 let through did get a real answer.
    expect(occupato).toBeLessThan(30);
    expect(risposte.filter((r) => r.statusCode === 200).every((r) => accettato(r.body) === 0)).toBe(true);
  });

  it.each([
    ['seriale=99999&seriale=12345'],
    ['seriale=12345&seriale=12345'],
    ['seriale[]=99999&seriale=12345'],
    ['SERIALE=99999&seriale=12345'],
  ])('refuses a query naming more than one serial (%s) with 400, unchecked', async (q) => {
    // Repeating the same serial is refused too, and so are the bracketed and upper-case names.
    // Otherwise the attempt could be counted under 99999 while the page checks 12345.
    const s = await servizio(orologio().ora);
    const r = await s.app.inject({ url: `/zefira/Credenziali.php?cognome=Bianchi&${q}&password=2468&callback=${CB}` });
    expect(r.statusCode).toBe(400);
  });

  it('refuses a bad callback before counting or checking anything', async () => {
    const s = await servizio(orologio().ora);
    for (const cb of ['alert', 'a.b', '']) {
      const r = await s.app.inject({ url: `/zefira/Credenziali.php?cognome=Bianchi&seriale=12345&password=1&callback=${cb}` });
      expect(r.statusCode).toBe(400);
    }
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });

  it('refuses other methods than GET on the sign-in page', async () => {
    const s = await servizio(orologio().ora);
    // serialeDi takes the serial from the URL, so one sent in a body would not be counted under
    // its own key.
    const r = await s.app.inject({ method: 'POST', url: '/zefira/Credenziali.php', payload: { seriale: '12345', password: '1' } });
    expect(r.statusCode).toBe(405);
  });

  it('limits one address to 30 failures a minute over any serials, by the socket unless a proxy is trusted', async () => {
    const c = orologio();
    const s = await servizio(c.ora);
    // Each claims another address; none is believed.
    for (let i = 0; i < 30; i++) {
      // The serials differ, so no serial builds up failures, and the forwarded address changes
      // each time. If the header were believed there would be 30 addresses with one failure each,
      // and the check after the loop would return 1.
      await s.app.inject({ url: pagina('Credenziali.php', { ...BIANCHI, seriale: String(70000 + i), password: '1', callback: CB }), remoteAddress: '198.51.100.7', headers: { 'x-forwarded-for': `203.0.113.${i}` } });
    }
    expect(accettato((await accesso(s, '2468')).body)).toBe(0);
    // Accepted at the same moment from another address: the wait belongs to the address, not to
    // serial 12345.
    expect(accettato((await accesso(s, '2468', { ip: '198.51.100.8' })).body)).toBe(1);
    c.avanza(MINUTO);
    expect(accettato((await accesso(s, '2468')).body)).toBe(1);
  });

  it('behind a trusted proxy, counts each client by the address the proxy names', async () => {
    const c = orologio();
    const s = await servizio(c.ora, {}, { trustProxy: ['10.0.0.5'] });
    // The socket address is the proxy's in every call. Counting by it would charge both clients
    // with the 30 failures, and the second one below would be refused as well.
    const via = (xff: string, seriale: string, password = '1') =>
      s.app.inject({ url: pagina('Credenziali.php', { ...BIANCHI, seriale, password, callback: CB }), remoteAddress: '10.0.0.5', headers: { 'x-forwarded-for': xff } });
    for (let i = 0; i < 30; i++) await via('203.0.113.1', String(70000 + i));
    expect(accettato((await via('203.0.113.1', '12345', '2468')).body)).toBe(0);
    expect(accettato((await via('203.0.113.2', '12345', '2468')).body)).toBe(1);
  });
});

describe('a device that signed in', () => {
  it('gets a signed HttpOnly, SameSite=Strict token, Secure only over https', async () => {
    // With the proxy believed, x-forwarded-proto decides whether the request counts as https, and
    // so whether the cookie carries Secure. Without that header the pattern must end at
    // SameSite=Strict.
    const s = await servizio(orologio().ora, {}, { trustProxy: ['127.0.0.1'] });
    const inChiaro = await accesso(s, '2468', { ip: '127.0.0.1' });
    expect(inChiaro.headers['set-cookie']).toMatch(new RegExp(`^${COOKIE_DISPOSITIVO}=[^;]+; Path=/zefira/; Max-Age=\\d+; HttpOnly; SameSite=Strict$`));
    const cifrato = await s.app.inject({ url: pagina('Credenziali.php', { ...BIANCHI, password: '2468', callback: CB }), remoteAddress: '127.0.0.1', headers: { 'x-forwarded-proto': 'https' } });
    expect(cifrato.headers['set-cookie']).toMatch(/; SameSite=Strict; Secure$/);
    expect((await accesso(s, '0000')).headers['set-cookie']).toBeUndefined();
  });

  it('is never locked out by guesses from elsewhere, while a client without its token is', async () => {
    const c = orologio();
    const s = await servizio(c.ora);
    const cookie = cookieDi(await accesso(s, '2468', { ip: '198.51.100.1' }));
    expect(cookie).toMatch(new RegExp(`^${COOKIE_DISPOSITIVO}=`));
    // Spread over four addresses, 10 guesses each, which stays under the 30 allowed to an address.
    // What refuses the next client is therefore the wait on the serial.
    for (let i = 0; i < 40; i++) await accesso(s, String(1000 + i), { ip: `203.0.113.${i % 4}` });
    expect(accettato((await accesso(s, '2468', { ip: '198.51.100.99' })).body)).toBe(0);
    // The device, from its address or any other, with a forged or foreign token not counting.
    expect(accettato((await accesso(s, '2468', { ip: '198.51.100.1', cookie })).body)).toBe(1);
    expect(accettato((await accesso(s, '2468', { ip: '192.0.2.200', cookie })).body)).toBe(1);
    // One token is for the right serial but signed with another key, the other is signed with the
    // service's key but for serial 23456. Both senders are treated as having no token and meet the
    // serial's wait.
    const falso = `${COOKIE_DISPOSITIVO}=${emettiGettone(Buffer.alloc(32, 9), '12345', c.ora())}`;
    expect(accettato((await accesso(s, '2468', { cookie: falso })).body)).toBe(0);
    const altroSeriale = `${COOKIE_DISPOSITIVO}=${emettiGettone(CHIAVE, '23456', c.ora())}`;
    expect(accettato((await accesso(s, '2468', { cookie: altroSeriale })).body)).toBe(0);
  });

  it('has failures of its own counted for it alone: 10 free, then waits', async () => {
    const c = orologio();
    const s = await servizio(c.ora);
    const cookie = cookieDi(await accesso(s, '2468'));
    // Ten failures are twice what a serial allows without a token. Had they been charged to the
    // serial, the client without a token below would be refused.
    for (let i = 0; i < 10; i++) expect(accettato((await accesso(s, String(1000 + i), { cookie })).body)).toBe(0);
    expect(accettato((await accesso(s, '2468', { cookie })).body)).toBe(0);
    // Its mistakes are not the serial's: another device without a token is still let in.
    expect(accettato((await accesso(s, '2468', { ip: '192.0.2.1' })).body)).toBe(1);
    c.avanza(MINUTO);
    expect(accettato((await accesso(s, '2468', { cookie })).body)).toBe(1);
  });

  it('keeps its id when it signs in again, and its token works after a restart with the same key', async () => {
    const c = orologio();
    const s = await servizio(c.ora);
    const prima = cookieDi(await accesso(s, '2468'));
    // Moving the clock makes the second token a later one, so the equal second field shows that
    // the id was carried over and not merely that the same token was built twice.
    c.avanza(1000);
    const dopo = cookieDi(await accesso(s, '2468', { cookie: prima }));
    expect(dopo.split('.')[1]).toBe(prima.split('.')[1]);
    await s.close();
    const s2 = await servizio(c.ora);
    // Six failures without a token put the serial in its wait on the new service, so the
    // acceptance below can come only from the token being recognised.
    for (let i = 0; i < 6; i++) await accesso(s2, String(1000 + i), { ip: '203.0.113.9' });
    expect(accettato((await accesso(s2, '2468', { cookie: dopo })).body)).toBe(1);
  });
});

describe('in front of a forwarded service', () => {
  // Stands in for the gateway: the reply comes from elsewhere as a stream, maybe compressed.
  async function inoltro(ora: () => number, gzip: boolean, marcatore: (password: string) => string) {
    // The same rewriting and query parsing must be set here by hand: without the rewrite, an odd
    // spelling of the page would reach the throttle and the router as it was sent.
    const app = Fastify({ rewriteUrl: riscriviDestinazione, routerOptions: { querystringParser: (s: string) => parseQuery(s) } });
    registraTentativi(app, { limiti: { ...LIMITI_TENTATIVI, ora }, chiave: CHIAVE });
    let arrivate = 0;
    app.get('/zefira/*', async (request, reply) => {
      // Counts the requests that got past the throttle, which the body alone cannot show.
      arrivate++;
      const q = request.query as Record<string, string>;
      // The marker goes in as raw JSON, so a caller supplies its own quotes and can also try null,
      // lists or objects.
      const corpo = Buffer.from(`${q.callback}({"items":[{"Accettato":${marcatore(q.password)}}]});`);
      reply.type('text/javascript; charset=ISO-8859-1');
      if (gzip) reply.header('content-encoding', 'gzip');
      return reply.send(Readable.from([gzip ? gzipSync(corpo) : corpo]));
    });
    return { app, arrivate: () => arrivate };
  }

  it.each([['plain', false], ['gzip', true]] as const)('reads the outcome from a %s streamed reply and stops guesses before they are forwarded', async (_n, gzip) => {
    const g = await inoltro(orologio().ora, gzip, (p) => (p === '2468' ? '"1"' : '"0"'));
    const prova = (password: string, url = '/zefira/Credenziali.php') => g.app.inject({ url: `${url}?cognome=Bianchi&seriale=12345&password=${password}&callback=${CB}` });
    try {
      // Six acceptances, one more than the free attempts, show that an accepted reply is not left
      // counted as a failure. The throttle must read the marker and still pass the reply on
      // unchanged.
      for (let i = 0; i < 6; i++) {
        const r = await prova('2468');
        expect(gzip ? r.headers['content-encoding'] : r.body).toBe(gzip ? 'gzip' : `${CB}({"items":[{"Accettato":"1"}]});`);
      }
      for (const p of ['1', '2', '3', '4', '5']) await prova(p);
      // Six accepted and five refused make 11, and the five have used up the free attempts. The
      // right password that follows, under an odd spelling, gets a numeric 0 written by the
      // throttle itself, and the total stays at 11.
      expect(g.arrivate()).toBe(11);
      const r = await prova('2468', '/zefira//./credenziali.PHP/x');
      expect(r.body).toBe(`${CB}({"items":[{"Accettato":0}]});`);
      expect(g.arrivate()).toBe(11);
    } finally {
      // This app is not held in srv, so afterEach does not close it.
      await g.app.close();
    }
  });

  it.each(['"abc"', 'true', '[1]', '{}', '" 1 "', '"0x1"', '"1e3"', 'null', '0'])('counts a reply whose marker is %s as a refusal', async (marcatore) => {
    const g = await inoltro(orologio().ora, false, () => marcatore);
    try {
      // Several of these markers turn into a non-zero number under a loose conversion: true, [1],
      // " 1 " and "0x1" give 1, "1e3" gives 1000. If they were taken as acceptance the count would
      // keep clearing and all 7 would arrive; as refusals, the first 5 do.
      for (let i = 0; i < 7; i++) await g.app.inject({ url: `/zefira/Credenziali.php?cognome=Bianchi&seriale=12345&password=${i}&callback=${CB}` });
      expect(g.arrivate()).toBe(5);
    } finally {
      await g.app.close();
    }
  });
});

describe('the ledger', () => {
  it('stays bounded, and no number of new keys lifts a standing wait', () => {
    // The second argument bounds the number of keys, here 10. Two failures, at 1 and 2, start a
    // wait of 1000 ms, so vittima is held until about 1002.
    const r = new Ritardi({ liberi: 2, attesaMs: 1000, tettoMs: 1000, dimenticaMs: 10_000 }, 10);
    for (const t of [1, 2]) {
      r.prenota('vittima', t);
      r.fallito('vittima', t);
    }
    expect(r.puo('vittima', 3)).toBe(false);
    let entrate = 0;
    for (let i = 0; i < 1000; i++) {
      if (!r.puo(`k${i}`, 10)) continue;
      // Each new key fails once, below the two that start a wait, so it can be dropped to make
      // room. More than 9 entries, with vittima in one of the 10 places, prove that such dropping
      // took place.
      entrate++;
      r.prenota(`k${i}`, 10);
      r.fallito(`k${i}`, 10);
    }
    expect(r.chiavi).toBeLessThanOrEqual(10);
    expect(entrate).toBeGreaterThan(9);
    expect(r.puo('vittima', 11)).toBe(false);
    // Keys that are waiting fill the table: a new one is refused rather than one of them dropped.
    for (let i = 0; i < 20; i++) {
      const k = `w${i}`;
      // Time stays at 20, so the loop ends once the key has failed twice and is waiting, or at
      // once when the table has no room for it.
      while (r.puo(k, 20)) {
        r.prenota(k, 20);
        r.fallito(k, 20);
      }
    }
    expect(r.puo('vittima', 21)).toBe(false);
    expect(r.puo('nuova', 21)).toBe(false);
    // Quiet for the forgetting time, everything goes.
    expect(r.puo('nuova', 10_030)).toBe(true);
  });

  it('drops a booking whose answer never came, so a copy that died holds no key for ever', () => {
    const r = new Ritardi({ liberi: 1, attesaMs: 1000, tettoMs: 1000, dimenticaMs: 10_000_000 });
    // Booked and never settled, neither failed nor accepted. It takes the only free attempt until
    // its age reaches the limit, where it stops counting at that very millisecond. The long
    // forgetting time keeps the key from being cleared for being quiet instead.
    r.prenota('k', 0);
    expect(r.puo('k', 1)).toBe(false);
    expect(r.puo('k', SCADENZA_PRENOTAZIONE_MS - 1)).toBe(false);
    expect(r.puo('k', SCADENZA_PRENOTAZIONE_MS)).toBe(true);
  });

  it.each([
    ['?seriale=12345', '12345'],
    ['?seriale=%2012345%20', '12345'],
    ['?seriale[]=3', '3'],
    ['?password=1', ''],
    ['?seriale=1&seriale=2', null],
  ])('serial of %s', (q, atteso) => {
    // An absent serial gives an empty string and a repeated one gives null, so callers can tell a
    // request to refuse from one that merely names no serial. Spaces around the value are removed,
    // or a padded serial would have a count of its own.
    expect(serialeDi(`/zefira/Credenziali.php${q}`)).toBe(atteso);
  });

  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('address key of %s', (ip, chiave) => {
    // An IPv4 address wrapped in IPv6 shares the key of the plain one. Other IPv6 addresses are
    // reduced to their first four groups, because a single client commonly has a whole /64 and
    // could otherwise take a new key for each attempt.
    expect(chiaveIndirizzo(ip)).toBe(chiave);
  });
});
