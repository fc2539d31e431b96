/*
 * Checks with in-process requests which Host values reach the inbox and the fault controls, what
 * the request log shows, what HEAD may change and how malformed input is answered. Most tests
 * share one instance, `s`, started with one extra allowed host; a test that needs a token or a log
 * stream starts its own and closes it in `finally`. Faults posted to `/__faults` stay in the
 * shared instance until requests use them up, and several tests expect that list to be empty, so a
 * test that sets one has to spend it.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostAmmesso, hostDaImpostazione } from './host';
import { urlPerLog } from './registro';
import { items, pagina, serverDiProva, type ServerDiProva } from './testing';

let s: ServerDiProva;
beforeAll(async () => {
  s = await serverDiProva({ allowedHosts: ['zefira.lan'] });
});
afterAll(() => s.close());

const ROTTE_LOCALI = [
  ['GET', '/inbox'],
  ['GET', '/inbox.json'],
  ['GET', '/inbox/allegati/1'],
  ['HEAD', '/inbox'],
  ['HEAD', '/inbox.json'],
  ['GET', '/__faults'],
  ['HEAD', '/__faults'],
  ['POST', '/__faults'],
  ['DELETE', '/__faults'],
] as const;

describe('the Host check of the loopback-only routes', () => {
  it.each(ROTTE_LOCALI)('%s %s answers 403 to a foreign Host even from loopback', async (method, url) => {
    for (const host of ['rebind.example', 'rebind.example:8080', '127.0.0.1.rebind.example', 'localhost.rebind.example', '0.0.0.0:8080', '127.0.0.1:99999']) {
      // The POST body is a valid fault, so a route that skipped the Host check would store it and
      // the list read below would show it.
      const res = await s.app.inject({ method, url, headers: { host }, remoteAddress: '127.0.0.1', payload: method === 'POST' ? { page: 'VideoCorsi.php', mode: 'status' } : undefined });
      expect(res.statusCode, host).toBe(403);
    }
    // With no Host given, `inject` sends a localhost one, so this read is let through.
    expect((await s.app.inject('/__faults')).json()).toEqual({ faults: [] });
  });

  it.each(['localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'zefira.lan:8080', 'ZEFIRA.LAN.'])('lets %s through', async (host) => {
    expect((await s.app.inject({ url: '/inbox.json', headers: { host } })).statusCode).toBe(200);
  });

  it('leaves the inbox to its token when one is set', async () => {
    const t = await serverDiProva({ inboxToken: 'tok-di-prova' });
    try {
      // Both the Host and the remote address are foreign here, so the token alone opens the inbox.
      const res = await t.app.inject({ url: '/inbox.json?token=tok-di-prova', headers: { host: 'inbox.example' }, remoteAddress: '203.0.113.9' });
      expect(res.statusCode).toBe(200);
      // The fault controls stay for this machine only.
      expect((await t.app.inject({ url: '/__faults', headers: { host: 'inbox.example' } })).statusCode).toBe(403);
    } finally {
      await t.close();
    }
  });

  // The whole 127.x.x.x range counts, as do the long and the IPv4-mapped spellings of the IPv6
  // loopback, but an octet over 255 or with leading zeros, an empty port and a second port are
  // refused.
  it.each([
    ['localhost', true],
    ['app.localhost:5173', true],
    ['127.255.0.1', true],
    ['[0:0:0:0:0:0:0:1]:80', true],
    ['[::ffff:127.0.0.1]', true],
    ['zefira.lan', true],
    ['[::2]', false],
    ['127.0.0.256', false],
    ['127.000.0.1', false],
    ['localhost:80:80', false],
    ['localhost:', false],
    ['', false],
    [undefined, false],
    ['local host', false],
  ])('Host %j allowed: %s', (host, atteso) => {
    // The setting is untidy on purpose: `zefira.lan:8080` has to match the Host `zefira.lan`
    // without its port, and the blank entry must not let an empty Host in.
    expect(hostAmmesso(host, new Set(hostDaImpostazione(' zefira.lan:8080 , ,bad host')))).toBe(atteso);
  });
});

describe('the request log', () => {
  const SEGRETO = '24681357';
  it.each([
    ['password=', `password=${SEGRETO}`],
    ['an escaped letter', `pass%77ord=${SEGRETO}`],
    ['every letter escaped', `%70%61%73%73%77%6F%72%64=${SEGRETO}`],
    ['capitals', `PASSWORD=${SEGRETO}`],
    ['a list name', `password[]=${SEGRETO}`],
    ['a repeat', `password=1&password=${SEGRETO}`],
    ['the first place', `password=${SEGRETO}&seriale=1`],
    ['the inbox token', `token=${SEGRETO}`],
    ['an escaped token', `%74oken=${SEGRETO}`],
  ])('blanks a secret given as %s', (_n, q) => {
    // The raw name is kept and only the value goes: `pass%77ord=…` decodes to `password`, so it
    // comes out as `pass%77ord=***`.
    const url = urlPerLog(`/zefira/Credenziali.php?cognome=Bianchi&${q}&callback=zefira_1_1`);
    expect(url).not.toContain(SEGRETO);
    // The parameters on either side have to survive in place, so blanking the whole query would
    // fail here.
    expect(url).toMatch(/^\/zefira\/Credenziali\.php\?cognome=Bianchi&.*&callback=zefira_1_1$/);
  });

  it('writes no password or token into the log lines of a running service', async () => {
    let righe = '';
    // `cb` has to be called for each chunk, or the stream would hold back all the later ones.
    const stream = new Writable({ write: (c, _e, cb) => { righe += String(c); cb(); } });
    const l = await serverDiProva({ logger: true, logStream: stream, inboxToken: `t${SEGRETO}` });
    try {
      // A sign-in the service reads with the decoded name, and is accepted.
      const res = await l.app.inject(`/zefira/Credenziali.php?cognome=Bianchi&societa=&seriale=12345&pass%77ord=2468&callback=zefira_1_1`);
      expect(res.body).toContain('"Accettato":1');
      await l.app.inject(`/inbox.json?token=t${SEGRETO}`);
      await l.app.inject(`/inbox?%74oken=t${SEGRETO}`);
    } finally {
      await l.close();
    }
    // Proves that requests were logged at all; with an empty log the two checks below would pass
    // for nothing.
    expect(righe).toContain('Credenziali.php');
    expect(righe).not.toContain('2468');
    expect(righe).not.toContain(SEGRETO);
  });
});

describe('HEAD', () => {
  it.each([
    ['InviaRichiestaContattoCommerciale.php', 'commerciali', { richiesta: 'Offerta', contattare: 'tel', orario: '9-12' }],
    ['InviaRichiestaContatto.php', 'assistenza', { richiesta: 'Aiuto', contattare: 'tel', orario: '9-12' }],
    ['InviaSuggerimento.php', 'suggerimenti', { suggerimento: 'Più filtri' }],
  ] as const)('%s stores nothing on HEAD, and stores on GET', async (page, sezione, extra) => {
    // The count is compared with an earlier one, so the test does not depend on what `s` already
    // holds.
    const quanti = async () => (await s.app.inject('/inbox.json')).json().totali[sezione] as number;
    const prima = await quanti();
    const url = pagina(page, { cognome: 'Bianchi', seriale: '12345', programma: 'Topos', ...extra, callback: 'zefira_1_1' });
    const head = await s.app.inject({ method: 'HEAD', url });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(await quanti()).toBe(prima);
    // Same URL as the HEAD request, so the method alone accounts for the new row.
    expect((await s.app.inject(url)).body).toBe('zefira_1_1({"items":[{"id_Successo":1}]});');
    expect(await quanti()).toBe(prima + 1);
  });

  it('does not spend a fault meant for the next GET', async () => {
    // With `times: 1` the order matters: HEAD has to leave the fault in place, and the GET after
    // it both shows the 503 and uses the fault up for the tests that follow.
    await s.app.inject({ method: 'POST', url: '/__faults', payload: { page: 'ZefiraSapeviChe.php', mode: 'status', status: 503, times: 1 } });
    expect((await s.app.inject({ method: 'HEAD', url: '/zefira/ZefiraSapeviChe.php?callback=zefira_1_1' })).statusCode).toBe(200);
    expect((await s.app.inject('/zefira/ZefiraSapeviChe.php?callback=zefira_1_1')).statusCode).toBe(503);
  });
});

describe('bad input gives 4xx, never 500', () => {
  it.each(['localhost:65536', 'localhost:99999', '[::::]:80', '[zz]', '[::1', 'a..b', '-x-', `${'a'.repeat(300)}:1`])(
    'GetTextFile.php with Host %j',
    async (host) => {
      // The same host goes into the header and the address, because `GetTextFile.php` parses both
      // with `new URL`, which throws on text it cannot read.
      const res = await s.app.inject({ url: `/zefira/GetTextFile.php?url=${encodeURIComponent(`http://${host}/zefira/novita/topos-2025-3.txt`)}`, headers: { host } });
      expect(res.statusCode).toBeLessThan(500);
    },
  );

  it('pages that build addresses from Host fall back to the local one for a Host no URL can hold', async () => {
    const res = await s.app.inject({ url: pagina('VideoCorsi.php', { callback: 'zefira_1_1', TipoRicerca: '0' }), headers: { host: 'localhost:70000' } });
    expect(res.statusCode).toBe(200);
    // The video links start with the base address, so a port copied from the Host would show up in
    // the body.
    expect(res.body).not.toContain('70000');
  });

  // An object whose `toString` and `valueOf` are numbers throws when converted, which would end in
  // a 500 if the type were not checked first. `['VideoCorsi.php']` and `[2]` are the opposite
  // trap: they convert to values that look valid, as `'5e2'` does to 500.
  it.each([
    { page: { toString: 1 }, mode: 'status' },
    { page: { toString: 1, valueOf: 1 }, mode: 'status' },
    { page: ['VideoCorsi.php'], mode: 'status' },
    { page: 7, mode: 'status' },
    { page: 'VideoCorsi.php', mode: { toString: 1, valueOf: 1 } },
    { page: 'VideoCorsi.php', mode: 'delay', ms: { toString: 1, valueOf: 1 } },
    { page: 'VideoCorsi.php', mode: 'status', status: { valueOf: 1, toString: 1 } },
    { page: 'VideoCorsi.php', mode: 'status', times: [2] },
    { page: 'VideoCorsi.php', mode: 'status', status: '5e2' },
    [1, 2],
    null,
    'testo',
    12,
  ] as unknown[])('POST /__faults %j', async (body) => {
    // Serialised by hand so that `null` and the bare string travel as JSON text; `inject` would
    // send a string payload as it is, without quotes.
    const res = await s.app.inject({ method: 'POST', url: '/__faults', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
    expect((await s.app.inject('/__faults')).json()).toEqual({ faults: [] });
  });

  it('still takes a fault written with numbers as text', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/__faults', payload: { page: 'VideoCorsi.php', mode: 'delay', ms: '10', times: '1' } });
    expect(res.statusCode).toBe(200);
    // Asking for the page spends the one-use fault, so it does not linger in `s`.
    await items(s.app, 'VideoCorsi.php', { TipoRicerca: '0' });
  });
});
