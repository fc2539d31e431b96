/**
 * The two measures taken in Chromium (Debian's, never a downloaded one):
 * the cold start of the home page on a slow phone, and the building of the
 * owned-programs page with 2,000 items.
 */
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const BIANCHI = { cognome: 'Bianchi', seriale: '12345', password: '2468' };
const CPU_LENTA = 4;
// A slow 4G: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up (CDP wants bytes/s).
const RETE_LENTA = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

export function avviaBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * tsx compiles with esbuild's keepNames, which wraps the inner functions of the
 * probes below in `__name(...)`; Playwright sends their source to the page as
 * it is, so the page needs that helper too.
 */
const AIUTO_NOMI = 'globalThis.__name ??= (f) => f;';

/** A fresh phone-sized context: empty cache, no service worker yet. */
export async function nuovoContesto(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...extra,
    viewport: { width: 390, height: 844 },
    userAgent: ANDROID_UA,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  await context.addInitScript({ content: AIUTO_NOMI });
  return context;
}

export const mediana = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// ---------------------------------------------------------------- cold start

export interface Avvio {
  /** ms from navigation start to banner, tile and footer all visible. */
  prontoMs: number;
  /** Long tasks (> 50 ms) from navigation start to 500 ms after the load event, but the one that created the document. */
  lunghi: number[];
}

/**
 * In the page before any of its scripts: records long tasks (buffered), and on
 * every frame checks whether banner, tile and footer of the home page are visible,
 * keeping the first time they all are. A frame callback only runs once the
 * render-blocking stylesheet is in, so "visible" means styled and on screen.
 */
