/*
 * Runs the static part of the service against small builds written to temporary folders: which
 * paths give a file, the app page or a 404, and with which cache, policy and compression headers.
 * A group writes its folder first and then starts its server, because the presence of index.html
 * is looked up at start. The second group goes on changing its folder while the server runs, and
 * moves Date forward where a new file must be found. The last starts without a build and expects
 * the hint page.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CSP_APP } from './app';
import { IMMAGINI_DEMO } from './immagini';
import { PERMISSIONS_POLICY } from './statico';
import { serverDiProva, type ServerDiProva } from './testing';

describe('the built app at /', () => {
  let s: ServerDiProva;
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'zefira-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>SOS Zefira</title>');
    await writeFile(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    await writeFile(join(dist, 'manifest.webmanifest'), '{}');
    await writeFile(join(dist, 'assets', 'index-AbC123.js'), 'console.log(1)');
    await writeFile(join(dist, '.env'), 'SEGRETO=1');
    // Written after its script, so it counts as the script's compressed copy; the requests below
    // accept no encoding and get the plain file. Asked for by its own name it must be a 404, since
    // the walk of the folder leaves .br names out.
    await writeFile(join(dist, 'assets', 'index-AbC123.js.br'), 'non un brotli');
    s = await serverDiProva({ distDir: dist });
  });
  afterAll(async () => {
    await s.close();
    await rm(dist, { recursive: true, force: true });
  });

  // Only what lies under /assets/ is cached for a year; the rest is asked for again each time. The
  // last path is no file of the build: having no extension, it gets index.html from the not-found
  // handler, and must carry the same headers.
  it.each([
    ['/', 200, 'no-cache', /SOS Zefira/],
    ['/index.html', 200, 'no-cache', /SOS Zefira/],
    ['/sw.js', 200, 'no-cache', /addEventListener/],
    ['/manifest.webmanifest', 200, 'no-cache', /\{\}/],
    ['/assets/index-AbC123.js', 200, 'public, max-age=31536000, immutable', /console/],
    ['/prodotti/dettaglio', 200, 'no-cache', /SOS Zefira/],
  ])('%s', async (url, status, cache, corpo) => {
    const res = await s.app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe(cache);
    // This index.html carries no policy of its own, so the default one applies.
    expect(res.headers['content-security-policy']).toBe(CSP_APP);
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
    expect(res.body).toMatch(corpo);
  });

  // Each path ends in an extension, which the not-found handler takes as a request for a file and
  // not for a screen of the app. A missing script must fail as such, rather than arrive as HTML
  // with status 200.
  it.each([
    '/assets/manca.js',
    '/zefira/Manca.php',
    '/zefira/upload/altro.jpg',
    '/zefira/upload/..%2F..%2Fdb.ts',
    '/.env',
    '/assets/index-AbC123.js.br',
    '/..%2Fpackage.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/assets/..%5C..%5Cpackage.json',
  ])(
    '%s is a plain 404, not the app',
    async (url) => {
      const res = await s.app.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toMatch(/SOS Zefira/);
    },
  );
});

describe('the build as it changes on disk', () => {
  let s: ServerDiProva;
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'zefira-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Prima</title>');
    s = await serverDiProva({ distDir: dist });
  });
  afterAll(async () => {
    // Two of the tests below fake Date and leave it faked, so the real clock comes back only here.
    vi.useRealTimers();
    await s.close();
    await rm(dist, { recursive: true, force: true });
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await s.app.inject('/index.html');
    const head = await s.app.inject({ method: 'HEAD', url: '/index.html' });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    expect(head.headers.etag).toBe(get.headers.etag);
  });

  it('serves a file rewritten by a rebuild at once, and a new one once the folder is looked at again', async () => {
    expect((await s.app.inject('/')).body).toMatch(/Prima/);
    // The path is already known, so no new walk is needed: size and time are compared at each
    // request. The longer title changes the size even if both writes share a timestamp.
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Dopo la nuova build</title>');
    expect((await s.app.inject('/')).body).toMatch(/Dopo la nuova build/);

    await writeFile(join(dist, 'assets', 'nuovo-XyZ789.js'), 'console.log(2)');
    // An unknown path makes the folder be walked again only when 2000 ms have passed since the
    // last walk; 5000 gets past that. Only Date is faked, so timers and I/O run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5000);
    const nuovo = await s.app.inject('/assets/nuovo-XyZ789.js');
    expect(nuovo.statusCode).toBe(200);
    expect(nuovo.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(nuovo.body).toBe('console.log(2)');

    await rm(join(dist, 'assets', 'nuovo-XyZ789.js'));
    // The path is still in the index, but its stat fails: trova gives undefined and walks the
    // folder again, without waiting for the 2000 ms.
    expect((await s.app.inject('/assets/nuovo-XyZ789.js')).statusCode).toBe(404);
  });

  it('never sends a compressed copy older than its file, and takes the new one once the build writes it', async () => {
    // Undoes whichever encoding came, so contents can be compared whether the body was compressed
    // at build time or on the fly.
    const testo = (r: { headers: Record<string, unknown>; rawPayload: Buffer }) =>
      r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.rawPayload).toString() : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.rawPayload).toString() : r.rawPayload.toString();
    const chiedi = () => s.app.inject({ url: '/sw.js', headers: { 'accept-encoding': 'br' } });
    const vecchio = `// prima\n${'self.addEventListener("fetch", () => {});\n'.repeat(60)}`;
    // One letter shorter, so the size differs as well as the time.
    const nuovo = vecchio.replace('prima', 'dopo');
    await writeFile(join(dist, 'sw.js'), vecchio);
    await writeFile(join(dist, 'sw.js.br'), brotliCompressSync(vecchio));
    const passato = new Date(Date.now() - 60_000);
    // Older than its copy, so leggiCopie takes the copy as current.
    await utimes(join(dist, 'sw.js'), passato, passato);
    // A file new to the build: found once the folder is walked again.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5000);
    expect(testo(await chiedi())).toBe(vecchio);

    // The rebuild has written the file, not yet its copy.
    await writeFile(join(dist, 'sw.js'), nuovo);
    // Puts the copy clearly before the rewritten file: leggiCopie leaves it out and sets rivedi,
    // and the answer is made from the new bytes.
    await utimes(join(dist, 'sw.js.br'), passato, passato);
    expect(testo(await chiedi())).toBe(nuovo);

    // The file itself does not change here, so its kept bytes stay; rivedi is what makes the next
    // request look for the copies again.
    await writeFile(join(dist, 'sw.js.br'), brotliCompressSync(nuovo));
    const dopo = await chiedi();
    expect(dopo.headers['content-encoding']).toBe('br');
    expect(testo(dopo)).toBe(nuovo);
  });
});

describe("compressed, cached and with the build's own policy", () => {
  // Names another origin in connect-src, which CSP_APP does not, so the header can be told apart
  // from the default.
  const CSP_META = "default-src 'self'; script-src 'self'; connect-src 'self' https://servizi.pelvara.example";
  const INDICE = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${CSP_META}" /><title>SOS Zefira</title>`;
  // 400 times 7 characters, 2824 with the code around them: above the 1400-byte threshold, and
  // repetitive enough to fall below a quarter (706).
  const JS = `export const testo = ${JSON.stringify('Zefira '.repeat(400))};`;
  let s: ServerDiProva;
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'zefira-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), INDICE);
    // As the build writes it: the compressed copy beside the file.
    await writeFile(join(dist, 'index.html.br'), brotliCompressSync(INDICE));
    await writeFile(join(dist, 'assets', 'index-AbC123.js'), JS);
    s = await serverDiProva({ distDir: dist, corsOrigins: ['https://app.pelvara.example'] });
  });
  afterAll(async () => {
    await s.close();
    await rm(dist, { recursive: true, force: true });
  });

  it('serves the build-time brotli copy, and compresses the rest as the client accepts', async () => {
    const indice = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    // The page is far shorter than 1400 bytes, so on the fly it would stay plain: br means that
    // the build's copy was sent.
    expect(indice.headers['content-encoding']).toBe('br');
    expect(indice.headers.vary).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(indice.rawPayload).toString()).toBe(INDICE);

    const gz = await s.app.inject({ url: '/assets/index-AbC123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(JS);
    expect(gz.rawPayload.length).toBeLessThan(JS.length / 4);

    const nessuna = await s.app.inject({ url: '/assets/index-AbC123.js' });
    expect(nessuna.headers['content-encoding']).toBeUndefined();
    expect(nessuna.body).toBe(JS);

    const jsonp = await s.app.inject({ url: '/zefira/ZefiraSapeviChe.php?callback=zefira_1_1&TipoRicerca=', headers: { 'accept-encoding': 'br' } });
    expect(jsonp.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(jsonp.rawPayload).toString()).toMatch(/^zefira_1_1\(\{"items":\[/);

    // A reply that fits in one packet is not worth compressing.
    const piccola = await s.app.inject({ url: '/zefira/StatoProgrammi.php?seriale=12345&callback=zefira_1_1', headers: { 'accept-encoding': 'br, gzip' } });
    expect(piccola.statusCode).toBe(200);
    expect(piccola.rawPayload.length).toBeLessThan(1400);
    expect(piccola.headers['content-encoding']).toBeUndefined();
    expect(piccola.body).toMatch(/^zefira_1_1\(/);
  });

  it("sends the build's CSP as a header, with framing refused", async () => {
    const res = await s.app.inject('/');
    // Browsers ignore frame-ancestors in a meta tag, so cspDellaBuild adds it to the header when
    // the build's policy has none.
    expect(res.headers['content-security-policy']).toBe(`${CSP_META}; frame-ancestors 'none'`);
  });

  it('answers 304 to a picture the browser already has', async () => {
    const url = `/zefira/upload/${IMMAGINI_DEMO[0].nome}`;
    const prima = await s.app.inject(url);
    expect(prima.statusCode).toBe(200);
    expect(prima.headers['cache-control']).toBe('no-cache');
    const etag = String(prima.headers.etag);
    const data = String(prima.headers['last-modified']);
    // One validator at a time: with both sent, If-None-Match takes precedence and the date would
    // go untested.
    for (const headers of [{ 'if-none-match': etag }, { 'if-modified-since': data }]) {
      const dopo = await s.app.inject({ url, headers });
      expect(dopo.statusCode, JSON.stringify(headers)).toBe(304);
      expect(dopo.rawPayload.length).toBe(0);
    }
    const altra = await s.app.inject({ url, headers: { 'if-none-match': 'W/"0-0"' } });
    expect(altra.statusCode).toBe(200);
    expect(altra.rawPayload.length).toBe(prima.rawPayload.length);
  });

  // An expected undefined means the header is absent, which is enough for a browser to keep the
  // answer from the page. That is why the preflight's status is checked for the listed origin
  // only.
  it.each([
    ['https://app.pelvara.example', 'https://app.pelvara.example'],
    ['https://altro.example', undefined],
  ])('CORS for %s', async (origin, atteso) => {
    const get = await s.app.inject({ url: '/zefira/ZefiraSapeviChe.php?callback=zefira_1_1', headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBe(atteso);
    // The device token's cookie may come along from a listed origin only.
    expect(get.headers['access-control-allow-credentials']).toBe(atteso ? 'true' : undefined);
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/zefira/InviaRichiestaContatto.php',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(pre.headers['access-control-allow-origin']).toBe(atteso);
    if (atteso) {
      expect(pre.statusCode).toBe(204);
      expect(pre.headers['access-control-allow-methods']).toMatch(/POST/);
    }
  });
});

describe('without a built app', () => {
  it('answers / with a hint', async () => {
    // The folder does not exist, so '/' is registered as the hint page rather than as the build's
    // files.
    const s = await serverDiProva({ distDir: join(tmpdir(), 'zefira-manca-davvero') });
    try {
      const res = await s.app.inject('/');
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('npm run build');
    } finally {
      await s.close();
    }
  });
});
