/**
 * How the app reaches a phone: the signed-in home's JS and CSS as they travel
 * (compressed, as the server sent them to Chromium), a repeat start with a warm
 * cache and the service worker in place at 4x CPU and slow 4G, and the gateway
 * against the service it forwards to.
 */
import { Agent, request } from 'node:http';
import type { Browser, Page } from '@playwright/test';
import { accedi, mediana, nuovoContesto, rallenta, sondaAvvio } from './browser';
import { misuraCarico } from './carico';
import { avviaServizio, type Servizio } from './processo';

export interface FileSulFilo {
  url: string;
  byte: number;
  codifica: string;
}

async function homeFirmata(page: Page): Promise<void> {
  await page.locator('#IntestazioneStudio', { hasText: 'Seriale ' }).waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Signs in, empties the HTTP cache and reloads: every script and stylesheet the
 * signed-in home then loads, with the body bytes that came over the wire. No
 * service worker, so each file comes from the server.
 */
export async function misuraFilo(browser: Browser, url: string): Promise<FileSulFilo[]> {
  const context = await nuovoContesto(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('#IntestazioneStudio').waitFor({ state: 'visible' });
    await accedi(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');

    const attese: Promise<FileSulFilo | null>[] = [];
    page.on('response', (res) => {
      const tipo = res.request().resourceType();
      if (tipo !== 'script' && tipo !== 'stylesheet') return;
      attese.push(
        (async () => {
          await res.finished();
          const sizes = await res.request().sizes();
          return { url: new URL(res.url()).pathname, byte: sizes.responseBodySize, codifica: (await res.headerValue('content-encoding')) ?? 'none' };
        })().catch(() => null),
      );
    });
    await page.reload({ waitUntil: 'load' });
    await homeFirmata(page);
    // Chunks the home loads after its first frame count too.
    await page.waitForTimeout(800);
    return (await Promise.all(attese)).filter((f): f is FileSulFilo => f !== null);
  } finally {
    await context.close();
  }
}

export interface Ripresa {
  prontoMs: number;
  /** Status of each studio picture request, as the page saw it (304: revalidated from the cache). */
  immagini: number[];
  /** Bytes of response bodies that came over the network during the start. */
  byteRete: number;
}

/**
 * The first visit signs in and lets the service worker install and take over;
 * then each run opens the app again in a new tab of the same profile, slowed.
 */
export async function misuraRipresa(browser: Browser, url: string, volte = 3): Promise<Ripresa[]> {
  const context = await nuovoContesto(browser);
  try {
    const prima = await context.newPage();
    await prima.goto(url);
    await prima.locator('#IntestazioneStudio').waitFor({ state: 'visible' });
    await accedi(prima);
    await prima.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 });
    await prima.waitForLoadState('networkidle');
    await prima.close();

    const out: Ripresa[] = [];
    for (let i = 0; i < volte; i++) {
      const page = await context.newPage();
      await page.addInitScript(sondaAvvio);
      const cdp = await context.newCDPSession(page);
      const immagini: number[] = [];
      let byteRete = 0;
      // The status as it came over the wire (responseReceived reports a revalidated copy as 200).
      const figure = new Set<string>();
      cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
        if (/\/zefira\/upload\//.test(e.request.url)) figure.add(e.requestId);
      });
      cdp.on('Network.responseReceivedExtraInfo', (e: { requestId: string; statusCode: number }) => {
        if (figure.has(e.requestId)) immagini.push(e.statusCode);
      });
      cdp.on('Network.dataReceived', (e: { encodedDataLength: number }) => (byteRete += e.encodedDataLength));
      await rallenta(cdp, true);
      await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
      const prontoMs = await page.evaluate(() => (window as unknown as { __bench: { pronto: Promise<number> } }).__bench.pronto);
      await homeFirmata(page);
      await page.waitForLoadState('networkidle');
      out.push({ prontoMs, immagini, byteRete });
      await page.close();
    }
    return out;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- gateway latency

function tempoGet(agent: Agent, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = request(url, { agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`HTTP ${res.statusCode}`))));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export interface Latenze {
  direttoMs: number;
  gatewayMs: number;
}