export function sondaAvvio(): void {
  const w = window as unknown as { __bench: { lunghi: number[]; pronto: Promise<number> } };
  const lunghi: number[] = [];
  // This runs inside the task that creates the document, which the browser does
  // for every page (a static one too): that task is not the page's work.
  const creazione = performance.now();
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (!(e.startTime <= creazione && creazione <= e.startTime + e.duration)) lunghi.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task support in this browser: the list stays empty
  }
  const visibile = (id: string) => {
    const e = document.getElementById(id);
    if (!e) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const pronto = new Promise<number>((resolve) => {
    const frame = () => {
      if (visibile('IntestazioneStudio') && visibile('tileAggProdotti') && visibile('FooterIndexPage')) resolve(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  w.__bench = { lunghi, pronto };
}

export async function rallenta(cdp: CDPSession, rete: boolean): Promise<void> {
  if (rete) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', RETE_LENTA);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LENTA });
}

/**
 * Reads a value of the page through CDP alone. Playwright's own evaluate puts its
 * helper script in the page first, a long task of its own at 4x CPU that would be
 * counted as the page's.
 */
export async function leggi<T>(cdp: CDPSession, espressione: string): Promise<T> {
  const r = (await cdp.send('Runtime.evaluate', { expression: espressione, awaitPromise: true, returnByValue: true })) as { result: { value: T }; exceptionDetails?: unknown };
  if (r.exceptionDetails) throw new Error(`in the page: ${JSON.stringify(r.exceptionDetails)}`);
  return r.result.value;
}

export async function unAvvio(browser: Browser, url: string): Promise<Avvio> {
  const context = await nuovoContesto(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(sondaAvvio);
    const cdp = await context.newCDPSession(page);
    await rallenta(cdp, true);
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const prontoMs = await leggi<number>(cdp, 'window.__bench.pronto');
    // Start-up work that runs after load (device ready, service worker) counts too.
    await new Promise((r) => setTimeout(r, 500));
    const lunghi = await leggi<number[]>(cdp, 'window.__bench.lunghi');
    return { prontoMs, lunghi };
  } finally {
    await context.close();
  }
}

export async function misuraAvvio(browser: Browser, url: string, volte = 3): Promise<Avvio[]> {
  const out: Avvio[] = [];
  for (let i = 0; i < volte; i++) out.push(await unAvvio(browser, url));
  return out;
}

// ---------------------------------------------------------------- 2,000-item list

export const QUANTI = 2000;
/** Rows a list shows at once (the rest follow in steps): RIGHE_SUBITO of the toolkit. */
const PRIME_RIGHE = 14;

/** 2,000 owned programs, a third in each update state. */
export function programmiFinti(n = QUANTI): string {
  const items = Array.from({ length: n }, (_, i) => {
    const stato = i % 3; // 0 up to date, 1 free edition update, 2 paid version update
    return {
      Nome: `Programma di prova ${String(i + 1).padStart(4, '0')}`,
      Codice: `PRV${i + 1}`,
      URL_scheda_tecnica: '',
      VersioneAggiornata: stato === 2 ? 0 : 1,
      EdizioneAggiornata: stato === 1 ? 0 : 1,
      Versione: '12',
      Edizione: '2026.1',
    };
  });
  return JSON.stringify({ items });
}

export interface Lista {
  /** CDP Performance.getMetrics TaskDuration delta: main-thread task time, ms. */
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  /** Wall time in the page from the click to just after the first frame that shows the page with its first rows. */
  mostrataMs: number;
  /** Wall time from the click to just after the frame with all the rows. */
  spanMs: number;
  /** Long tasks from the click until the list is full. */
  lunghi: number[];
}

type Metriche = Record<string, number>;
async function metriche(cdp: CDPSession): Promise<Metriche> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Signs in through the sign-in page as a person would, and closes the welcome box. */
export async function accedi(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.locator('#Pagelogin').waitFor({ state: 'visible' });
  await page.getByLabel("Cognome riportato nella tua licenza d'uso").fill(BIANCHI.cognome);
  await page.getByLabel('Ultime 4 o 5 cifre del tuo codice seriale').fill(BIANCHI.seriale);
  await page.getByLabel('La password che usi per accedere al club Zefira.').fill(BIANCHI.password);
  await page.getByText('Accetto', { exact: true }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  const box = page.getByTestId('native-dialog').last();
  await box.getByRole('button', { name: 'OK' }).click();
  await page.locator('#IntestazioneStudio', { hasText: `Seriale ${BIANCHI.seriale}` }).waitFor({ state: 'visible' });
}

const LISTA = '#IdlistaProgrammiPosseduti';
/** What makes an item of a list: the legend and every row (2,001 in all here). */
const VOCI = 'li:not([role]), [role="listitem"]';

/**
 * Arms the in-page probe for one opening of the list page: the click time, the
 * time just after the first frame that shows the page with its first rows, the
 * time the list holds all 2,000 items, and the long tasks of the whole fill.
 */
async function armaSonda(page: Page): Promise<void> {
  await page.evaluate(([primi, tutti, VOCI]) => {
    const w = window as unknown as { __lista: Promise<Sonda> };
    w.__lista = new Promise((resolve) => {
      let click = NaN;
      let mostrata = NaN;
      const lunghi: { start: number; duration: number }[] = [];
      const po = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) lunghi.push({ start: e.startTime, duration: e.duration });
      });
      po.observe({ type: 'longtask' });
      addEventListener('click', () => (click = performance.now()), { capture: true, once: true });
      // The list's items as assistive technology counts them: rows may stand in generic blocks.
      const voci = (l: Element) => l.querySelectorAll(VOCI);
      // The first row (after the legend) is rendered: not in a block whose rendering is still skipped. No layout
      // is read here: that would force one inside the timed window.
      const dipinta = (l: Element) => voci(l)[1]?.checkVisibility({ contentVisibilityAuto: true }) === true;
      const mo = new MutationObserver(() => {
        const l = document.getElementById('IdlistaProgrammiPosseduti');
        if (!l?.isConnected) return;
        const n = voci(l).length;
        if (Number.isNaN(mostrata) && n >= primi) {
          mostrata = 0;
          // Just after the first frame that has the first row rendered: the page and its first rows styled, laid out and painted.
          const dopoIlFrame = () =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                if (dipinta(l)) mostrata = performance.now();
                else if (l.isConnected) dopoIlFrame();
              }, 0),
            );
          dopoIlFrame();
        }
        if (n < tutti) return;
        mo.disconnect();
        const piena = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const dopo = performance.now();
            // Long-task entries arrive a little after their task ends.
            setTimeout(() => {
              po.disconnect();
              const inSpan = lunghi.filter((t) => t.start + t.duration >= click - 1 && t.start <= dopo).map((t) => t.duration);
              resolve({ click, mostrata, piena, dopo, lunghi: inSpan });
            }, 100);
          }, 0),
        );
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, [PRIME_RIGHE + 1, QUANTI + 1, VOCI] as const);
}

interface Sonda {
  click: number;
  mostrata: number;
  piena: number;
  dopo: number;
  lunghi: number[];
}

/** Taps the home tile; a tap before the owned programs are in only refreshes, so tap again. */
async function apriLista(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await page.locator('#tileAggProdotti').tap();
    try {
      await page.locator(LISTA).waitFor({ state: 'visible', timeout: 3000 });
      return;
    } catch {
      // the first tap only refreshed the data
    }
  }
  throw new Error('the owned-programs page did not open');
}

