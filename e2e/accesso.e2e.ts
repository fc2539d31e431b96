/*
 * Takes sign-in through its outcomes in the browser: success, a stored sign-in checked again after
 * a reload, a refusal, missing consent, no network and a timeout, along with the privacy notice
 * that the sign-in page opens. Success is announced in the native box, while a refusal or missing
 * consent shows in the page's own popup, so the tests wait on one or the other. Two tests create
 * their own browser context to choose the user agent, and close it themselves. Planted service
 * faults are removed after each test.
 */
import { test, expect, apri, accedi, boxNativo, guasto, URL_APP, ANDROID_UA, WINPHONE_UA, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';

const popup = (page: Page) => page.locator('#popupBasic');

test.afterEach(async () => {
  // This runs even when a test has failed, so a fault it planted does not reach the next one. The
  // leading slash makes the path start from the root of the app's address.
  await fetch(new URL('/__faults', URL_APP()), { method: 'DELETE' });
});

test('a new customer signs in, stays signed in across a reload, and the stored sign-in is checked again silently', async ({ page }) => {
  await apri(page, '?device=Android');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#IdCredenziali_Title')).toHaveText('Accedi');
  await expect(page.locator('#idNonAccettoPrivacy')).toBeChecked();
  await expect(page.getByLabel('La password che usi per accedere al club Zefira.')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'test-results/login-vuoto.png' });
  await accedi(page, BIANCHI);
  await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira anche su APP. Sereno lavoro da ferrovale');
  await expect(boxNativo(page).locator('.zd-title, [id$="title"], h2').first()).toHaveText('Informazione');
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
  // The studio's pictures replace the sample ones once the home refresh answers.
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /zefira\/upload\/studio_rilievo\.jpg\?\w+/);

  // Listening starts after the sign-in, so only requests made from the reload on are counted.
  const richieste: string[] = [];
  page.on('request', (r) => richieste.push(r.url()));
  await page.reload();
  await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /studio_rilievo/);
  // The poll retries until both refresh requests have gone out, since they need not have been sent
  // when the header appears. The credential check is counted only after that, once and without
  // retrying.
  await expect.poll(() => richieste.filter((u) => u.includes('/zefira/ZefiraDatiGenerali.php')).length).toBe(2);
  expect(richieste.filter((u) => u.includes('/zefira/Credenziali.php'))).toHaveLength(1);
  // The expected text stops at "callback=", leaving the value after it unchecked. The company is
  // sent empty, not left out.
  expect(richieste.find((u) => u.includes('Credenziali.php'))).toContain('cognome=Bianchi&societa=&seriale=12345&password=2468&callback=');

  // Signing in again shows who is signed in, and another customer replaces them.
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#usercognome')).toHaveValue('Bianchi');
  await expect(page.locator('#idAccettoPrivacy')).toBeChecked();
  await page.locator('#usercognome').fill('');
  // The ampersand exercises the encoding: sent raw it would end the company's value in the query
  // string, and the header below must show the name whole.
  await page.locator('#usersocieta').fill('Rossi & Figli S.r.l.');
  await page.locator('#username').fill('45678');
  await page.locator('#password').fill('8642');
  await page.getByRole('button', { name: 'Conferma' }).click();
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toHaveText('Rossi & Figli S.r.l.Seriale 45678');
});

test('a wrong password gives the refusal popup, which a tap outside closes, keeping what was typed', async ({ page }) => {
  await apri(page, '?device=Android');
  await accedi(page, { ...BIANCHI, password: '1111' });
  await expect(popup(page)).toBeVisible();
  await expect(page.locator('#TitoloPopupBasic')).toHaveText('Errore');
  await expect(page.locator('#TestoPopupBasic')).toHaveText('Le credenziali che hai inserito sono errate! ');
  await page.screenshot({ path: 'test-results/login-errato.png' });
  // A raw mouse click at a fixed point, not on a locator, so that it lands outside the popup
  // whatever element is there.
  await page.mouse.click(10, 200);
  await expect(popup(page)).toBeHidden();
  await expect(page.locator('#password')).toHaveValue('1111');
});

