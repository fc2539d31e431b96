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
  /**
   * Main-thread work from the tap to the painted page (from a trace): the renderer
   * main thread's top-level tasks, from the start of the one that runs the click to
   * the end of the first frame showing the page with its first row. Idle time
   * waiting for frames is not in it.
   */
  lavoroMs: number;
  /** Work of the click's task before the click (the touch's own handling): not in the figure above. */
  primaMs: number;
  /** CDP Performance.getMetrics TaskDuration delta of the whole fill: main-thread task time, ms. */
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  /** Wall time (from the same trace) from the click to the end of that frame's task. */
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
/**
 * User-timing marks the probe leaves in the trace: the click; each change to the
 * list until the page is found shown; the page found shown with its first
 * screenful of rows, just after a frame.
 */
const SEGNO_TOCCO = 'banco-lista-tocco';
const SEGNO_RIGHE = 'banco-lista-righe';
const SEGNO_MOSTRATA = 'banco-lista-mostrata';
/** The renderer's frame task: style, layout and paint of one frame (and its frame callbacks). */
const TASK_FRAME = 'ScheduledActionSendBeginMainFrame';
/** Only what these measures read: top-level tasks, user-timing marks, thread names. */
const CATEGORIE_TRACCIA = ['toplevel', 'blink.user_timing', '__metadata'];

export interface EventoTraccia {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; src_func?: string };
}

export interface FinoAlFrame {
  /** Main-thread work: top-level task time of the renderer main thread, ms. */
  lavoroMs: number;
  /** The part of the click's task before the click (the touch ending, the tap's hit test), ms. */
  primaMs: number;
  /** Wall time from the click to the end of the painted frame's task, ms. */
  muroMs: number;
}

/**
 * From a trace: the renderer main thread's work between the click and the end of
 * the painted frame, the first frame task to end after the last change to the list
 * before the page was found shown (a change made in a frame callback is drawn by
 * that same frame). The work is the union of that thread's top-level tasks (a
 * nested one is not counted twice) in that window. The touch's own handling, in
 * the click's task before the click, is kept apart: it is the same whatever the
 * tap opens.
 */
export function finoAlFrame(eventi: readonly EventoTraccia[]): FinoAlFrame {
  const marche = (nome: string) => eventi.filter((x) => x.name === nome && x.ph !== 'X' && x.ph !== 'M').sort((a, b) => a.ts - b.ts);
  const [tocco] = marche(SEGNO_TOCCO);
  const [mostrata] = marche(SEGNO_MOSTRATA);
  if (!tocco || !mostrata) throw new Error('the click or the shown mark is not in the trace');
  const cambio = marche(SEGNO_RIGHE).filter((m) => m.ts >= tocco.ts && m.ts <= mostrata.ts).pop();
  if (!cambio) throw new Error('no mark of a change to the list between the click and the shown mark');
  const principale = eventi.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === tocco.pid && e.args?.name === 'CrRendererMain');
  const tid = principale?.tid ?? tocco.tid;
  const compiti = eventi.filter((e) => e.ph === 'X' && e.pid === tocco.pid && e.tid === tid && e.dur !== undefined).sort((x, y) => x.ts - y.ts);
  const frame = compiti.find((e) => e.args?.src_func === TASK_FRAME && e.ts + e.dur! >= cambio.ts && e.ts <= mostrata.ts);
  if (!frame) throw new Error('no frame task between the last change to the list and the shown mark');
  const t0 = tocco.ts;
  const t1 = frame.ts + frame.dur!;
  // The outermost task holding the click (the first found: they are in order of start).
  const primaMs = (t0 - (compiti.find((e) => e.ts <= t0 && t0 <= e.ts + e.dur!)?.ts ?? t0)) / 1000;
  let somma = 0;
  let coperto = t0;
  for (const e of compiti) {
    const dal = Math.max(e.ts, coperto);
    const al = Math.min(e.ts + e.dur!, t1);
    if (al > dal) {
      somma += al - dal;
      coperto = al;
    }
  }
  return { lavoroMs: somma / 1000, primaMs, muroMs: (t1 - t0) / 1000 };
}

/** What makes an item of a list: the legend and every row (2,001 in all here). */
const VOCI = 'li:not([role]), [role="listitem"]';

