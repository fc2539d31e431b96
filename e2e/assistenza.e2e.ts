/*
 * Sends support requests through the form as a customer would, then reads the service's inbox to
 * see what really arrived. entra signs in and clears the welcome box, apriRichiesta opens the form
 * from its tile, and assistenzaDi finds the entry by its reason. Each reason carries the current
 * time, so entries from earlier runs are not mistaken for this one.
 */
import { test, expect, apri, accedi, apriDaTile, boxNativo, inbox, URL_APP, BIANCHI, PNG } from './fixtures';
import type { Page } from '@playwright/test';

async function entra(page: Page, query: string) {
  await apri(page, query);
  await accedi(page, BIANCHI);
  // The box is dismissed here so that the tile can be clicked next.
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
}

async function apriRichiesta(page: Page) {
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await expect(page.getByRole('heading', { name: 'Richiesta assistenza' })).toBeVisible();
}

/** The inbox entry whose reason is `testo` (the service keeps reasons without outer blanks). */
async function assistenzaDi(testo: string) {
  const posta = await inbox();
  // The reason travels after one blank.
  return posta.assistenza.find((r) => r.richiesta === ` ${testo}`);
}

test('a request for a given day, without attachment, reaches the support inbox', async ({ page }) => {
  await entra(page, '?device=Android');
  await apriRichiesta(page);
  // The ampersand, hash, line break, question mark and accented letter all have special meaning or
  // need encoding in a URL, which is how a JSONP request carries its data. An exact match in the
  // inbox shows that they survived.
  const motivo = `Il rilievo & la stampa #${Date.now()} non partono\nDa ieri, perché?`;

  await page.getByLabel('Programma').selectOption('Topos Rilievo');
  await page.getByText('Precisamente il', { exact: true }).click();
  // The date field comes into view only after this choice, so it is awaited before being filled.
  await expect(page.getByLabel('in data')).toBeVisible();
  await page.getByLabel('in data').fill('2031-04-15');
  await page.getByText('Pomeriggio', { exact: true }).click();
  await page.getByLabel('Motivo richiesta').fill(motivo);
  await page.screenshot({ path: 'test-results/assistenza-modulo.png', fullPage: true });

  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  // The confirmation is awaited before the inbox is read; asking earlier could find the request
  // not yet stored.
  await expect(boxNativo(page)).toContainText('La tua richiesta è stata inoltrata');
  await expect(boxNativo(page)).toContainText('Informazione');
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  await page.screenshot({ path: 'test-results/assistenza-inoltrata.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();

  const arrivata = await assistenzaDi(motivo);
  // The channel tells the two ways of sending apart: without a file the request goes by jsonp and
  // has no stored attachment, while the test below expects upload.
  expect(arrivata).toMatchObject({ seriale: BIANCHI.seriale, cognome: 'Bianchi', programma: 'Topos Rilievo', contattare: '2031-04-15', orario: 'Pomeriggio', canale: 'jsonp', allegato_file: null });

  // Opened again, the form is empty.
  await apriRichiesta(page);
  await expect(page.getByLabel('Programma')).toHaveValue('');
  await expect(page.getByLabel('Motivo richiesta')).toHaveValue('');
  await expect(page.locator('#IdContattoPreciso')).toBeHidden();
});

test('with a photo chosen through the file chooser, the request goes up with its attachment', async ({ page }) => {
  await entra(page, '?device=Windows%20Phone');
  await apriRichiesta(page);
  const motivo = `Schermata dell'errore ${Date.now()}`;

  await page.getByLabel('Programma').selectOption('Catastia Pregeo');
  await page.getByText('Al più presto', { exact: true }).click();
  await page.getByLabel('Motivo richiesta').fill(motivo);
  await expect(page.locator('#allegatoPresente')).toBeHidden();

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const scelta = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Eventuale foto/ }).click();
  await (await scelta).setFiles({ name: 'errore.png', mimeType: 'image/png', buffer: PNG });
  await expect(boxNativo(page)).toContainText('Il file allegato è pronto per essere inviato');
  await page.screenshot({ path: 'test-results/assistenza-allegato-pronto.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#allegatoPresente')).toBeVisible();
  await expect(page.locator('#DueBottoniRAssistenzaPFooter')).toBeVisible();
  await page.screenshot({ path: 'test-results/assistenza-allegato.png', fullPage: true });

  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(boxNativo(page)).toContainText('La tua richiesta è stata inoltrata con il file allegato');
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();

  const arrivata = await assistenzaDi(motivo);
  // "As soon as possible" leaves the day empty and sets the time to Subito. Name, type and length
  // are checked against the chosen file.
  expect(arrivata).toMatchObject({ programma: 'Catastia Pregeo', contattare: '', orario: 'Subito', canale: 'upload', allegato_originale: 'errore.png', allegato_tipo: 'image/png', allegato_byte: PNG.length });
  const file = await fetch(new URL(`/inbox/allegati/${String(arrivata!.id)}`, URL_APP()));
  // Equal length does not prove equal content, so the stored attachment is fetched by the entry's
  // id and compared byte by byte.
  expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
});
