/*
 * Takes a signed-in customer down through the video courses and the tips, from the list of
 * programs to a single video or tip. `entra` signs in, `tile` opens the section from the home
 * page, and `voce` finds a row of a given list by its whole text. The lists are compared with
 * texts written here, so a change in the data the service serves needs the same change in these
 * tests.
 */
import { test, expect, apri, accedi, apriDaTile as tile, boxNativo, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The wait for the studio's picture holds the test until the refresh after sign-in has brought the
 * customer's data.
 */
async function entra(page: Page) {
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /studio_rilievo/);
}

/** The tile opens its page once the owned programs have arrived; before that it refreshes. */

const voce = (page: Page, lista: string, testo: string) => page.locator(`#${lista} .tk-list-link`).filter({ hasText: new RegExp(`^${testo}$`) });

test('video courses: program, its two groups, a module, and a video opening outside with the player parameters', async ({ page, context }) => {
  await entra(page);
  await tile(page, 'Videocorsi', 'PageVideoCorsi');
  await expect(page.getByRole('button', { name: /Tocca e approfitta dei videocorsi di ferrovale sul suo blog\./ })).toBeVisible();
  // Given an array, `toHaveText` checks the number and the order of the rows as well as their
  // texts.
  await expect(page.locator('#idElencoCorsi .tk-list-link')).toHaveText(['Topos Rilievo', 'Catastia Pregeo', 'Millesimi Pro', 'Docfa Facile', 'Rilievi & Tracciamenti', "Stima dell'Immobile", 'Terreno 3D']);
  await page.screenshot({ path: 'test-results/learning-videocorsi.png', animations: 'disabled' });

  await voce(page, 'idElencoCorsi', 'Topos Rilievo').click();
  await expect(page.locator('#PageVideoCorsiProgrammi .tk-subtitle')).toHaveText('Topos Rilievo');
  await expect(page.locator('#idElencoCorsiProgramma .tk-list-divider')).toHaveText(['Principali qualità di', 'Videocorsi di funzioni specifiche']);
  // The dividers are list items too, so this one comparison also proves which group a row stands
  // under: one row follows the first divider, two follow the second.
  await expect(page.locator('#idElencoCorsiProgramma').getByRole('listitem')).toHaveText(['Principali qualità di', 'Panoramica di Topos Rilievo', 'Videocorsi di funzioni specifiche', 'Libretto di campagna', 'Piano quotato']);
  await page.screenshot({ path: 'test-results/learning-videocorsi-programma.png', animations: 'disabled' });

  await voce(page, 'idElencoCorsiProgramma', 'Libretto di campagna').click();
  await expect(page.locator('#PageVideoCorsiModuli header > *')).toHaveText(['Ombravista', 'Topos Rilievo', 'Libretto di campagna']);
  // The entry page's list has this same id. The check would fail if its seven programs were still
  // in the document beside these two videos.
  await expect(page.locator('#idElencoCorsi .tk-list-link')).toHaveText(['Importare un libretto dalla stazione totale', 'Correggere le letture errate']);
  await page.screenshot({ path: 'test-results/learning-videocorsi-modulo.png', animations: 'disabled' });

  const nuova = context.waitForEvent('page');
  await voce(page, 'idElencoCorsi', 'Importare un libretto dalla stazione totale').click();
  const video = await nuova;
  // The host is left open, but the `$` fixes the end: the four player parameters must come in this
  // order with nothing after them.
  await expect.poll(() => video.url()).toMatch(/\/zefira\/video\/102\?rel=0&hd=1&autoplay=1&vq=large$/);
  await expect(video.getByText('Importare un libretto dalla stazione totale').first()).toBeVisible();
  await video.close();
  await expect(page.locator('#PageVideoCorsiModuli')).toBeVisible();
});

