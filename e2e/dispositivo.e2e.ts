import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { test, expect, accedi, boxNativo, BIANCHI } from './fixtures';
import { DIST_PROVA } from './global-setup';

/**
 * A demo service of this file's own: the guessing here puts the serial of the
 * shared service's test customer under the back-off.
 */
let srv: RunningServer;
let dir: string;
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zefira-e2e-dispositivo-'));
  srv = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'zefira.sqlite'), uploadDir: join(dir, 'allegati'), distDir: DIST_PROVA });
});
test.afterAll(async () => {
  await srv?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A guess at the customer's password from another loopback address, as someone else's machine would send it. */
function indovina(password: string): Promise<string> {
  const url = new URL(`zefira/Credenziali.php?cognome=Bianchi&societa=&seriale=12345&password=${password}&callback=zefira_1_1`, srv.url);
  return new Promise((risolvi, rifiuta) => {
    const req = request(url, { localAddress: '127.0.0.2', agent: false }, (res) => {
      let corpo = '';
      res.setEncoding('utf8').on('data', (c: string) => (corpo += c));
      res.on('end', () => risolvi(corpo));
    });
    req.on('error', rifiuta).end();
  });
}

async function apriProprio(page: Page): Promise<void> {
  await page.goto(`${srv.url}?device=Android`);
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
}

test("a device that signed in is let in after someone else's guessing, while a new device meets the lock", async ({ page, browser }) => {
  await apriProprio(page);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
  const [gettone] = (await page.context().cookies()).filter((c) => c.name === 'zefira_dispositivo');
  expect(gettone).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/zefira/' });
  expect(await page.evaluate(() => document.cookie)).toBe('');

  // Someone else tries 20 passwords: all refused, and the serial is now held back for clients without a token.
  for (let i = 0; i < 20; i++) expect(await indovina(String(1000 + i))).toBe('zefira_1_1({"items":[{"Accettato":0}]});');

  // Another phone, with the right password, gets the ordinary refusal.
  const altro = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'it-IT' });
  try {
    const p2 = await altro.newPage();
    await apriProprio(p2);
    await accedi(p2, BIANCHI);
    await expect(p2.locator('#TestoPopupBasic')).toHaveText('Le credenziali che hai inserito sono errate! ');
    await p2.screenshot({ path: 'test-results/shots/dispositivo-nuovo-trattenuto.png' });
  } finally {
    await altro.close();
  }

  // The customer's own phone starts again: its silent check is accepted...
  const verifica = page.waitForResponse((r) => r.url().includes('/zefira/Credenziali.php'));
  await page.reload();
  expect(await (await verifica).text()).toMatch(/"Accettato":1/);
  await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
  // ...and so is signing in again by hand.
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#password')).toHaveValue(BIANCHI.password);
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira anche su APP.');
  await page.screenshot({ path: 'test-results/shots/dispositivo-proprio-accettato.png' });
});

test('a start whose stored password is lost sends no sign-in with an empty password; the customer types it again', async ({ page }) => {
  await apriProprio(page);
  await accedi(page, { cognome: 'Carità', seriale: '34567', password: '9753' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 34567');

  // The protected storage is wiped before the next start reads it.
  await page.addInitScript(() => {
    indexedDB.deleteDatabase('zefira-protetto');
  });
  const accessi: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/zefira/Credenziali.php')) accessi.push(new URL(r.url()).searchParams.get('password') ?? '');
  });
  const home = page.waitForResponse((r) => r.url().includes('/zefira/ZefiraDatiGenerali.php'));
  await page.reload();
  await home;
  // Still signed in for the banner.
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 34567');
  await page.screenshot({ path: 'test-results/shots/dispositivo-senza-password.png' });

  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#username')).toHaveValue('34567');
  await expect(page.locator('#password')).toHaveValue('');
  await page.locator('#password').fill('9753');
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira anche su APP.');
  // The one sign-in of this start is the one typed.
  expect(accessi).toEqual(['9753']);
});
