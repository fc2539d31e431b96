/**
 * How the app reaches a phone: the signed-in home's JS and CSS as they travel
 * (compressed, as the server sent them to Chromium), a repeat start with a warm
 * cache and the service worker in place at 4x CPU and slow 4G, and the gateway
 * against the service it forwards to.
 */
import { Agent, request } from 'node:http';
import type { Browser, Page } from '@playwright/test';
import { accedi, leggi, mediana, nuovoContesto, rallenta, sondaAvvio } from './browser';
import { misuraCarico } from './carico';
import { avviaServizio, type Servizio } from './processo';
import { avviaProxyLento, type ProxyLento } from './ritardo';
import type { Riga } from './run';

export interface FileSulFilo {
  url: string;
  byte: number;
  /** Asked for before the home page was usable (else: loaded ahead while the page was idle). */
  primaDelPronto: boolean;
}

async function homeFirmata(page: Page): Promise<void> {
  await page.locator('#IntestazioneStudio', { hasText: 'Seriale ' }).waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Signs in, empties the HTTP cache and reloads: every script and stylesheet the
 * signed-in home then loads, with the body bytes that came over the wire (as the
 * server compressed them), split by whether the home page asked for them before
 * it was usable or loaded them ahead once idle. No service worker, so each file
 * comes from the server.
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
    await page.addInitScript(sondaAvvio);
    await page.reload({ waitUntil: 'load' });
    await homeFirmata(page);
    const pronto = await leggi<number>(cdp, 'window.__bench.pronto');
    // Chunks the home loads after its first frame, or ahead when idle, are listed too.
    await new Promise((r) => setTimeout(r, 2000));
    const voci = await leggi<{ name: string; startTime: number; encodedBodySize: number }[]>(
      cdp,
      `performance.getEntriesByType('resource').filter((e) => /\\.(js|css)(\\?|$)/.test(e.name)).map((e) => ({ name: e.name, startTime: e.startTime, encodedBodySize: e.encodedBodySize }))`,
    );
    return voci.map((v) => ({ url: new URL(v.name).pathname, byte: v.encodedBodySize, primaDelPronto: v.startTime <= pronto }));
  } finally {
    await context.close();
  }
}

export interface Ripresa {
  prontoMs: number;
  /** Long tasks from navigation start to 500 ms after the home page was usable. */
  lunghi: number[];
  /** Status of each studio picture request, as the page saw it (304: revalidated from the cache). */
  immagini: number[];
  /** Bytes of response bodies that came over the network during the start. */
  byteRete: number;
}

/** Every request of a stalled start waits this long at the proxy. */
export const RITARDO_FERMO_MS = 5000;

/**
 * The first visit signs in and lets the service worker install and take over;
 * then each run opens the app again in a new tab of the same profile, slowed.
 * With `proxy` (a delaying proxy in front of the service) the app is opened
 * through it, and each run has every request held RITARDO_FERMO_MS there: the
 * worker's own fetches too, which the browser's throttling does not reach.
 */
export async function misuraRipresa(browser: Browser, url: string, volte = 5, proxy?: ProxyLento): Promise<Ripresa[]> {
  const context = await nuovoContesto(browser);
  const indirizzo = proxy?.url ?? url;
  try {
    const prima = await context.newPage();
    await prima.goto(indirizzo);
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
      if (proxy) proxy.ritardoMs = RITARDO_FERMO_MS;
      try {
        await page.goto(indirizzo, { waitUntil: proxy ? 'commit' : 'load', timeout: 30_000 });
        const prontoMs = await leggi<number>(cdp, 'window.__bench.pronto');
        await new Promise((r) => setTimeout(r, 500));
        const lunghi = await leggi<number[]>(cdp, 'window.__bench.lunghi');
        await homeFirmata(page);
        if (!proxy) await page.waitForLoadState('networkidle');
        out.push({ prontoMs, lunghi, immagini, byteRete });
      } finally {
        if (proxy) proxy.ritardoMs = 0;
        await page.close();
      }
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

const PAGINA_JSONP = 'zefira/StatoProgrammi.php?seriale=12345&callback=zefira_1_1';

/** The delivery measures, side by side in the bench's table. */
export async function misuraConsegna(browser: Browser, servizio: Servizio, dist: string, riga: Riga, note: string[]): Promise<void> {
  const filo = await misuraFilo(browser, servizio.url);
  const prima = filo.filter((f) => f.primaDelPronto);
  riga({ misura: 'Signed-in home JS + CSS on the wire before it is usable', valori: [prima.reduce((s, f) => s + f.byte, 0)], limite: 20_000, unita: 'B', confronto: '<=' });
  const nome = (f: FileSulFilo) => `${f.url.replace(/^.*\//, '')} ${f.byte.toLocaleString('en-US')} B`;
  note.push(`on the wire before the home is usable: ${prima.map(nome).join(', ')}; loaded ahead once idle: ${filo.filter((f) => !f.primaDelPronto).map(nome).join(', ') || 'none'}`);

  const riprese = await misuraRipresa(browser, servizio.url);
  riga({ misura: 'Repeat start, installed, 4x CPU + slow 4G, to usable home', valori: riprese.map((r) => r.prontoMs), limite: 500, unita: 'ms', confronto: '<=' });
  riga({ misura: 'Longest task in a repeat start', valori: riprese.map((r) => Math.max(0, ...r.lunghi)), limite: 50, unita: 'ms', confronto: '<=', giudica: 'peggiore' });
  note.push(
    `repeat start runs: ${riprese
      .map((r) => `${Math.round(r.prontoMs)} ms [long tasks: ${r.lunghi.map((l) => `${Math.round(l)} ms`).join(', ') || 'none'}; pictures ${r.immagini.join('/') || 'none'}; ${(r.byteRete / 1000).toFixed(1)} KB over the network]`)
      .join('; ')}`,
  );

  const proxy = await avviaProxyLento(servizio.url);
  try {
    const ferme = await misuraRipresa(browser, servizio.url, 5, proxy);
    riga({ misura: `Repeat start, every request held ${RITARDO_FERMO_MS / 1000} s by a loopback proxy`, valori: ferme.map((r) => r.prontoMs), limite: 1000, unita: 'ms', confronto: '<=' });
    note.push(`stalled repeat start runs: ${ferme.map((r) => `${Math.round(r.prontoMs)} ms`).join('; ')}`);
  } finally {
    await proxy.close();
  }

  const gateway = await avviaServizio(dist, new URL('zefira/', servizio.url).href);
  try {
    const l = await misuraLatenze(servizio.url, gateway.url, PAGINA_JSONP);
    riga({ misura: 'Gateway added median latency, one JSONP page on loopback', valori: [l.gatewayMs - l.direttoMs], limite: 2, unita: 'ms', confronto: '<=', decimali: 2 });
    const c = await misuraCarico(gateway.url, PAGINA_JSONP, gateway.pid);
    riga({ misura: 'Through the gateway, StatoProgrammi.php, 64 keep-alive connections', valori: [c.alSecondo], limite: 5000, unita: 'req/s', confronto: '>=' });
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