/**
 * Arms the in-page probe for one opening of the list page: the click time, the
 * time just after the first frame that shows the page with its first rows, the
 * time the list holds all 2,000 items, and the long tasks of the whole fill.
 */
async function armaSonda(page: Page): Promise<void> {
  await page.evaluate(([tutti, VOCI, SEGNO_TOCCO, SEGNO_RIGHE, SEGNO_MOSTRATA]) => {
    const w = window as unknown as { __lista: Promise<Sonda> };
    w.__lista = new Promise((resolve) => {
      let click = NaN;
      let mostrata = NaN;
      const lunghi: { start: number; duration: number }[] = [];
      const po = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) lunghi.push({ start: e.startTime, duration: e.duration });
      });
      po.observe({ type: 'longtask' });
      addEventListener(
        'click',
        () => {
          click = performance.now();
          performance.mark(SEGNO_TOCCO);
        },
        { capture: true, once: true },
      );
      // The list's items as assistive technology counts them: rows may stand in generic blocks.
      const voci = (l: Element) => l.querySelectorAll(VOCI);
      // The page is shown with its first rows when its first row is drawn on the screen and the rows rendered so
      // far (not in a block whose rendering is still skipped) reach the bottom of the screen, or are all the list has. Read just after a frame, so the
      // layout is the one that frame made: nothing is laid out for it inside the timed window.
      const dipinta = (l: Element) => {
        const v = voci(l);
        let ultima: Element | null = null;
        for (let k = 1; k < v.length && v[k].checkVisibility({ contentVisibilityAuto: true }); k++) ultima = v[k];
        if (!ultima) return false;
        // Drawn on the screen, not only laid out: an entrance transform can draw the rows far below it.
        const prima = v[1].getBoundingClientRect();
        if (prima.top >= innerHeight || prima.bottom <= 0) return false;
        return ultima === v[v.length - 1] && v.length === tutti ? true : ultima.getBoundingClientRect().bottom >= innerHeight;
      };
      const mo = new MutationObserver(() => {
        const l = document.getElementById('IdlistaProgrammiPosseduti');
        if (!l?.isConnected) return;
        const n = voci(l).length;
        if (n < 2) return;
        // Until the page is found shown, every change to the list is marked: the frame that shows the page
        // is the first to end after the last of them.
        if (!(mostrata > 0)) performance.mark(SEGNO_RIGHE);
        // From the legend and a first row on, look for the page shown just after each frame, in a task ahead
        // of the page's timers (a timer would wait behind every other task of the page).
        if (Number.isNaN(mostrata)) {
          mostrata = 0;
          const subito = (fn: () => void) => {
            const s = (globalThis as { scheduler?: { postTask?(f: () => void, o: { priority: string }): Promise<unknown> } }).scheduler;
            if (s?.postTask) void s.postTask(fn, { priority: 'user-blocking' });
            else setTimeout(fn, 0);
          };
          const dopoIlFrame = () =>
            requestAnimationFrame(() =>
              subito(() => {
                if (dipinta(l)) {
                  mostrata = performance.now();
                  performance.mark(SEGNO_MOSTRATA);
                } else if (l.isConnected) dopoIlFrame();
              }),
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
  }, [QUANTI + 1, VOCI, SEGNO_TOCCO, SEGNO_RIGHE, SEGNO_MOSTRATA] as const);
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
      await browser.startTracing(page, { categories: CATEGORIE_TRACCIA });
      const prima = await metriche(cdp);
      // A raw touch at the tile's centre: no actionability checks inside the timed window.
      await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
      const t = await page.evaluate(() => (window as unknown as { __lista: Promise<Sonda> }).__lista);
      const dopo = await metriche(cdp);
      const traccia = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: EventoTraccia[] };
      const d = (k: string) => ((dopo[k] ?? 0) - (prima[k] ?? 0)) * 1000;
      const { lavoroMs, primaMs, muroMs } = finoAlFrame(traccia.traceEvents);
      out.push({ lavoroMs, primaMs, taskMs: d('TaskDuration'), scriptMs: d('ScriptDuration'), layoutMs: d('LayoutDuration'), styleMs: d('RecalcStyleDuration'), mostrataMs: muroMs, spanMs: t.dopo - t.click, lunghi: t.lunghi });
      await tornaAllaHome(page);
    }
    return out;
  } finally {
    await context.close();
  }
}
