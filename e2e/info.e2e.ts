/*
 * Drives the information page through a browser: as a dialog from the home footer, as an ordinary
 * page from the product page, for a signed-in customer who sends a suggestion, and at tablet size.
 * `info` is the locator the tests share, and `entra` signs a customer in for those that need one.
 * The suggestion test looks past the screen and reads the service's inbox, to compare what arrived
 * with what was typed.
 */
import { test, expect, apri, accedi, apriDaTile, boxNativo, inbox, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';
import { IMPOSTAZIONI_PREDEFINITE } from '../src/core/impostazioniBuild';

/**
 * With `||`, a variable set to the empty string also falls back to the built-in address. The value
 * has to equal the address the app under test opens: the test compares the new tab with it
 * exactly.
 */
const facebookURL = process.env.ZEFIRA_FACEBOOK_URL || IMPOSTAZIONI_PREDEFINITE.facebookURL;

const info = (page: Page) => page.locator('#Pageinfo');

/**
 * Ends only when the studio's picture is in, so the tests go on with the customer's data already
 * loaded.
 */
async function entra(page: Page) {
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /studio_rilievo/);
}

test('from the home footer "Noi per TE" opens the page as a dialog; "Indietro" brings the home page back', async ({ page }) => {
  await apri(page, '?device=Android');
  await page.locator('#FooterIndexPage').getByRole('button', { name: 'Noi per TE' }).click();
  await expect(info(page)).toBeVisible();
  await expect(info(page)).toHaveClass(/tk-role-dialog/);
  await expect(page.locator('#AppNametext b')).toHaveText('SOS\u00a0Zefira');
  await expect(page.locator('#AppNametext i')).toHaveText('Zefira');
  await expect(page.getByRole('link', { name: 'Facebook' })).toBeVisible();
  // The app's logo takes 35% of the page's width; the maker's logo is 65 px wide.
  const larghezza = await info(page).locator('.info-content').evaluate((e) => e.getBoundingClientRect().width);
  const logoApp = await info(page).locator('.info-logo-app').boundingBox();
  // The 35% is of the content's width less 32 px. With a content of 390 px, 0.35 × 358 = 125.3,
  // and a logo less than half a pixel away from that passes.
  expect(logoApp!.width).toBeCloseTo(0.35 * (larghezza - 32), 0);
  expect((await page.locator('#imagelogo img').boundingBox())!.width).toBe(65);
  await page.screenshot({ path: 'test-results/info-dialogo.png', fullPage: true, animations: 'disabled' });
  await page.getByRole('button', { name: 'Indietro' }).click();
  // Zero matches means the dialog has left the document; one merely hidden would still be counted.
  await expect(info(page)).toHaveCount(0);
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  await expect(page.locator('#FooterIndexPage')).toBeVisible();
});

test('from the product page it opens as an ordinary page, "Indietro" returns there; a link opens outside', async ({ page, context }) => {
  await entra(page);
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  await page.getByRole('button', { name: 'Noi per Te' }).click();
  await expect(info(page)).toBeVisible();
  await expect(info(page)).toHaveClass(/tk-role-page/);
  await expect(page.locator('#PageAggiornamentiProdotti')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/info-pagina.png', animations: 'disabled' });

  // The outside address is answered here, so that the test needs no internet.
  await context.route(`${facebookURL}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>fuori</p>' }));
  // Listening starts before the click, or a tab that opens quickly would be missed. There is no
  // `await` here because the click that opens the tab comes after.
  const fuori = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Facebook' }).click();
  const aperta = await fuori;
  await expect.poll(() => aperta.url()).toBe(facebookURL);
  await aperta.close();
  await expect(info(page)).toBeVisible();

  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.locator('#PageAggiornamentiProdotti')).toBeVisible();
  await expect(info(page)).toHaveCount(0);
});

test('a signed-in suggestion with "&=#?" reaches the service whole and the popup says so', async ({ page }) => {
  await entra(page);
  await page.locator('#FooterIndexPage').getByRole('button', { name: 'Noi per TE' }).click();
  await expect(info(page)).toBeVisible();
  // The time makes the text unique in the inbox. Put unencoded in a query, `&` and `#` would cut
  // the text short.
  const idea = `Idea ${Date.now()}: scorciatoie &=#? per Topos, anche  con  spazi`;
  const campo = page.getByLabel('Le tue idee e suggerimenti per noi sono importanti');
  // The spaces in front and the line break at the end are there to be trimmed: the service must
  // get `idea` alone, its inner double spaces kept, while the field keeps what was typed.
  await campo.fill(`  ${idea}\n`);
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(page.locator('#popupBasicSplash')).toBeVisible();
  await expect(page.locator('#IntestazionePopupSplash')).toHaveText('Informazione');
  await expect(page.locator('#TestoPopupSplash')).toHaveText('Richiesta inviata con successo');
  await expect(page.locator('.tk-loading')).toBeHidden();
  await page.screenshot({ path: 'test-results/info-suggerimento.png' });
  const posta = await inbox();
  // "Idea " and the 13 digits of the time make 18 characters. Searching by these finds the entry
  // even if the rest arrived damaged, so the comparison below can show the difference.
  const arrivato = posta.suggerimenti.find((s) => String(s.suggerimento).startsWith(idea.slice(0, 18)));
  expect(arrivato).toMatchObject({ suggerimento: idea, cognome: 'Bianchi', seriale: '12345', programma: '' });
  // A tap outside closes the popup; the text stays in the field.
  await page.mouse.click(8, 8);
  await expect(page.locator('#popupBasicSplash')).toBeHidden();
  await expect(campo).toHaveValue(`  ${idea}\n`);
});

test('tablet size: the information page fits and its small labels grow', async ({ browser }) => {
  // This context does not come from the `page` fixture, so the test closes it itself.
  const context = await browser.newContext({ viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await apri(page, '?device=iPad');
  await page.getByRole('button', { name: 'Noi per TE' }).click();
  await expect(info(page)).toBeVisible();
  const size = await page.locator('#BlogTextinfo').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  expect(size).toBeCloseTo(16, 0);
  await page.screenshot({ path: 'test-results/info-tablet.png', fullPage: true });
  await context.close();
});
