/*
 * Follows a signed-in customer from the rotating pictures of the home page to the owned programs
 * and those still to own, and checks the requests that tapping them sends. `entra` signs in,
 * `apriProdotti` goes on to the product page, and `voce` finds a row there. What was sent is read
 * from the service's inbox, not judged by the screen alone. One test makes the service answer
 * badly; such faults live in the service and not in the page, so they are cleared after each test.
 */
import { test, expect, apri, accedi, apriDaTile, boxNativo, guasto, inbox, URL_APP, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';

// Runs after a failed test too. A fault not yet used up would otherwise spoil the answers given to
// the next test.
test.afterEach(async () => {
  await fetch(new URL('/__faults', URL_APP()), { method: 'DELETE' });
});

/**
 * The last line waits for a refresh that succeeds. The test with the broken service therefore
 * signs in by its own steps: there the studio's picture does not arrive, and this wait would fail.
 */
async function entra(page: Page, query = '?device=Android') {
  await apri(page, query);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /studio_rilievo/);
}

async function apriProdotti(page: Page) {
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
}

/**
 * A plain string matches a row that contains it anywhere, whatever the capitals; if several do,
 * `first()` takes the topmost.
 */
const voce = (page: Page, nome: string) => page.locator('#IdlistaProgrammiPosseduti .tk-list-link', { hasText: nome }).first();