test('without the privacy consent the popup asks for it; offline the no-network popup comes', async ({ page, context }) => {
  await apri(page, '?device=iPhone');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.locator('#usercognome').fill('Bianchi');
  await page.locator('#username').fill('12345');
  await page.locator('#password').fill('2468');
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.locator('#TestoPopupBasic')).toHaveText('Per ottenere i servizi previsti è necessario accettare le norme di utilizzo e sulla privacy');
  await page.keyboard.press('Escape');
  // The network goes only once the page is loaded and the consent popup dismissed. Consent is then
  // given, so that the missing network is the obstacle left to report.
  await context.setOffline(true);
  await page.getByText('Accetto', { exact: true }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.locator('#TitoloPopupBasic')).toHaveText('Attenzione');
  await expect(page.locator('#TestoPopupBasic')).toHaveText('Connessione internet limitata o assente, ripristinare la connessione e riprovare');
});

test('"Leggi" opens the privacy notice as a dialog; closing it returns to the sign-in page', async ({ page }) => {
  await apri(page, '?device=Android');
  await page.getByRole('button', { name: 'Accedi' }).click();
  await page.getByRole('button', { name: 'Leggi' }).click();
  const norma = page.locator('#idPageNormaPrivacy');
  await expect(norma).toBeVisible();
  await expect(norma.getByRole('heading', { name: 'Norma privacy' })).toBeVisible();
  await expect(norma.locator('.privacy-banda')).toHaveCount(8);
  await expect(norma.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/);
  await page.screenshot({ path: 'test-results/privacy.png' });
  await norma.getByRole('button', { name: 'Chiudi' }).click();
  await expect(norma).toHaveCount(0);
  await expect(page.locator('#Pagelogin')).toBeVisible();
  // The browser's back closes it too.
  await page.getByRole('button', { name: 'Leggi' }).click();
  await expect(page.locator('#idPageNormaPrivacy')).toBeVisible();
  // Back must close the notice and leave the sign-in page in place, so opening the notice has to
  // add a step to the browser history.
  await page.goBack();
  await expect(page.locator('#idPageNormaPrivacy')).toHaveCount(0);
  await expect(page.locator('#Pagelogin')).toBeVisible();
});

test('on platform 3 the sign-in works from the grid footer', async ({ browser }) => {
  // No device parameter is passed here, so the platform has to follow from the user agent, which
  // is set when the context is created.
  const context = await browser.newContext({ userAgent: WINPHONE_UA, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await apri(page);
  await page.locator('#FooterIndexPageWphone').getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#Pagelogin .tk-grid-footer .tk-btn-label')).toHaveText(['Indietro', 'Conferma']);
  await page.locator('#usersocieta').fill('Studio Tecnico Verdi');
  await page.locator('#username').fill('23456');
  await page.locator('#password').fill('1357');
  await page.getByText('Accetto', { exact: true }).click();
  await page.screenshot({ path: 'test-results/login-wp.png', fullPage: true });
  await page.getByRole('button', { name: 'Conferma' }).click();
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toHaveText('Studio Tecnico VerdiSeriale 23456');
  await context.close();
});

test('a sign-in that runs out of time: the shared box, the home reset, then popup 11 once the box is closed', async ({ browser }) => {
  // The wait for the box alone may last 32 s, so the test needs a longer limit than Playwright's
  // default of 30 s.
  test.setTimeout(60_000);
  const context = await browser.newContext({ userAgent: ANDROID_UA, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await apri(page);
  // The answer comes long after the app's 20 s limit, so a slow machine cannot let it in first.
  await guasto('Credenziali.php', { mode: 'delay', ms: 35_000, times: 1 });
  await accedi(page, BIANCHI);
  // With the app's limit at 20 s and the answer held for 35 s, a box that appears within 32 s
  // comes from the timeout and not from the late answer.
  await expect(boxNativo(page)).toContainText('Connessione internet limitata o assente, ripristinare la connessione e riprovare', { timeout: 32_000 });
  // One message at a time: the popup waits, so nothing covers the box's "OK".
  await expect(popup(page)).toBeHidden();
  await page.screenshot({ path: 'test-results/accesso-timeout-box.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  // toHaveText collapses runs of white space, so the double space here is not what tells the
  // popup's text from the box's; the locator is.
  await expect(page.locator('#TestoPopupBasic')).toHaveText('Connessione internet limitata o assente, ripristinare la  connessione e riprovare');
  await page.screenshot({ path: 'test-results/accesso-timeout-popup.png' });
  await context.close();
});
