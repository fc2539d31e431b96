/*
 * Checks the service from the outside: who may open the inbox, what is kept over a restart, and
 * how faults set through /__faults change the answers. Requests go in through Fastify's inject, so
 * no port is opened and a test can choose the client's address. Servers opened in a beforeAll are
 * shared by the tests of their group, so a fault would outlive the test that set it: it is given
 * times: 1 or removed with DELETE. The log test calls urlPerLog directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, urlPerLog } from './app';
import { items, leggiJsonp, pagina, serverDiProva, type ServerDiProva } from './testing';

/**
 * From a block reserved for documentation, so never loopback: the access checks see a client on
 * another machine.
 */
const ESTRANEO = '203.0.113.9';

describe('inbox access', () => {
  let aperto: ServerDiProva;
  let conToken: ServerDiProva;
  beforeAll(async () => {
    aperto = await serverDiProva();
    conToken = await serverDiProva({ inboxToken: 's3gr3to-di-prova' });
  });
  afterAll(async () => {
    await aperto.close();
    await conToken.close();
  });

  // Without a token the client's address decides: loopback gets 200, others 403. With one the
  // address no longer helps: loopback without the token gets 401, and the outside client passes
  // once it sends it, in the query or as Bearer. The ::ffff: form is how a dual-stack socket
  // reports an IPv4 client.
  it.each([
    ['no token set, loopback', 'aperto', '127.0.0.1', {}, '/inbox', 200],
    ['no token set, IPv4-mapped loopback', 'aperto', '::ffff:127.0.0.1', {}, '/inbox.json', 200],
    ['no token set, IPv6 loopback', 'aperto', '::1', {}, '/inbox.json', 200],
    ['no token set, other client', 'aperto', ESTRANEO, {}, '/inbox', 403],
    ['no token set, other client, attachment', 'aperto', ESTRANEO, {}, '/inbox/allegati/1', 403],
    ['token set, other client without it', 'conToken', ESTRANEO, {}, '/inbox', 401],
    ['token set, loopback without it', 'conToken', '127.0.0.1', {}, '/inbox.json', 401],
    ['token set, wrong token', 'conToken', ESTRANEO, {}, '/inbox?token=sbagliato', 401],
    ['token set, ?token=', 'conToken', ESTRANEO, {}, '/inbox?token=s3gr3to-di-prova', 200],
    ['token set, Bearer', 'conToken', ESTRANEO, { authorization: 'Bearer s3gr3to-di-prova' }, '/inbox.json', 200],
  ] as const)('%s → %i', async (_n, quale, remoteAddress, headers, url, status) => {
    const srv = quale === 'aperto' ? aperto : conToken;
    const res = await srv.app.inject({ method: 'GET', url, remoteAddress, headers });
    expect(res.statusCode).toBe(status);
  });

  it('escapes every value on the page', async () => {
    // Both seriale and suggerimento must be filled, or the page stores nothing and the inbox has
    // nothing to escape. One value opens a tag, another first closes an attribute with a quote.
    await items(aperto.app, 'InviaSuggerimento.php', {
      seriale: '12345', cognome: '<script>alert(1)</script>', suggerimento: '"><img src=x onerror=alert(2)>', programma: "Stima dell'Immobile",
    });
    const res = await aperto.app.inject('/inbox');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.body).not.toMatch(/<script>|<img src=x/);
    // The check above would also pass if the values were missing from the page, so their escaped
    // form must be there.
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('Stima dell&#39;Immobile');
  });
});

it('blanks the password in logged URLs', () => {
  expect(urlPerLog('/zefira/Credenziali.php?cognome=B&seriale=1&password=2468&callback=c')).toBe(
    '/zefira/Credenziali.php?cognome=B&seriale=1&password=***&callback=c',
  );
});

describe('restart', () => {
  it('keeps what was stored, and does not fill in the customers again', async () => {
    const s = await serverDiProva();
    await items(s.app, 'InviaRichiestaContattoCommerciale.php', {
      cognome: 'Verdi', seriale: '23456', richiesta: 'Offerta per Terreno 3D', contattare: 'tel', orario: '9-12', programma: 'Terreno 3D',
    });
    await s.app.close();
    // The same options lead the new server to the data the first one stored. It replaces s.app, so
    // the requests below reach it.
    s.app = await buildServer(s.opts);
    try {
      const { commerciali } = (await s.app.inject('/inbox.json')).json();
      expect(commerciali).toHaveLength(1);
      expect(commerciali[0]).toMatchObject({ richiesta: 'Offerta per Terreno 3D', seriale: '23456' });
      const [login] = await items(s.app, 'Credenziali.php', { cognome: '', societa: 'Studio Tecnico Verdi', seriale: '23456', password: '1357' });
      expect(login.Accettato).toBe(1);
    } finally {
      await s.close();
    }
  });
});