/** Median time of one GET at a time over a kept-alive socket, alternating direct and through the gateway. */
export async function misuraLatenze(diretto: string, gateway: string, percorso: string, volte = 2000): Promise<Latenze> {
  const a = new Agent({ keepAlive: true, maxSockets: 1 });
  const b = new Agent({ keepAlive: true, maxSockets: 1 });
  const ud = new URL(percorso, diretto);
  const ug = new URL(percorso, gateway);
  try {
    for (let i = 0; i < 300; i++) {
      await tempoGet(a, ud);
      await tempoGet(b, ug);
    }
    const d: number[] = [];
    const g: number[] = [];
    for (let i = 0; i < volte; i++) {
      d.push(await tempoGet(a, ud));
      g.push(await tempoGet(b, ug));
    }
    return { direttoMs: mediana(d), gatewayMs: mediana(g) };
  } finally {
    a.destroy();
    b.destroy();
  }
}

// ---------------------------------------------------------------- the bench's rows

type Riga = (misura: string, valore: number, limite: number, unita: string, confronto: '<' | '<=' | '>=', decimali?: number) => void;

const PAGINA_JSONP = 'zefira/StatoProgrammi.php?seriale=12345&callback=zefira_1_1';

/** The delivery measures, side by side in the bench's table. */
export async function misuraConsegna(browser: Browser, servizio: Servizio, dist: string, riga: Riga, note: string[]): Promise<void> {
  const filo = await misuraFilo(browser, servizio.url);
  riga('Signed-in home JS + CSS on the wire (compressed)', filo.reduce((s, f) => s + f.byte, 0) / 1000, 25, 'KB', '<=', 1);
  note.push(`on the wire: ${filo.map((f) => `${f.url.replace(/^.*\//, '')} ${(f.byte / 1000).toFixed(1)} KB (${f.codifica})`).join(', ')}`);

  const riprese = await misuraRipresa(browser, servizio.url);
  riga('Repeat start, warm cache + service worker, to usable home (median of 3)', mediana(riprese.map((r) => r.prontoMs)), 500, 'ms', '<=');
  note.push(
    `repeat start runs: ${riprese
      .map((r) => `${Math.round(r.prontoMs)} ms [pictures ${r.immagini.join('/') || 'none'}; ${(r.byteRete / 1000).toFixed(1)} KB over the network]`)
      .join('; ')}`,
  );

  const gateway = await avviaServizio(dist, new URL('zefira/', servizio.url).href);
  try {
    const l = await misuraLatenze(servizio.url, gateway.url, PAGINA_JSONP);
    riga('Gateway added median latency, one JSONP page on loopback', l.gatewayMs - l.direttoMs, 2, 'ms', '<=', 2);
    const c = await misuraCarico(gateway.url, PAGINA_JSONP, gateway.pid);
    riga('Through the gateway, StatoProgrammi.php, 64 keep-alive connections', c.alSecondo, 5000, 'req/s', '>=');
    note.push(
      `gateway: median ${l.direttoMs.toFixed(2)} ms direct, ${l.gatewayMs.toFixed(2)} ms through it; ${c.ok} × 200 in ${c.secondi.toFixed(2)} s` +
        `${c.altri ? `, ${c.altri} other statuses` : ''}${c.errori ? `, ${c.errori} errors` : ''}` +
        `; ${gateway.copie} gateway process${gateway.copie === 1 ? '' : 'es'}` +
        `${c.cpuServizio === null ? '' : `, the first one's event loop on CPU ${Math.round(c.cpuServizio * 100)}% of the time`}`,
    );
  } finally {
    await gateway.ferma();
  }
}
