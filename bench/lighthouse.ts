/**
 * Lighthouse (mobile, its default settings) on the home page, signed out and
 * signed in, in Debian's Chromium: never a downloaded browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { trovaChromium } from '../e2e/chromium';

/**
 * Scores run from 0 to 100, one object per Lighthouse run.
 */
export interface Punteggi {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Audits that lost points in accessibility or best practices, for the notes. */
  mancanze: string[];
}

/**
 * The port is good only until the promise of `fn` settles: then the browser is killed and its
 * profile deleted, so cookies and storage never pass from one call to the next.
 */
async function conChromium<T>(fn: (port: number) => Promise<T>): Promise<T> {
  const profilo = mkdtempSync(join(tmpdir(), 'zefira-lh-'));
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: trovaChromium(), chromeFlags: flags, userDataDir: profilo, logLevel: 'silent' });
  try {
    // Without `await` here, `finally` would kill the browser while `fn` is still using it.
    return await fn(chrome.port);
  } finally {
    await chrome.kill();
    rmSync(profilo, { recursive: true, force: true });
  }
}

async function misura(url: string, port: number, mantieniDati: boolean): Promise<Punteggi> {
  // Lighthouse clears the origin's storage before loading unless told otherwise; `mantieniDati`
  // true keeps what `accedi` left there.
  const esito = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], disableStorageReset: mantieniDati });
  if (!esito) throw new Error('Lighthouse returned no result');
  const { categories, audits } = esito.lhr;
  // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a missing or null score counts as 0.
  const punti = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  // Audits of weight 0 do not move the category score and are left out. A null score (not
  // applicable, say) is read as 1, so it is not listed either.
  const mancanze = ['accessibility', 'best-practices'].flatMap((c) =>
    (categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0 && (audits[r.id]?.score ?? 1) < 1).map((r) => `${c}: ${r.id}`),
  );
  return { performance: punti('performance'), accessibility: punti('accessibility'), bestPractices: punti('best-practices'), mancanze };
}

/** Signs the demo customer in through the page, as a person would; the sign-in stays in the profile. */
async function accedi(url: string, port: number): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector('#FooterIndexPage button, #FooterIndexPageWphone button', { visible: true });
    // Either footer may be the one in use: the first is taken unless it carries `hidden`,
    // otherwise the second.
    const accedi = (await page.$('#FooterIndexPage:not([hidden]) button')) ?? (await page.$('#FooterIndexPageWphone button'));
    await accedi!.click();
    await page.waitForSelector('#usercognome', { visible: true });
    await page.type('#usercognome', 'Bianchi');
    await page.type('#username', '12345');
    await page.type('#password', '2468');
    await page.click('label[for="idAccettoPrivacy"]');
    await page.click('#buttonaccedi');
    await page.waitForSelector('[data-testid="native-dialog"] button', { visible: true, timeout: 20_000 });
    await page.click('[data-testid="native-dialog"] button');
    // The heading showing the serial is the proof that the sign-in went through; returning earlier
    // could measure the signed-out page.
    await page.waitForFunction(() => document.getElementById('IntestazioneStudio')?.textContent?.includes('12345'), { timeout: 20_000 });
    await page.close();
  } finally {
    // Disconnecting leaves Chromium running, which `misura` needs next on the same port.
    await browser.disconnect();
  }
}

/** `volte` runs of each, signed out and signed in, each in a fresh browser. */
export async function misuraLighthouse(url: string, volte = 5): Promise<{ fuori: Punteggi[]; dentro: Punteggi[] }> {
  const fuori: Punteggi[] = [];
  const dentro: Punteggi[] = [];
  // Runs go strictly one after another, so two browsers never compete for the CPU.
  for (let i = 0; i < volte; i++) {
    fuori.push(await conChromium((port) => misura(url, port, false)));
    dentro.push(
      await conChromium(async (port) => {
        await accedi(url, port);
        return misura(url, port, true);
      }),
    );
  }
  return { fuori, dentro };
}
