import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { leggiTempoLimite, leggiUpstream } from './gateway';

/** What the stand-in upstream saw of each request. */
interface Visto {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * Body length counted from the chunks received; 0 for a request without a body.
   */
  byte: number;
}

/**
 * A stand-in of the remote service: answers by path, records the raw request line.
 * /lento answers a POST only once it has received the first bytes of the body, before
 * the rest is sent; /goccia sends the first part of its answer and waits to be told.
 */
function upstreamDiProva() {
  const visti: Visto[] = [];
  const sockets = new Set<Socket>();
  let primiByte: (() => void) | null = null;
  // A promise's executor runs at once, so the resolver is in hand before the server takes its
  // first request; calls after the first change nothing.
  const arrivati = new Promise<void>((r) => (primiByte = r));
  let continua: (() => void) | null = null;
  const seguito = new Promise<void>((r) => (continua = r));
  const server: Server = createServer((req, res) => {
    let byte = 0;
    req.on('data', (c: Buffer) => {
      byte += c.length;
      primiByte?.();
    });
    // Recorded once the whole body is in and before the reply is written: a client that has its
    // reply can rely on finding its request last in the list.
    req.on('end', async () => {
      visti.push({ method: req.method!, url: req.url!, headers: req.headers, byte });
      const path = req.url!.split('?')[0];
      // A 503 with Retry-After is what a forwarding library may take as an invitation to try
      // again. The body bytes are not valid UTF-8, so decoding them on the way would change them.
      if (path.endsWith('/Occupato.php')) {
        res.writeHead(503, { 'content-type': 'text/plain; charset=windows-1252', 'retry-after': '1' });
        return res.end(Buffer.from([0x63, 0xe0, 0x80]));
      }
      // Matches on the raw query, so the sign-in is accepted for this one password. The session
      // cookie is there to be dropped by the gateway.
      if (path.endsWith('/Credenziali.php') && req.url!.includes('password=2468')) {
        res.writeHead(200, { 'content-type': 'application/javascript; charset=windows-1252', 'set-cookie': 'PHPSESSID=1' });
        return res.end('zefira_1_1({"items":[{"Accettato":"1"}]});');
      }
      // Sent without a Content-Length: the gateway's size test then sees NaN and streams the reply
      // instead of gathering it. The second 1000 bytes wait for lascia().
      if (path.endsWith('/goccia')) {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.write(Buffer.alloc(1000, 1));
        await seguito;
        return res.end(Buffer.alloc(1000, 2));
      }
      // Headers the gateway has to hold back. x-interno is not in its fixed list: it must go
      // because Connection names it, which makes it a header of this hop alone.
      res.writeHead(200, {
        'content-type': 'application/javascript; charset=windows-1252',
        'set-cookie': 'sessione=1',
        'access-control-allow-origin': '*',
        server: 'Apache/2.2.3',
        'x-powered-by': 'PHP/5.2',
        connection: 'close, x-interno',
        'x-interno': '1',
        'keep-alive': 'timeout=1',
      });
      res.end(Buffer.concat([Buffer.from('zefira_1_1({"items":[{"v":"'), Buffer.from([0xe0, 0x80]), Buffer.from(`","n":${byte}}]});`)]));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return {
    visti,
    arrivati,
    // Releases the second half of /goccia. The promise stays resolved, so a later request to that
    // path would no longer pause.
    lascia: () => continua?.(),
    listen: () => new Promise<string>((r) => server.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(server.address() as AddressInfo).port}`))),
    // server.close() calls back after the connections in use have ended, so those still open are
    // destroyed first or the cleanup could hang.
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

/** A raw GET/POST, the body as bytes; `corpo` may be a function that writes it. */
function chiedi(url: string, opts: { method?: string; headers?: Record<string, string>; scrivi?: (req: ReturnType<typeof request>) => void; suPrimo?: () => void } = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; corpo: Buffer }>((resolve, reject) => {
    // With agent false each request gets a connection of its own, so no test inherits the state of
    // another's. An error status resolves like a success; a failed connection rejects.
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers, agent: false }, (res) => {
      const parti: Buffer[] = [];
      res.on('data', (c: Buffer) => {
        // Called while the list is still empty, so once per reply, at its first chunk.
        if (!parti.length) opts.suPrimo?.();
        parti.push(c);
      });
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, corpo: Buffer.concat(parti) }));
    });
    req.on('error', reject);
    // A scrivi callback takes over the duty to end the request; if it never does, the promise
    // stays pending.
    if (opts.scrivi) opts.scrivi(req);
    else req.end();
  });
}

describe('the gateway', () => {
  const up = upstreamDiProva();
  let gw: RunningServer;
  let dir: string;
  beforeAll(async () => {
    const base = await up.listen();
    dir = await mkdtemp(join(tmpdir(), 'zefira-gw-'));
    gw = await startServer({ port: 0, dbPath: join(dir, 'db'), uploadDir: join(dir, 'up'), upstream: `${base}/servizi/zefira/` });
  });
  // The gateway goes first, while its service still exists, and the folder last, since the
  // database and the uploads folder are placed in it.
  afterAll(async () => {
    await gw.close();
    await up.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('sends the request line byte for byte under the upstream path, and the reply back unchanged', async () => {
    // Each escape here would change if decoded and encoded again: %E0 and %80 are not UTF-8, a
    // space appears both as %20 and as +, and %2B, %26 and %25 would turn into syntax if left
    // decoded.
    const query = 'cognome=Carit%E0&societa=Rossi%20%26%20Figli&nota=%80+%2B%25&callback=zefira_1_1';
    const dalCliente = {
      cookie: 'club=segreto',
      'x-forwarded-for': '10.0.0.9',
      forwarded: 'for=10.0.0.9;proto=https',
      'x-forwarded-host': 'altro.example',
      'x-forwarded-proto': 'https',
      'x-real-ip': '10.0.0.9',
      'proxy-authorization': 'Basic eDp5',
      authorization: 'Basic eDp5',
    };
    // Without this header the one-shot agent would ask for "Connection: close" itself, and the
    // check on the reply's Connection header below would say nothing about the gateway.
    const res = await chiedi(`${gw.url}zefira/Credenziali.php?${query}`, { headers: { ...dalCliente, connection: 'keep-alive' } });
    const visto = up.visti.at(-1)!;
    expect(visto.url).toBe(`/servizi/zefira/Credenziali.php?${query}`);
    for (const h of Object.keys(dalCliente)) if (h !== 'x-forwarded-for') expect(visto.headers[h], h).toBeUndefined();
    // No proxy is trusted here: what the client says of its address is not passed on.
    expect(visto.headers['x-forwarded-for']).toBe('127.0.0.1');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/javascript; charset=windows-1252');
    expect(res.corpo.includes(Buffer.from([0x22, 0xe0, 0x80, 0x22]))).toBe(true);
    for (const h of ['set-cookie', 'access-control-allow-origin', 'server', 'x-powered-by', 'x-interno']) expect(res.headers[h], h).toBeUndefined();
    // The upstream's "Connection: close" is its own hop's: the phone's connection stays open.
    expect(res.headers.connection).toBe('keep-alive');
  });

  it("sets this server's device token on an accepted sign-in, never the service's cookies", async () => {
    const res = await chiedi(`${gw.url}zefira/Credenziali.php?cognome=Bianchi&seriale=12345&password=2468&callback=zefira_1_1`);
    expect(res.corpo.toString()).toBe('zefira_1_1({"items":[{"Accettato":"1"}]});');
    // The array has exactly one entry, so the service's PHPSESSID did not come along. The pattern
    // ends at SameSite=Strict because Secure is added over https alone.
    expect(res.headers['set-cookie']).toEqual([expect.stringMatching(/^zefira_dispositivo=[^;]+; Path=\/zefira\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/)]);
  });

  /** One request line sent as written; what the upstream was asked, and the status. */
  async function grezza(destinazione: string, intestazioni = ''): Promise<{ status: number; visto: string | undefined }> {
    // The count before sending tells a forwarded request from one the gateway answered itself: if
    // the list has not grown, visto is undefined.
    const prima = up.visti.length;
    const { connect } = await import('node:net');
    const porta = Number(new URL(gw.url).port);
    const testo = await new Promise<string>((risolvi, rifiuta) => {
      // The target goes out untouched, where a URL parser would tidy it first. HTTP/1.0 makes the
      // server close after its reply, which is the end this waits for. Each extra header must
      // bring its own CRLF.
      const sock = connect(porta, '127.0.0.1', () => sock.write(`GET ${destinazione} HTTP/1.0\r\nHost: 127.0.0.1\r\n${intestazioni}\r\n`));
      let t = '';
      sock.setEncoding('latin1').on('data', (c: string) => (t += c));
      sock.on('end', () => risolvi(t)).on('error', rifiuta);
    });
    return { status: Number(/^HTTP\/1\.[01] (\d+)/.exec(testo)?.[1]), visto: up.visti.length > prima ? up.visti.at(-1)!.url : undefined };
  }

  // The host of an absolute target is ignored, a page name gets its known spelling, and path
  // parameters, empty or dot segments and trailing path info disappear. Climbing with ".." stops
  // at the root, and %2F counts as a slash: upload/a%2Fb.jpg arrives as upload/a/b.jpg.
  it.each([
    ['https://Credenziali.php/zefira/x?a=1&callback=zefira_1_1', '/servizi/zefira/x?a=1&callback=zefira_1_1'],
    ['http://127.0.0.1/zefira/credenziali.PHP;x=1?seriale=1&callback=zefira_1_1', '/servizi/zefira/Credenziali.php?seriale=1&callback=zefira_1_1'],
    ['/zefira//./Credenziali.php/info?seriale=1&callback=zefira_1_1', '/servizi/zefira/Credenziali.php?seriale=1&callback=zefira_1_1'],
    ['/zefira/../../zefira/upload/a%2Fb.jpg', '/servizi/zefira/upload/a/b.jpg'],
  ])('forwards %s as the normal path under its base only: %s', async (destinazione, atteso) => {
    const r = await grezza(destinazione);
    expect(r.visto).toBe(atteso);
  });

  // A missing callback is refused like a foreign one. The last row checks that spelling does not
  // get round this: vuoleCallback lowers the case and cuts trailing dots, so "videocorsi.PHP."
  // still ends with ".php".
  it.each([
    ['/zefira/VideoCorsi.php?callback=alert&TipoRicerca='],
    ['/zefira/VideoCorsi.php?TipoRicerca='],
    ['/zefira/Credenziali.php?seriale=1&callback=alert'],
    ['/zefira/videocorsi.PHP.?callback=alert'],
  ])('answers %s with 400, unforwarded: only the app\'s own callback names', async (destinazione) => {
    const r = await grezza(destinazione);
    expect(r.status).toBe(400);
    expect(r.visto).toBeUndefined();
  });

  it('passes an upload sent with "Expect: 100-continue"', async () => {
    const corpo = Buffer.from('--c\r\nContent-Disposition: form-data; name="seriale"\r\n\r\n1\r\n--c--\r\n');
    const res = await new Promise<number>((resolve, reject) => {
      const req = request(`${gw.url}zefira/InviaRichiestaContatto.php`, {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'multipart/form-data; boundary=c', 'content-length': String(corpo.length), expect: '100-continue' },
      });
      // The body waits for the interim 100 reply. If the gateway's server did not send it, nothing
      // would follow and the test would time out.
      req.on('continue', () => req.end(corpo));
      req.on('response', (r) => {
        // Drains the reply, whose content does not matter here, so that the connection can finish.
        r.resume();
        resolve(r.statusCode!);
      });
      req.on('error', reject);
    });
    expect(res).toBe(200);
    expect(up.visti.at(-1)!.byte).toBe(corpo.length);
    expect(up.visti.at(-1)!.headers.expect).toBeUndefined();
  });

  it('passes an upstream error status through at once, not retried', async () => {
    const prima = up.visti.length;
    const res = await chiedi(`${gw.url}zefira/Occupato.php?callback=zefira_1_1`);
    expect(res.status).toBe(503);
    expect(res.headers['content-type']).toBe('text/plain; charset=windows-1252');
    expect([...res.corpo]).toEqual([0x63, 0xe0, 0x80]);
    // Exactly one more request: a retry would have added a second entry, even if the client saw
    // the same 503.
    expect(up.visti.length).toBe(prima + 1);
  });

  it('streams an upload to the service as it arrives, and a reply back as it comes', async () => {
    const confine = '----zefiraProva';
    const testa = Buffer.from(`--${confine}\r\nContent-Disposition: form-data; name="foto_video"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`);
    const pezzo = Buffer.alloc(256 * 1024, 7);
    const coda = Buffer.from(`\r\n--${confine}--\r\n`);
    // Eight chunks of 262144 bytes make 2097152, plus head and tail. The declared length must
    // match what is written, one chunk at first and seven later, or the request would not complete
    // properly.
    const totale = testa.length + 8 * pezzo.length + coda.length;
    // No callback is given: the gateway checks the name on GET and HEAD, not on POST.
    const res = await chiedi(`${gw.url}zefira/InviaRichiestaContatto.php`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${confine}`, 'content-length': String(totale) },
      scrivi: (req) => {
        req.write(testa);
        req.write(pezzo);
        // The rest only once the service has seen the first bytes: a gateway that held
        // the body whole would never pass them on, and this would time out.
        void up.arrivati.then(() => {
          for (let i = 1; i < 8; i++) req.write(pezzo);
          req.end(coda);
        });
      },
    });
    expect(res.status).toBe(200);
    expect(up.visti.at(-1)!.byte).toBe(totale);

    // The second half is released by the arrival of the first. A gateway that gathered the whole
    // reply would wait for bytes the service is holding back, and neither side would move.
    const goccia = await chiedi(`${gw.url}zefira/goccia`, { suPrimo: () => up.lascia() });
    expect(goccia.corpo.length).toBe(2000);
  });

  it('has no demo data, inbox or fault injection', async () => {
    for (const [method, path] of [['GET', 'inbox'], ['GET', 'inbox.json'], ['POST', '__faults']]) {
      const res = await chiedi(`${gw.url}${path}`, { method });
      expect(res.status, path).toBe(404);
    }
  });
});

