/*
 * Runs the app in a browser against a demo service started for each test on a free port, with its
 * own database, uploads and limits. One test drives the sign-in form into the lock that follows
 * repeated wrong passwords and out of it again. The other stores call-back requests straight over
 * HTTP, then reads them page by page in the inbox. Both get the service and its shutdown from one
 * helper, and must call that shutdown in a finally block so that the server and its folder go even
 * when a check fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../server/app';
import { LIMITI_TENTATIVI } from '../server/tentativi';
import { test, expect, boxNativo } from './fixtures';
import { DIST_PROVA } from './global-setup';
import type { Page } from '@playwright/test';

/**
 * These tests run a demo service of their own (the sign-in limits they reach, and
 * the hundreds of rows they store, would otherwise stay on the shared one).
 */
async function servizioProprio(extra: Partial<ServerOptions> = {}): Promise<{ srv: RunningServer; chiudi: () => Promise<void> }> {
  // The database and the uploads live in a new folder, so no row or failed attempt carries over
  // from another test.
  const dir = mkdtempSync(join(tmpdir(), 'zefira-e2e-proprio-'));
  // Port 0 lets the system pick a free port, which is why callers read the address from srv.url.
  // The extra options are spread last, so they win over the defaults before them.
  const srv = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'zefira.sqlite'), uploadDir: join(dir, 'allegati'), distDir: DIST_PROVA, ...extra });
  return {
    srv,
    chiudi: async () => {
      // The server closes first: until then it may still be using the database inside the folder
      // that is removed next.
      await srv.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const NERI = { cognome: 'Neri', seriale: '56789', password: '1111' };
/**
 * The locked span given to the service, and the base of the wait in the test. With 4000, a third
 * refusal seen at t = 10000 puts the next try at t = 14200 or later, the extra 200 being a margin.
 */
const FINESTRA_MS = 4000;

async function conferma(page: Page, password: string): Promise<void> {
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Conferma' }).click();
}

test('after three wrong passwords the right one gets the usual refusal, and is let in once the wait has passed', async ({ page }) => {
  // Only the limit per serial is replaced, with three free failures; the other limits keep their
  // normal values. Delay and ceiling are the same number, so the test has a single span to wait
  // for.
  const { srv, chiudi } = await servizioProprio({
    limitiAccesso: { ...LIMITI_TENTATIVI, perSeriale: { liberi: 3, attesaMs: FINESTRA_MS, tettoMs: FINESTRA_MS, dimenticaMs: 60_000 } },
  });
  try {
    await page.goto(`${srv.url}?device=Android`);
    await expect(page.locator('#IntestazioneStudio')).toBeVisible();
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.locator('#usercognome').fill(NERI.cognome);
    await page.locator('#username').fill(NERI.seriale);
    await page.getByText('Accetto', { exact: true }).click();
    const testo = page.locator('#TestoPopupBasic');
    // The wait runs from the last failure the service counted, the third wrong password:
    // taken once its refusal is back, so the service counted it before (on a busy machine
    // the attempt can reach the service well after the tap).
    let ultimoRifiuto = 0;
    // Three wrong passwords use up the free failures, so the fourth entry, the right one, must
    // meet the lock. It has to read exactly like a wrong password: title and text are checked
    // alike for all four.
    for (const p of ['0000', '0001', '0002', NERI.password]) {
      await conferma(page, p);
      // The popup of this attempt (the last one was closed), then its texts.
      await expect(page.locator('#popupBasic')).toBeVisible();
      if (p === '0002') ultimoRifiuto = Date.now();
      await expect(page.locator('#TitoloPopupBasic')).toHaveText('Errore');
      await expect(testo).toHaveText('Le credenziali che hai inserito sono errate! ');
      if (p === NERI.password) await page.screenshot({ path: 'test-results/shots/servizio-accesso-trattenuto.png' });
      // The popup must be gone before the next round, or the visibility check there would pass on
      // the old one.
      await page.keyboard.press('Escape');
      await expect(page.locator('#popupBasic')).toBeHidden();
    }
    // The wait is a span of time: nothing in the page tells when it has passed.
    await page.waitForTimeout(Math.max(0, ultimoRifiuto + FINESTRA_MS + 200 - Date.now()));
    await conferma(page, NERI.password);
    await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira anche su APP.');
    await page.screenshot({ path: 'test-results/shots/servizio-accesso-dopo.png' });
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#IntestazioneStudio')).toContainText('Neri');
  } finally {
    await chiudi();
  }
});

test('the inbox shows the total and pages back to the oldest call-back request', async ({ page }) => {
  const { srv, chiudi } = await servizioProprio();
  try {
    // Enough for two full pages of 100 and a short one: 1 to 100, 101 to 200, 201 to 230.
    const QUANTE = 230;
    // One request at a time, each awaited, so the rows are stored in the order of their numbers
    // and number 230 is the newest.
    for (let i = 1; i <= QUANTE; i++) {
      const q = new URLSearchParams({ cognome: 'Verdi', seriale: '23456', richiesta: `Richiesta ${i}`, contattare: 'tel', orario: '9-12', programma: 'Terreno 3D', callback: 'zefira_1_1' });
      const r = await fetch(new URL(`/zefira/InviaRichiestaContattoCommerciale.php?${q}`, srv.url));
      expect(r.ok).toBe(true);
    }
    await page.goto(new URL('/inbox', srv.url).href);
    const sezione = page.locator('#commerciali');
    await expect(sezione.getByRole('heading')).toHaveText(`Richieste di contatto commerciale (${QUANTE})`);
    await expect(sezione).toContainText(`Mostrate dalla 1 alla 100 di ${QUANTE}`);
    // Newest first: the top card of the first page is the last request stored.
    await expect(sezione.locator('.scheda').first()).toContainText(`Richiesta ${QUANTE}`);
    const vecchie = sezione.getByRole('link', { name: 'Più vecchie' });
    await vecchie.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/shots/servizio-inbox-prima.png' });
    await vecchie.click();
    await expect(page.locator('#commerciali')).toContainText(`Mostrate dalla 101 alla 200 di ${QUANTE}`);
    await page.locator('#commerciali').getByRole('link', { name: 'Più vecchie' }).click();
    const ultima = page.locator('#commerciali');
    await expect(ultima).toContainText(`Mostrate dalla 201 alla 230 di ${QUANTE}`);
    await expect(ultima.locator('.scheda').last()).toContainText('Richiesta 1');
    // The last page offers no link to older rows, so paging has an end.
    await expect(ultima.getByRole('link', { name: 'Più vecchie' })).toHaveCount(0);
    const torna = page.getByRole('link', { name: 'Torna alle più recenti' }).first();
    const box = await torna.boundingBox();
    // At least 44 pixels high, so that a finger can hit the link. A link that is not visible has
    // no box, and the test fails here as well.
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: 'test-results/shots/servizio-inbox-ultima.png' });
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.screenshot({ path: 'test-results/shots/servizio-inbox-fondo.png' });
    await torna.click();
    await expect(page.locator('#assistenza')).toBeVisible();
  } finally {
    await chiudi();
  }
});
