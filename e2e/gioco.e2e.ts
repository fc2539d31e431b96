/*
 * Plays the quiz in a browser, from the home page to the question and back. The tests do not know
 * which answer is right: trovaGiusta finds it by trying them in turn, and the main test uses its
 * number to pick a wrong answer and its label to return to the right one. The result box is the
 * signal between steps, since it appears on confirming and hides when another answer is chosen.
 * The second test covers the confirm button that another platform has in its footer.
 */
import { test, expect, apri } from './fixtures';
import type { Page } from '@playwright/test';

const esito = (page: Page) => page.locator('#risultati');

/** A finger swipe to the right across the page, through real touch events. */
async function swipeADestra(page: Page) {
  // Touch events are sent over the DevTools protocol, so this helper works only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 40, y }] });
  // Six moves, at x = 70, 120 and so on up to 320. With the start at 40 that makes 280 px to the
  // right and only 4 px down, a clearly horizontal gesture.
  for (let x = 70; x <= 320; x += 50) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 4 }] });
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Confirms the answers in order until one is right (each wrong one shows the red box); returns its number and label. */
async function trovaGiusta(page: Page): Promise<{ n: number; etichetta: string }> {
  for (let n = 1; n <= 3; n++) {
    await page.locator(`#r${n}`).check();
    // The previous result must be gone before confirming, or the check below could read the old
    // text as the new answer's.
    await expect(esito(page)).toBeHidden();
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(esito(page)).toBeVisible();
    // textContent() reads once and does not retry, so it relies on the box being visible already.
    if ((await page.locator('#risultatoGioco').textContent()) === 'Risposta esatta!') {
      return { n, etichetta: (await page.locator(`label[for="r${n}"]`).textContent())! };
    }
    await expect(page.locator('#risultatoGioco')).toHaveText("Ritenta, sarai piu' fortunato");
  }
  throw new Error('no answer was right');
}

test('the quiz: a wrong answer, then the right one, continue, and a swipe right goes home', async ({ page }) => {
  await apri(page, '?device=Android');
  await page.getByRole('button', { name: 'Gioca!' }).click();
  await expect(page.locator('#paginaGioco')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Impara per gioco' })).toBeVisible();
  const domanda = (await page.locator('#testo').textContent())!;
  expect(domanda.length).toBeGreaterThan(10);
  await expect(page.getByRole('radiogroup', { name: domanda })).toBeVisible();
  await page.screenshot({ path: 'test-results/gioco-domanda.png', animations: 'disabled' });

  // Nothing chosen counts as wrong.
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(esito(page)).toBeVisible();
  await expect(page.locator('#risultatoGioco')).toHaveText("Ritenta, sarai piu' fortunato");
  await expect(page.locator('#continuaAGiocare')).toBeHidden();

  // The number is used to choose a wrong answer next: (n % 3) + 1 is the following one, going
  // round, so 1 gives 2 and 3 gives 1.
  const giusta = await trovaGiusta(page);
  // Back to a wrong answer, so that the red box can be tapped.
  await page.locator(`#r${(giusta.n % 3) + 1}`).check();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.locator('#risultatoGioco')).toHaveText("Ritenta, sarai piu' fortunato");
  await page.screenshot({ path: 'test-results/gioco-errata.png', animations: 'disabled' });
  // The red box leads nowhere.
  await esito(page).click();
  // The same question is still there, so the tap did not move the game on.
  await expect(page.locator('#testo')).toHaveText(domanda);
  await expect(esito(page)).toHaveCSS('background-color', 'rgb(198, 40, 40)');

  // Chosen by its label this time. The exact match keeps an answer whose text contains this one
  // from matching too.
  await page.getByRole('radio', { name: giusta.etichetta, exact: true }).check();
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.locator('#risultatoGioco')).toHaveText('Risposta esatta!');
  await expect(page.getByText('Tocca qui per continuare a giocare')).toBeVisible();
  await expect(esito(page)).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await expect(page.getByRole('radio', { name: giusta.etichetta, exact: true })).toBeChecked();
  await page.screenshot({ path: 'test-results/gioco-esatta.png', animations: 'disabled' });

  // Answer and box stay inside the phone screen, above the footer bar.
  const box = (await esito(page).boundingBox())!;
  const footer = (await page.locator('#FooterGiocoPage').boundingBox())!;
  // Page coordinates grow downwards, so the box's bottom edge may touch the footer's top but not
  // pass it.
  expect(box.y + box.height).toBeLessThanOrEqual(footer.y);

  await page.getByText('Tocca qui per continuare a giocare').click();
  await expect(esito(page)).toBeHidden();
  // Going on must clear the choice, or the next question would open with an answer already
  // selected.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(page.locator('#testo')).not.toBeEmpty();

  await swipeADestra(page);
  await expect(page.locator('#pagePrincipale')).toBeVisible();
  // Zero elements, not just a hidden one: the quiz page has to leave the document.
  await expect(page.locator('#paginaGioco')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/gioco-home.png', animations: 'disabled' });
});

test('on platform 3 the grid footer confirms the answer', async ({ page }) => {
  await apri(page, '?device=Windows%20Phone');
  // Names match by substring unless exact is set, so a plain 'Gioca' would also accept 'Gioca!'.
  await page.getByRole('button', { name: 'Gioca', exact: true }).click();
  await expect(page.locator('#TreBottoniGIOCOWPFooter')).toBeVisible();
  await page.locator('#myBtnConfermaGioco').click();
  // No answer was chosen, which counts as wrong, so this text proves that the footer button
  // confirms without needing to know the right answer.
  await expect(page.locator('#risultatoGioco')).toHaveText("Ritenta, sarai piu' fortunato");
  await page.screenshot({ path: 'test-results/gioco-wp.png', fullPage: true, animations: 'disabled' });
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.locator('#pagePrincipale')).toBeVisible();
});