describe('an upstream that fails', () => {
  it('unreachable: 502 at once', async () => {
    // Binding to port 0 and closing again yields a port where nothing listens, so the connection
    // is refused instead of timing out.
    const libero = createServer();
    const porta = await new Promise<number>((r) => libero.listen(0, '127.0.0.1', () => r((libero.address() as AddressInfo).port)));
    await new Promise<void>((r) => libero.close(() => r()));
    const gw = await startServer({ port: 0, dbPath: ':memory:', uploadDir: tmpdir(), upstream: `http://127.0.0.1:${porta}/zefira/` });
    try {
      const t0 = performance.now();
      // The callback must be a valid one, or the gateway would answer 400 without trying the
      // service.
      const res = await chiedi(`${gw.url}zefira/Credenziali.php?callback=zefira_1_1`);
      expect(res.status).toBe(502);
      // at once: far below the 21 s time limit, whatever a busy machine adds
      expect(performance.now() - t0).toBeLessThan(5000);
    } finally {
      await gw.close();
    }
  });

  it('silent: 504 at the time limit', async () => {
    const sockets: Socket[] = [];
    // Accepts connections and reads requests but never replies, so it is the wait for reply
    // headers that runs out, not the connection attempt.
    const muto = createServer(() => {});
    muto.on('connection', (s) => sockets.push(s));
    const porta = await new Promise<number>((r) => muto.listen(0, '127.0.0.1', () => r((muto.address() as AddressInfo).port)));
    // The option is used as given; the 21000 ms minimum belongs to leggiTempoLimite, which reads
    // the setting. That lets the test end in under a second.
    const gw = await startServer({ port: 0, dbPath: ':memory:', uploadDir: tmpdir(), upstream: `http://127.0.0.1:${porta}/zefira/`, upstreamTimeoutMs: 400 });
    try {
      const t0 = performance.now();
      const res = await chiedi(`${gw.url}zefira/Credenziali.php?callback=zefira_1_1`);
      const ms = performance.now() - t0;
      expect(res.status).toBe(504);
      // A little under the 400 ms limit, to allow for timer coarseness, yet enough to show that
      // the gateway waited and did not fail at once.
      expect(ms).toBeGreaterThanOrEqual(350);
      expect(ms).toBeLessThan(5000);
    } finally {
      await gw.close();
      // These sockets were never answered, so closing the silent server would wait on them.
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((r) => muto.close(() => r()));
    }
  });
});

