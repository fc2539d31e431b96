/**
 * The install screenshots of the manifest, taken from the app itself: the home
 * page of the demo customer at phone size and on a wide screen. Run after a
 * build (`npm run build:test && npm run schermate`); the service runs on loopback.
 */
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app';
import { trovaChromium } from '../e2e/chromium';

/**
 * Starts the real server on a throwaway database, then signs in and takes one picture for each
 * entry of FORME. The steps run in order at the top level, sharing one server and one browser.
 * Paths are relative, so it has to be run from the project's root.
 */
const USCITA = 'public/screenshots';
/**
 * The saved size is viewport times scala: the phone picture comes out at 780 by 1688 pixels.
 */
const FORME = [
  { nome: 'telefono.jpg', viewport: { width: 390, height: 844 }, isMobile: true, scala: 2 },
  { nome: 'largo.jpg', viewport: { width: 1280, height: 800 }, isMobile: false, scala: 1 },
];

const dir = mkdtempSync(join(tmpdir(), 'zefira-schermate-'));
/**
 * Port 0 lets the system pick a free port, which is why the address is read from server.url.
 */
const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'zefira.sqlite'), uploadDir: join(dir, 'allegati'), distDir: process.env.ZEFIRA_DIST ?? 'dist-test' });
const browser = await chromium.launch({ executablePath: trovaChromium(), args: ['--disable-gpu', '--no-first-run'] });
mkdirSync(USCITA, { recursive: true });
try {
  for (const forma of FORME) {
    // Each page opened this way has its own browser context, so the second shape starts signed out
    // and goes through the same steps.
    const page = await browser.newPage({ viewport: forma.viewport, deviceScaleFactor: forma.scala, isMobile: forma.isMobile, hasTouch: forma.isMobile, locale: 'it-IT', reducedMotion: 'reduce' });
    await page.goto(`${server.url}?device=Android`);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.getByLabel("Cognome riportato nella tua licenza d'uso").fill('Bianchi');
    await page.getByLabel('Ultime 4 o 5 cifre del tuo codice seriale').fill('12345');
    await page.getByLabel('La password che usi per accedere al club Zefira.').fill('2468');
    await page.getByText('Accetto', { exact: true }).click();
    await page.getByRole('button', { name: 'Conferma' }).click();
    await page.getByTestId('native-dialog').getByRole('button', { name: 'OK' }).click();
    await page.locator('#tileAggProdotti .tile-badge').waitFor();
    // Waits until the picture can be painted, or the screenshot might miss it.
    await page.locator('#image1logo').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: join(USCITA, forma.nome), type: 'jpeg', quality: 80 });
    await page.close();
    console.log(`${USCITA}/${forma.nome}`);
  }
} finally {
  await browser.close();
  await server.close();
  // Comes last, once nothing uses the database inside.
  rmSync(dir, { recursive: true, force: true });
}