async function tornaAllaHome(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('#tileAggProdotti').waitFor({ state: 'visible' });
  // Let the leaving page's animation and garbage settle before the next run.
  await page.waitForTimeout(400);
}

export async function misuraLista(browser: Browser, url: string, volte = 5): Promise<Lista[]> {
  const context = await nuovoContesto(browser);
  try {
    const page = await context.newPage();
    const corpo = programmiFinti();
    let risposte = 0;
    await page.route('**/zefira/StatoProgrammi.php*', async (route) => {
      const cb = new URL(route.request().url()).searchParams.get('callback') ?? '';
      await route.fulfill({ status: 200, contentType: 'application/javascript; charset=utf-8', headers: { 'cache-control': 'no-store' }, body: `${cb}(${corpo});` });
      risposte++;
    });
    await page.goto(url);
    await page.locator('#IntestazioneStudio').waitFor({ state: 'visible' });
    await accedi(page);
    const limite = Date.now() + 10_000;
    while (risposte === 0 && Date.now() < limite) await page.waitForTimeout(50);
    if (risposte === 0) throw new Error('the app never asked for the owned programs');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await rallenta(cdp, false);

    // The page module is loaded on the first visit: open it once so that only building is timed.
    await apriLista(page);
    await page.waitForFunction(([n, voci]) => (document.getElementById('IdlistaProgrammiPosseduti')?.querySelectorAll(voci).length ?? 0) >= n, [QUANTI + 1, VOCI] as const);
    await tornaAllaHome(page);

    const tile = await page.locator('#tileAggProdotti').boundingBox();
    if (!tile) throw new Error('tile not found');
    const out: Lista[] = [];
    for (let i = 0; i < volte; i++) {
      await armaSonda(page);
      const prima = await metriche(cdp);
      // A raw touch at the tile's centre: no actionability checks inside the timed window.
      await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
      const t = await page.evaluate(() => (window as unknown as { __lista: Promise<Sonda> }).__lista);
      const dopo = await metriche(cdp);
      const d = (k: string) => ((dopo[k] ?? 0) - (prima[k] ?? 0)) * 1000;
      out.push({ taskMs: d('TaskDuration'), scriptMs: d('ScriptDuration'), layoutMs: d('LayoutDuration'), styleMs: d('RecalcStyleDuration'), mostrataMs: t.mostrata - t.click, spanMs: t.dopo - t.click, lunghi: t.lunghi });
      await tornaAllaHome(page);
    }
    return out;
  } finally {
    await context.close();
  }
}