describe('the upstream address', () => {
  it.each([
    ['https://servizi.pelvara.example/zefira/', 'https://servizi.pelvara.example/zefira/'],
    ['https://servizi.pelvara.example/app/zefira', 'https://servizi.pelvara.example/app/zefira/'],
    ['http://127.0.0.1:9000/zefira/', 'http://127.0.0.1:9000/zefira/'],
    ['http://localhost:9000/zefira/', 'http://localhost:9000/zefira/'],
    ['http://[::1]:9000/zefira/', 'http://[::1]:9000/zefira/'],
    ['http://10.0.0.5:9000/zefira/', /deve essere https/],
    ['http://servizi.pelvara.example/zefira/', /deve essere https/],
    ['https://servizi.pelvara.example/api/', /finire con "zefira\/"/],
    ['https://servizi.pelvara.example/zefira/?x=1', /query/],
    ['ftp://servizi.pelvara.example/zefira/', /deve essere https/],
    ['servizi/zefira/', /indirizzo assoluto/],
  ])('%s', (valore, atteso) => {
    if (typeof atteso === 'string') expect(leggiUpstream(valore)).toBe(atteso);
    else expect(() => leggiUpstream(valore)).toThrow(atteso);
  });

  // 21000 is the lowest value accepted, and 20000, the app's own limit, is already too short.
  // "tanto" becomes NaN and fails the integer test; unset and empty both give the default.
  it.each([
    [undefined, 21_000],
    ['', 21_000],
    ['30000', 30_000],
    ['21000', 21_000],
    ['20000', 'error'],
    ['400', 'error'],
    ['tanto', 'error'],
  ])('reads ZEFIRA_UPSTREAM_TIMEOUT_MS=%s', (valore, atteso) => {
    if (atteso === 'error') expect(() => leggiTempoLimite(valore)).toThrow(/almeno 21000/);
    else expect(leggiTempoLimite(valore)).toBe(atteso);
  });
});