test('tips: a program, a module, the sanitised tip; "altro..." brings the next ones round', async ({ page }) => {
  // Collects the browser dialogs that script hidden in a tip's markup would open; the list must
  // still be empty at the end. Once a listener is registered it has to answer the dialog, or the
  // page stays blocked.
  const avvisi: string[] = [];
  page.on('dialog', (d) => {
    avvisi.push(d.message());
    void d.dismiss();
  });
  await entra(page);
  // The tips come gzipped as the service splices them around the callback: the browser must read them all the same.
  const risposta = page.waitForResponse(/ZefiraSapeviChe\.php/);
  // The wait for the response is already running when the tile is tapped, so a quick answer is not
  // missed.
  await tile(page, 'Lo sapevi che...', 'PageLoSapeviChe');
  expect(await (await risposta).headerValue('content-encoding')).toBe('gzip');
  await expect(page.locator('#idElencoLoSapeviChe .tk-list-link')).toHaveText(['Topos Rilievo', 'Catastia Pregeo', 'Docfa Facile', 'Millesimi Pro', 'Computo Edile', 'Rilievi & Tracciamenti']);
  await page.screenshot({ path: 'test-results/learning-sapevi.png', animations: 'disabled' });

  await voce(page, 'idElencoLoSapeviChe', 'Millesimi Pro').click();
  await expect(page.locator('#PageLoSapeviCheProgramma .tk-subtitle')).toHaveText('Millesimi Pro');
  await voce(page, 'idElencoLoSapeviCheProgramma', 'Tabelle').click();
  const testo = page.locator('#idTestoLoSapeviChe');
  await expect(testo).toContainText('I coefficienti di piano si copiano');
  // Sanitising must spare plain emphasis: the `i` element stays, while images and elements with an
  // `onerror` attribute are gone.
  await expect(testo.locator('i')).toHaveText('trascina e rilascia');
  await expect(testo.locator('img, [onerror]')).toHaveCount(0);
  await expect(page.locator('#PageLoSapeviCheModulo header > *')).toHaveText(['Lo sapevi che...', 'Millesimi Pro', 'Tabelle']);
  await page.screenshot({ path: 'test-results/learning-sapevi-modulo.png', animations: 'disabled' });

  // The footer's "Lo sapevi che..." opens the entry page anew.
  await page.locator('#PageLoSapeviCheModulo footer').getByRole('button', { name: 'Lo sapevi che...' }).click();
  await expect(page.locator('#PageLoSapeviChe')).toBeVisible();
  await voce(page, 'idElencoLoSapeviChe', 'Topos Rilievo').click();
  await voce(page, 'idElencoLoSapeviCheProgramma', 'Libretto di campagna').click();
  // `testo` is looked up anew, so it now means the tip of this module. `textContent` below does
  // not wait for a text to arrive, so this line does.
  await expect(testo).not.toBeEmpty();
  const altro = page.getByRole('button', { name: 'altro...' });
  await expect(altro).toHaveCSS('height', '55px');
  const mostrati = [(await testo.textContent())!];
  // Three taps add three texts to the one already shown. With texts A, A and B the array becomes
  // A, A, B, A: places 0 to 2 are one full round with two different texts, and place 3 is the
  // first tip again. Each text is read right after its tap, so the tap has to change it at once.
  for (let i = 0; i < 3; i++) {
    await altro.click();
    mostrati.push((await testo.textContent())!);
  }
  // Three tips, two of them with the same text: each round shows both texts, then starts again.
  expect(new Set(mostrati.slice(0, 3)).size).toBe(2);
  expect(mostrati[3]).toBe(mostrati[0]);
  await expect(page.locator('#idTestoLoSapeviChe b, #idTestoLoSapeviChe i').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/learning-sapevi-altro.png', animations: 'disabled' });
  // It turns every 4 s; on a busy machine the timer may run late.
  await expect(page.locator('#idBtnAltroLoSapeviChe')).toHaveClass(/tk-flipped/, { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/learning-sapevi-altro-girato.png', animations: 'disabled' });
  expect(avvisi).toEqual([]);
});
