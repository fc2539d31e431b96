/*
 * Launches Chromium or Firefox with puppeteer-core and wraps it as a `Motore`. The returned
 * methods share `browser` and `page` through the closure and read them at call time, so they keep
 * working after `riavvia` has `apri` assign new ones. Methods that take a `Cerca` go through
 * `trova`, which polls the page with the injected `CERCA` script until an element comes back.
 * `chiudi` must come last, because it deletes the profile folder that each launch reuses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type LaunchOptions, type Page } from 'puppeteer-core';
import { trovaChromium } from '../e2e/chromium';
import { CERCA, attendi, type Cerca, type Motore } from './motore';

/** Nothing leaves the machine: every service Firefox would call points at a closed loopback port. */
const NESSUNO = 'http://127.0.0.1:9/';
const PREFERENZE_FIREFOX: Record<string, unknown> = {
  'app.update.auto': false,
  'app.update.enabled': false,
  'browser.region.network.url': '',
  'browser.safebrowsing.provider.google4.updateURL': '',
  'browser.safebrowsing.provider.mozilla.updateURL': '',
  'browser.topsites.contile.enabled': false,
  'browser.newtabpage.activity-stream.telemetry': false,
  'datareporting.healthreport.documentServerURI': NESSUNO,
  'extensions.blocklist.enabled': false,
  'extensions.systemAddon.update.enabled': false,
  'extensions.webservice.discoverURL': NESSUNO,
  'geo.provider.network.url': '',
  'identity.fxaccounts.enabled': false,
  'media.gmp-gmpopenh264.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.prefetch-next': false,
  'network.sntp.pools': '127.0.0.1',
  'network.trr.mode': 5,
  'security.OCSP.enabled': 0,
  'services.settings.server': NESSUNO,
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.server': NESSUNO,
  'toolkit.telemetry.unified': false,
  'intl.accept_languages': 'it-IT, it',
};

const ARGOMENTI_CHROMIUM = ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--disable-gpu', '--lang=it-IT'];

/**
 * Chromium over CDP and Firefox over WebDriver BiDi, through the same client,
 * each with a profile folder of its own that a restart keeps.
 */
export async function avviaPuppeteer(tipo: 'chromium' | 'gecko'): Promise<Motore> {
  const profilo = mkdtempSync(join(tmpdir(), `zefira-${tipo}-`));
  // Built once and reused by each `apri`, so a restart gets the same `userDataDir` and with it the
  // stored data.
  const opzioni: LaunchOptions =
    tipo === 'gecko'
      ? {
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH || '/usr/bin/firefox-esr',
          headless: true,
          userDataDir: profilo,
          extraPrefsFirefox: PREFERENZE_FIREFOX,
          env: { ...process.env, TZ: 'Europe/Rome' },
        }
      : {
          browser: 'chrome',
          executablePath: trovaChromium(),
          headless: true,
          userDataDir: profilo,
          // Root has no user namespaces for Chromium's sandbox (Playwright drops it likewise).
          args: [...ARGOMENTI_CHROMIUM, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
          env: { ...process.env, TZ: 'Europe/Rome' },
        };

  let browser: Browser;
  let page: Page;
  const apri = async () => {
    browser = await puppeteer.launch(opzioni);
    // Firefox's first tab never gets the window's focus (no :focus at all): a tab of our own, brought to the front, does.
    const prima = await browser.pages();
    // `prima` was read before this tab exists, so the loop below closes just the tabs the browser
    // started with, and one tab stays open throughout.
    page = await browser.newPage();
    await page.bringToFront();
    for (const p of prima) await p.close();
    // BiDi has no mobile or touch emulation: Firefox gets the phone's size and density.
    await page.setViewport(tipo === 'chromium' ? { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true } : { width: 390, height: 844, deviceScaleFactor: 2 });
    // Viewport and timeout belong to the page, not the browser, so they are set again on each
    // launch.
    page.setDefaultTimeout(10_000);
  };
  await apri();

  const trova = async (q: Cerca): Promise<ElementHandle<Element>> => {
    let el: ElementHandle<Element> | null = null;
    await attendi(`${JSON.stringify(q)} to be visible`, async () => {
      const h = await page.evaluateHandle(`(() => { ${CERCA}; return trova(${JSON.stringify(q)}); })()`);
      el = h.asElement() as ElementHandle<Element> | null;
      // A null result still arrives as a handle that is not an element. Releasing it on each
      // failed poll keeps such handles from piling up in the page.
      if (!el) await h.dispose();
      return el !== null;
    });
    // The assertion relies on `attendi` returning only after the callback gave true, which happens
    // only with `el` set.
    return el!;
  };

  return {
    nome: tipo,
    async vai(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    async ricarica() {
      await page.reload({ waitUntil: 'load' });
    },
    async clic(q) {
      await attendi(`a click on ${JSON.stringify(q)}`, async () => {
        // Looked up inside the polled callback, so a further attempt starts from a fresh element
        // and not from a handle whose node the page may have replaced.
        const el = await trova(q);
        await el.click();
        return true;
      });
    },
    async scrivi(q, testo) {
      const el = await trova(q);
      // `type` adds to what the field holds, so the old value goes first. Assigning `value` fires
      // no input event; page listeners hear of the change with the first typed character.
      await el.evaluate((e) => {
        (e as HTMLInputElement).value = '';
      });
      await el.type(testo);
    },
    async tasto(t) {
      await page.keyboard.press(t);
    },
    async allega(q, percorso) {
      const el = (await trova(q)) as ElementHandle<HTMLInputElement>;
      await el.uploadFile(percorso);
    },
    async js<T>(espressione: string) {
      // The text must be one expression, not statements: `1 + 1` becomes `return (1 + 1)` and
      // gives 2. The async wrapper lets it use `await`, and a promise is awaited before the result
      // returns.
      return (await page.evaluate(`(async () => { ${CERCA}; return (${espressione}); })()`)) as T;
    },
    async foto(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    async riavvia() {
      // The old process has to be gone before the next one opens the same profile folder. The new
      // page starts blank, so the caller must navigate again with `vai`.
      await browser.close();
      await apri();
    },
    async chiudi() {
      await browser.close();
      rmSync(profilo, { recursive: true, force: true });
    },
  };
}