test('the studio pictures replace the sample ones, rotate, and the panel is rebuilt when the screen turns', async ({ page }) => {
  // The clock must be replaced before the page loads, so that the timers the app starts are the
  // ones `runFor` can move.
  await page.clock.install();
  await entra(page);
  // Each picture loads a turn ahead of its own: the second once the first is in, the third when the second shows.
  await expect(page.locator('#image2logo')).toHaveAttribute('src', /studio_cantiere/);
  // The pattern needs one character, so the check holds while `src` is missing or empty: the third
  // picture has not begun to load.
  await expect(page.locator('#image3logo')).not.toHaveAttribute('src', /./);
  await expect(page.locator('#image1logo')).toBeVisible();
  // Fires the timers due within 14.1 seconds without the test waiting that long.
  await page.clock.runFor(14_100);
  await expect(page.locator('#image2logo')).toBeVisible();
  await expect(page.locator('#image1logo')).toBeHidden();
  await expect(page.locator('#image3logo')).toHaveAttribute('src', /studio_catasto/);
  await page.screenshot({ path: 'test-results/home-cliente.png' });
  const prima = await page.locator('.logo-box').boundingBox();
  await page.setViewportSize({ width: 844, height: 390 });
  // The panel is rebuilt after the turn, so its width is polled, and a moment without a box counts
  // as 0. It goes from 390 × 0.93 = 362.7 px to 844 × 0.93 = 784.9 px.
  await expect.poll(async () => (await page.locator('.logo-box').boundingBox())?.width ?? 0).toBeCloseTo(844 * 0.93, 0);
  expect(prima!.width).toBeCloseTo(390 * 0.93, 0);
  // The second picture was showing before the turn: the rebuilt panel starts again from the first.
  await expect(page.locator('#image1logo')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-orizzontale.png' });
});

test('the owned programs in three colours; a free update shows its cleaned what\'s-new text', async ({ page }) => {
  await entra(page);
  await apriProdotti(page);
  await expect(page.locator('#IdlistaProgrammiPosseduti').getByRole('listitem').first()).toContainText('Programmi che già possiedi');
  const colori = await page.locator('#IdlistaProgrammiPosseduti .tk-list-link').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  // Comparing sets asks for each of the three colours on at least one row and for no fourth
  // colour; how many rows have which does not matter.
  expect(new Set(colori)).toEqual(new Set(['rgb(213, 235, 184)', 'rgb(255, 250, 188)', 'rgb(255, 148, 151)']));
  await expect(voce(page, 'Rilievi & Tracciamenti')).toBeVisible();
  await page.screenshot({ path: 'test-results/prodotti.png' });
  await voce(page, 'Catastia Pregeo').click();
  const testo = page.locator('#TestoPopupNovita');
  await expect(page.locator('#popupNovita')).toBeVisible();
  await expect(testo).not.toContainText('--');
  await expect(testo).not.toContainText('FINE');
  // Also proves that there is a text at all, since the two `not` checks above would hold on an
  // empty box.
  await expect(testo).toContainText(/[àèìòù]/);
  expect(await testo.locator('br').count()).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/novita.png' });
  await page.getByRole('button', { name: 'Chiudi' }).click();
  await expect(page.locator('#popupNovita')).toBeHidden();
});

test('a paid update asks "Domanda"; "SI" sends the call-back, says so and goes home; the inbox shows it', async ({ page }) => {
  await entra(page);
  await apriProdotti(page);
  await voce(page, "Stima dell'Immobile").click();
  await expect(boxNativo(page)).toContainText('Vuoi essere contattato per avere maggiori informazioni?');
  await expect(boxNativo(page)).toContainText('Domanda');
  await boxNativo(page).getByRole('button', { name: 'SI' }).click();
  await expect(boxNativo(page)).toContainText('Richiesta inoltrata con successo!');
  // Home is already in view while the confirmation is still open; "Ok" only closes the box.
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  await boxNativo(page).getByRole('button', { name: 'Ok' }).click();
  const posta = await inbox();
  expect(JSON.stringify(posta)).toContain("Richiesta contatto per aggiornamento a pagamento software Stima dell'Immobile");
  const html = await (await fetch(new URL('/inbox', URL_APP()))).text();
  // The inbox page may write the apostrophe as `&#39;` or as the plain sign; the expected text
  // takes whichever form the HTML contains.
  expect(html).toContain('Richiesta contatto per aggiornamento a pagamento software Stima dell&#39;Immobile'.replace('&#39;', html.includes('&#39;') ? '&#39;' : "'"));
});

test('a program to own opens its sheet outside the app and tells the sales desk silently', async ({ page, context }) => {
  await entra(page, '?device=iPhone');
  await apriProdotti(page);
  await page.getByRole('button', { name: 'Programmi da possedere' }).click();
  await expect(page.locator('#PageProgrammiDaPossedere')).toBeVisible();
  await expect(page.getByText('Tocca per visualizzare più informazioni')).toBeVisible();
  const colori = await page.locator('#IdlistaProgrammiDaPossedere .tk-list-link').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(new Set(colori)).toEqual(new Set(['rgb(213, 235, 184)', 'rgb(255, 238, 189)']));
  await page.screenshot({ path: 'test-results/da-possedere.png' });
  const primo = page.locator('#IdlistaProgrammiDaPossedere .tk-list-link').first();
  // Read from the row before the tap, so the test does not depend on which program comes first.
  const nome = (await primo.textContent())!;
  const scheda = context.waitForEvent('page');
  await primo.click();
  const aperta = await scheda;
  await expect.poll(() => aperta.url()).toContain('/zefira/schede/');
  await expect(page.locator('#PageProgrammiDaPossedere')).toBeVisible();
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  // Nothing on the screen tells when the message has gone, so the inbox is polled.
  // `JSON.stringify` writes a quotation mark as `\"`, and the expected name is escaped likewise:
  // `Pro "A"` is sought as `Pro \"A\"`.
  await expect.poll(async () => JSON.stringify(await inbox())).toContain(`Ha visualizzato la pagina web. Potenzialmente interessato al software ${nome}`.replace(/"/g, '\\"'));
});

test('tablet size: the home page and the product page fit and the texts grow', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await entra(page, '?device=iPad');
  const size = await page.locator('#IntestazioneStudio .banner-riga').first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(size).toBeCloseTo(26, 0);
  await page.screenshot({ path: 'test-results/tablet-home.png' });
  await apriProdotti(page);
  await page.screenshot({ path: 'test-results/tablet-prodotti.png' });
  await context.close();
});

test('garbage instead of JSONP or an error page from the service leaves the app usable', async ({ page }) => {
  const errori: string[] = [];
  page.on('pageerror', (e) => errori.push(e.message));
  await apri(page, '?device=Android');
  // Set once the page is open, so the first load runs without faults and the requests from sign-in
  // onwards meet them.
  await guasto('ZefiraDatiGenerali.php', { mode: 'garbage', times: 2 });
  await guasto('StatoProgrammi.php', { mode: 'html', times: 3 });
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // The banner's two lines have no space between them in the document, hence "BianchiSeriale". It
  // is filled although the refresh cannot be read.
  await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
  // The refresh failed to read: the sample pictures stay, and a tile refreshes again.
  await expect(page.locator('#image1logo')).toHaveAttribute('src', './images/sample/mainLogodemo.png');
  // Tapped directly and not through `apriProdotti`, because the product page is not expected to
  // open yet: the tap leaves the home page in place.
  await page.getByRole('button', { name: 'Aggiornamenti prodotti' }).click();
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  // Lifts the remaining faults in mid-test; the same page, not reloaded, must then recover and
  // open the list.
  await fetch(new URL('/__faults', URL_APP()), { method: 'DELETE' });
  await apriProdotti(page);
  await expect(voce(page, 'Topos Rilievo')).toBeVisible();
  expect(errori).toEqual([]);
});
