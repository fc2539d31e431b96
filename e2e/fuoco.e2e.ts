/*
 * Follows keyboard focus through the app: after popups and message boxes close, when the quiz
 * moves to a new question, and when pages open and are left again. Each test acts as a person
 * would, mostly with Enter and Tab, then asks which element holds focus. Focus that falls back to
 * the body counts as lost, which senzaFuoco detects.
 */
import { test, expect, apri, accedi, boxNativo, nomeTile, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Browsers report the body, or sometimes null, when no element has focus, so both count as lost.
 */
const senzaFuoco = (page: Page) => page.evaluate(() => !document.activeElement || document.activeElement === document.body);

for (const misura of [{ width: 320, height: 568 }, { width: 390, height: 844 }]) {
  test(`at ${misura.width} x ${misura.height} the consent reminder leaves the consent line in sight and closes with its own button`, async ({ page }) => {
    await page.setViewportSize(misura);
    await apri(page, '?device=Android');
    // The form is filled in by hand because accedi would also tick the consent, and the reminder
    // appears only when it is missing.
    await page.getByRole('button', { name: 'Accedi' }).click();
    await page.getByLabel("Cognome riportato nella tua licenza d'uso").fill('Bianchi');
    await page.getByLabel('Ultime 4 o 5 cifre del tuo codice seriale').fill('12345');
    await page.getByLabel('La password che usi per accedere al club Zefira.').fill('2468');
    await page.getByRole('button', { name: 'Conferma' }).click();
    const popup = page.locator('#popupBasic');
    await expect(page.locator('#TestoPopupBasic')).toHaveText('Per ottenere i servizi previsti è necessario accettare le norme di utilizzo e sulla privacy');
    await page.screenshot({ path: `test-results/fuoco-promemoria-${misura.width}.png` });
    const [riquadro, riga] = [(await popup.boundingBox())!, (await page.locator('.login-privacy').boundingBox())!];
    // Two vertical ranges overlap when each starts before the other ends. A popup from 300 to 400
    // and a line from 420 to 450 do not, as 420 is not below 400; edges that just touch do not
    // count either.
    const sovrapposti = riquadro.y < riga.y + riga.height && riga.y < riquadro.y + riquadro.height;
    expect(sovrapposti).toBe(false);
    const ok = popup.getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    await ok.click();
    await expect(popup).toBeHidden();
    // Focus goes back to the button that brought the reminder up, so the customer can tick the
    // consent and confirm again.
    await expect(page.getByRole('button', { name: 'Conferma' })).toBeFocused();
  });
}

test('after the welcome box, focus is on the home page, not lost on the body', async ({ page }) => {
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira');
  // Enter closes the box only if its button already has focus, so this step also checks where
  // focus was placed.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  await expect(page.locator('#IntestazioneStudio')).toBeFocused();
  expect(await senzaFuoco(page)).toBe(false);
  // The next Tab goes on from the top of the home page.
  await page.keyboard.press('Tab');
  await expect(page.locator('#pagePrincipale :focus')).toHaveCount(1);
});

test('after a right quiz answer, going on by keyboard puts focus on the new question', async ({ page }) => {
  await apri(page, '?device=Android');
  await page.getByRole('button', { name: 'Gioca!' }).click();
  await expect(page.locator('#paginaGioco')).toBeVisible();
  const esito = page.locator('#risultati');
  // The right answer is not known in advance, so the three are tried in turn until one is
  // accepted. This relies on a wrong answer leaving the choices usable.
  for (let n = 1; n <= 3; n++) {
    await page.locator(`#r${n}`).check();
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(esito).toBeVisible();
    if ((await page.locator('#risultatoGioco').textContent()) === 'Risposta esatta!') break;
  }
  // Catches the case where the loop ran out without a right answer; the steps after it make sense
  // only once one was found.
  await expect(page.locator('#risultatoGioco')).toHaveText('Risposta esatta!');
  await esito.focus();
  await page.keyboard.press('Enter');
  await expect(esito).toBeHidden();
  await expect(page.locator('#testo')).toBeFocused();
  await page.screenshot({ path: 'test-results/fuoco-nuova-domanda.png' });
  // Tab goes on to the answers.
  await page.keyboard.press('Tab');
  await expect(page.locator('#radioDomanda input:focus')).toHaveCount(1);
});

for (const [tile, idPagina] of [
  ['Aggiornamenti prodotti', 'PageAggiornamentiProdotti'],
  ['Videocorsi', 'PageVideoCorsi'],
  ['Lo sapevi che...', 'PageLoSapeviChe'],
] as const) {
  test(`"${tile}" by keyboard: the page opens at its top with its title focused and ringed; "Indietro" and the system back bring the home back`, async ({ page }) => {
    // On a window this short the content is likelier to need scrolling, so a page that opened
    // anywhere but at its top would show up in the scroll check.
    await page.setViewportSize({ width: 320, height: 568 });
    await apri(page, '?device=Android');
    await accedi(page, BIANCHI);
    await expect(boxNativo(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('native-dialog')).toHaveCount(0);
    const pagina = page.locator(`#${idPagina}`);
    const bottone = page.getByRole('button', { name: nomeTile(tile) }).first();
    // While the owned programs are still coming, a tile only refreshes them: press again once it is done.
    await expect(async () => {
      // Once the page exists the tile is not pressed again, since the home page it belongs to may
      // already be gone. The short timeouts let a failed attempt end quickly and be repeated.
      if (!(await pagina.count())) {
        await bottone.focus({ timeout: 2000 });
        await page.keyboard.press('Enter');
      }
      await expect(pagina).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 30_000 });
    const titolo = pagina.locator('.tk-title').first();
    await expect(titolo).toBeFocused();
    // Having focus is not enough: the browser must also consider the ring due, as it does after
    // keyboard use.
    expect(await titolo.evaluate((e) => e.matches(':focus-visible'))).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.screenshot({ path: `test-results/fuoco-apertura-${idPagina}.png` });

    await pagina.locator('.tk-footer').getByRole('button', { name: 'Indietro' }).click();
    // Asks that the page be gone from the document, not just hidden.
    await expect(pagina).toHaveCount(0);
    await expect(page.locator('#pagePrincipale')).toBeVisible();

    // One click is enough this time, as the programs had arrived before the first opening.
    await bottone.click();
    await expect(pagina).toBeVisible();
    await expect(titolo).toBeFocused();
    // Uses the browser's history as the system back does, so opening a page must have added an
    // entry there for this to return to the home and not leave the app.
    await page.goBack();
    await expect(pagina).toHaveCount(0);
    await expect(page.locator('#pagePrincipale')).toBeVisible();
    // Focus goes back to the home page once it is drawn again, not left on the body.
    await expect.poll(() => senzaFuoco(page)).toBe(false);
  });
}