describe('fault injection', () => {
  let s: ServerDiProva;
  beforeAll(async () => {
    s = await serverDiProva();
  });
  afterAll(() => s.close());

  const guasto = (body: object, remoteAddress = '127.0.0.1') =>
    s.app.inject({ method: 'POST', url: '/__faults', payload: body, remoteAddress });
  const video = () => s.app.inject(pagina('VideoCorsi.php', { callback: 'zefira_1_1', TipoRicerca: '0' }));

  it('refuses the controls to other clients', async () => {
    expect((await guasto({ page: 'VideoCorsi.php', mode: 'status' }, ESTRANEO)).statusCode).toBe(403);
    expect((await s.app.inject({ method: 'DELETE', url: '/__faults', remoteAddress: ESTRANEO })).statusCode).toBe(403);
  });

  // One thing is wrong in each row: an unknown page, an unknown mode, a negative delay, a status
  // below 100. They come from loopback, so the address is not what gets them refused.
  it.each([
    [{ page: 'Nessuna.php', mode: 'status' }],
    [{ page: 'VideoCorsi.php', mode: 'explode' }],
    [{ page: 'VideoCorsi.php', mode: 'delay', ms: -1 }],
    [{ page: 'VideoCorsi.php', mode: 'status', status: 99 }],
  ])('refuses a bad description %j', async (body) => {
    expect((await guasto(body)).statusCode).toBe(400);
  });

  it.each([
    ['status', { status: 500 }, (r: { statusCode: number }) => expect(r.statusCode).toBe(500)],
    ['status', { status: 404 }, (r: { statusCode: number }) => expect(r.statusCode).toBe(404)],
    ['garbage', {}, (r: { statusCode: number; body: string }) => {
      expect(r.statusCode).toBe(200);
      // The status is 200, so only the body tells that something went wrong: the JSONP reader must
      // throw on it.
      expect(r.body).toMatch(/^<br \/>\n<b>Warning<\/b>/);
      expect(() => leggiJsonp(r.body, 'zefira_1_1')).toThrow();
    }],
    ['empty-call', {}, (r: { body: string }) => expect(r.body).toBe('zefira_1_1()')],
    ['html', {}, (r: { statusCode: number; headers: Record<string, unknown>; body: string }) => {
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      expect(r.body).toContain('<h1>Internal Server Error</h1>');
    }],
  ] as const)('%s %j', async (mode, extra, verifica) => {
    expect((await guasto({ page: 'VideoCorsi.php', mode, ...extra, times: 1 })).statusCode).toBe(200);
    // The rows' checks take different parameter types; never fits each of them.
    verifica((await video()) as never);
    // times: 1 — the next request is normal again
    expect(leggiJsonp((await video()).body, 'zefira_1_1').items.length).toBeGreaterThan(0);
  });

  it('delays a page until cleared, and only that page', async () => {
    // A delay far beyond what a busy machine adds to an answer, so the two cannot be mistaken.
    const RITARDO = 1500;
    // No times here: the fault stays until the DELETE, which the two rounds of the loop show.
    await guasto({ page: 'VideoCorsi.php', mode: 'delay', ms: RITARDO });
    for (let i = 0; i < 2; i++) {
      const t0 = Date.now();
      const res = await video();
      // Ten milliseconds of slack, as a timer can end slightly early by the clock: 1490 ms is
      // enough.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(RITARDO - 10);
      expect(leggiJsonp(res.body, 'zefira_1_1').items.length).toBeGreaterThan(0);
    }
    const t0 = Date.now();
    await items(s.app, 'ZefiraSapeviChe.php', {});
    expect(Date.now() - t0).toBeLessThan(RITARDO - 500);
    await s.app.inject({ method: 'DELETE', url: '/__faults' });
    const t1 = Date.now();
    await video();
    expect(Date.now() - t1).toBeLessThan(RITARDO - 500);
  });

  it('applies to the upload and to GetTextFile too', async () => {
    await guasto({ page: 'InviaRichiestaContatto.php', mode: 'status', status: 503, times: 1 });
    // A text/plain body would otherwise get 400 from the upload page; 503 shows that the fault
    // comes before that check.
    const up = await s.app.inject({ method: 'POST', url: '/zefira/InviaRichiestaContatto.php', payload: 'x', headers: { 'content-type': 'text/plain' } });
    expect(up.statusCode).toBe(503);
    await guasto({ page: 'GetTextFile.php', mode: 'status', status: 500, times: 1 });
    expect((await s.app.inject('/zefira/GetTextFile.php?url=x')).statusCode).toBe(500);
  });
});
