/*
 * Exercises the app as an installed one: its manifest, and files handed to it by the system's
 * share sheet. `installata` has to come before `condividi`, because the shared file is posted to
 * an address the service worker answers, and a page not yet controlled by the worker would send it
 * past it. A visitor who is not signed in goes through sign-in before the form opens with the
 * file; a signed-in customer lands on the form at once, where a file too large or of the wrong
 * type is refused.
 */
import { test, expect, apri, accedi, boxNativo, inbox, BIANCHI, PNG } from './fixtures';
import type { Page } from '@playwright/test';
import { nessunaViolazione } from './axe';

/**
 * Posts a file to the share target as the system share sheet does (multipart, to
 * the manifest's action), then opens where the worker sends the app. The page's
 * own policy forbids forms (form-action 'none'), so the post is made with fetch.
 */
async function condividi(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Arguments reach the page serialised, so the bytes travel as base64. `atob` gives back one
  // character for each byte, and `charCodeAt(0)` its value from 0 to 255, from which the File is
  // rebuilt.
  const esito = await page.evaluate(
    async ({ name, mimeType, bytes }) => {
      const dati = new FormData();
      dati.append('allegato', new File([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))], name, { type: mimeType }));
      // By default fetch would follow the redirect and report the final page; `manual` stops at
      // it, so that its type can be checked.
      const r = await fetch('./condividi', { method: 'POST', body: dati, redirect: 'manual' });
      return r.type;
    },
    { name: file.name, mimeType: file.mimeType, bytes: file.buffer.toString('base64') },
  );
  // The worker answers with a redirect (a 303 to the app), which fetch shows as an opaque one.
  expect(esito).toBe('opaqueredirect');
  // A fetch does not move the page, so the step a real share would take by the redirect is made
  // here.
  await page.goto(new URL('./?condiviso=1', page.url()).href);
}

/** The page is controlled by the app's service worker, as an installed app is. */
async function installata(page: Page): Promise<void> {
  // `ready` tells that a worker is active, not that it controls this page: one loaded before the
  // worker took over may stay uncontrolled until it is loaded again, hence the reload.
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('the manifest reads without errors and the pages log none (no unknown Permissions-Policy name)', async ({ page }) => {
  const errori: string[] = [];
  // Registered before `apri`, so that errors of the first load are caught too; the comparison at
  // the end also covers the reload.
  page.on('console', (m) => void (m.type() === 'error' && errori.push(m.text())));
  await apri(page);
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; data?: string };
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!) as Record<string, unknown>;
  expect(manifest).toMatchObject({ id: './', share_target: { action: './condividi', method: 'POST' } });
  for (const s of manifest.screenshots as { src: string }[]) expect((await page.request.get(new URL(s.src, page.url()).href)).ok()).toBe(true);
  await page.reload();
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
  expect(errori).toEqual([]);
});

for (const tema of ['light', 'dark'] as const) {
  test(`${tema} theme: a photo shared from the gallery: sign in first, then the assistance form opens with it attached and sends it`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: tema });
    await apri(page);
    await installata(page);
    await condividi(page, { name: 'dalla-galleria.png', mimeType: 'image/png', buffer: PNG });
    await expect(boxNativo(page)).toContainText('Per inviare il file che hai condiviso accedi');
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#Pagelogin')).toBeVisible();
    // Taken out of Cache Storage as soon as the app has it.
    expect(await page.evaluate(() => caches.keys())).not.toContain('condivisione-zefira');
    // The cache entry is already gone here, so the app itself has to carry the photo across the
    // sign-in.
    await accedi(page, BIANCHI);
    // The welcome box, then (one box at a time) the attachment's, on the form opened with it.
    await expect(page.locator('#PageRichiestaAssistenza')).toBeVisible();
    await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira');
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    await expect(boxNativo(page)).toContainText('Il file allegato è pronto per essere inviato');
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    // Both boxes must be gone before the accessibility check and the typing, which are about the
    // form.
    await expect(page.getByTestId('native-dialog')).toHaveCount(0);
    await expect(page.locator('#allegatoDettagli')).toContainText('dalla-galleria.png');
    await nessunaViolazione(page, `form with the shared photo, ${tema}`);
    await page.screenshot({ path: `test-results/shots/condivisione-modulo-${tema}.png` });
    const motivo = `Foto condivisa ${Date.now()}`;
    await page.getByLabel('Programma').selectOption({ index: 1 });
    await page.getByText('Al più presto', { exact: true }).click();
    await page.getByLabel('Motivo richiesta').fill(motivo);
    await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
    await expect(boxNativo(page)).toContainText('La tua richiesta è stata inoltrata con il file allegato');
    // The service receives the reason with a space in front, and `===` needs it. The time in
    // `motivo` keeps the light and dark runs apart in the inbox.
    const arrivata = (await inbox()).assistenza.find((r) => r.richiesta === ` ${motivo}`);
    expect(arrivata).toMatchObject({ canale: 'upload', allegato_originale: 'dalla-galleria.png', allegato_tipo: 'image/png', allegato_byte: PNG.length });
  });
}

test.describe('signed in', () => {
  // `installata` may reload the page and `condividi` loads it anew, so these tests also rely on
  // the sign-in outlasting a reload.
  test.beforeEach(async ({ page }) => {
    await apri(page);
    await accedi(page, BIANCHI);
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    await installata(page);
  });

  // Each file breaks one rule alone: the video has an accepted type but 11 × 1,048,576 bytes, over
  // the 10 MB limit, and the PDF is 8 bytes long but of the wrong type.
  for (const [caso, file, rifiuto] of [
    ['over 10 MB', { name: 'lungo.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(11 * 1048576) }, "La dimensione dell'allegato 11MB"],
    ['not a photo or video', { name: 'nota.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }, 'Questo tipo di allegato non è supportato'],
  ] as const) {
    test(`a shared file ${caso} is refused as a picked one is, on the open form`, async ({ page }) => {
      await condividi(page, file);
      await expect(page.locator('#PageRichiestaAssistenza')).toBeVisible();
      await expect(boxNativo(page)).toContainText(rifiuto);
      await boxNativo(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('#allegatoDettagli')).toBeHidden();
    });
  }
});
