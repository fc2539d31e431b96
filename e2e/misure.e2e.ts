/*
 * Measures the layout where it is most likely to break: doubled text on a narrow screen, tile
 * labels on tablets, keyboard focus near the fixed bars, and dividers that a style sheet could
 * turn into capitals. `tagliati` and `libero` do their measuring inside the page and hand back
 * plain values for the tests to compare. Where a test changes the screen or text size it does so
 * before `apri`, so the first layout already has it.
 */
import { test, expect, apri, accedi, apriDaTile, boxNativo, BIANCHI } from './fixtures';
import type { Page } from '@playwright/test';

/** The base text size at 200%, as a phone's larger-text setting gives it to the page. */
async function testoDoppio(page: Page) {
  // Init scripts run at navigations that follow, so this must be called before `apri`. With the
  // usual 16 px base the root becomes 32 px, and sizes given in `rem` double with it.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
}

/** Elements whose content runs out of their own box, or out of the screen, by more than a pixel. */
async function tagliati(page: Page, selettore: string): Promise<string[]> {
  // Returns the start of each offending text, so a failure names what was cut. `evaluateAll` does
  // not wait, and no match also gives an empty list: the elements must be on the page before the
  // call.
  return page.locator(selettore).evaluateAll((els) =>
    els
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // The extra pixel absorbs rounding: in a box 140 px wide a content of 141 passes and one
        // of 142 is reported. Only widths are compared, so text that wraps and makes its box
        // taller is fine.
        return e.scrollWidth > e.clientWidth + 1 || r.right > document.documentElement.clientWidth + 1 || r.left < -1;
      })
      .map((e) => (e.textContent ?? '').trim().slice(0, 30)),
  );
}

test('at 320 px with 200% text the tiles and the banner grow and wrap: nothing cut', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await testoDoppio(page);
  await apri(page, '?device=Android');
  await page.screenshot({ path: 'test-results/misure-200-home.png' });
  expect(await tagliati(page, '.tile, .tile-label, .banner-riga, .tk-navbar .tk-btn')).toEqual([]);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  // Waits for the customer's name, since the measuring below does not wait and the banner now
  // holds a different text.
  await expect(page.locator('#IntestazioneStudio')).toContainText('Bianchi');
  await page.screenshot({ path: 'test-results/misure-200-home-cliente.png' });
  expect(await tagliati(page, '.tile, .tile-label, .banner-riga, .tk-navbar .tk-btn')).toEqual([]);
});

test('on a tablet the tile labels take 1.5 em and still fit; above 1024 px they are back to 1 em', async ({ page }) => {
  for (const [width, height, atteso] of [[768, 1024, 1.5], [1024, 768, 1.5], [1280, 800, 1]] as const) {
    await page.setViewportSize({ width, height });
    await apri(page, '?device=Android');
    // `pagina` is the text size of the first `.tile`, not of the page. Dividing by it gives the
    // label's size in em, so 24 px on a 16 px tile counts as 1.5.
    const [testo, pagina] = await page.locator('.tile-label').first().evaluate((e) => [parseFloat(getComputedStyle(e).fontSize), parseFloat(getComputedStyle(document.querySelector('.tile')!).fontSize)]);
    expect(testo / pagina, `${width} x ${height}`).toBeCloseTo(atteso, 2);
    await page.screenshot({ path: `test-results/misure-tablet-${width}.png` });
    expect(await tagliati(page, '.tile, .tile-label, .banner-riga')).toEqual([]);
  }
});

/** Tabs until `bersaglio` has focus (at most 40 presses). */
async function tabFino(page: Page, bersaglio: ReturnType<Page['locator']>) {
  // Focus is tested before each press, so a target that already has it gets none. After 40 presses
  // the loop gives up and the assertion below fails.
  for (let i = 0; i < 40 && !(await bersaglio.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(bersaglio).toBeFocused();
}

/** True when the element lies wholly between the page's header and footer bars. */
async function libero(page: Page, bersaglio: ReturnType<Page['locator']>): Promise<boolean> {
  return bersaglio.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const pagina = e.closest('.tk-page')!;
    // A page without one of the bars is measured against the edge of the screen instead. With a
    // header ending at 44 and a footer starting at 520, a control from 43 to 521 still counts as
    // clear.
    const sopra = pagina.querySelector('.tk-bar-top')?.getBoundingClientRect().bottom ?? 0;
    const sotto = pagina.querySelector('.tk-bar-bottom')?.getBoundingClientRect().top ?? innerHeight;
    return r.top >= sopra - 1 && r.bottom <= sotto + 1;
  });
}

for (const caso of [
  { misura: { width: 320, height: 568 }, campo: '#linkLeggiPrivacy', nome: '"Leggi" at 320 x 568' },
  { misura: { width: 844, height: 390 }, campo: '#password', nome: 'the password field in landscape' },
]) {
  test(`reached by keyboard, ${caso.nome} stands clear of the bars, and a tap on it lands on it`, async ({ page }) => {
    await page.setViewportSize(caso.misura);
    await apri(page, '?device=Android');
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.locator('#Pagelogin')).toBeVisible();
    const bersaglio = page.locator(caso.campo);
    await tabFino(page, bersaglio);
    await page.screenshot({ path: `test-results/misure-fuoco-${caso.misura.width}.png` });
    expect(await libero(page, bersaglio)).toBe(true);
    // What lies at the control's centre is the control itself, not a bar.
    const box = (await bersaglio.boundingBox())!;
    // Both the box and `elementFromPoint` use viewport coordinates. `closest` climbs from a child
    // to its control or bar; when neither gives an id, the tag name is returned, so that a failure
    // tells what lay on top.
    const sotto = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('#linkLeggiPrivacy, #password, footer, header')?.id || document.elementFromPoint(x, y)?.tagName, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(sotto).toBe(caso.campo.slice(1));
  });
}

test('the course dividers stand as written, not in capitals', async ({ page }) => {
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await apriDaTile(page, 'Videocorsi', 'PageVideoCorsi');
  await page.locator('#idElencoCorsi .tk-list-link').filter({ hasText: /^Topos Rilievo$/ }).click();
  const divisori = page.locator('#idElencoCorsiProgramma .tk-list-divider');
  // This compares the text in the document, which styles do not change, and waits for both
  // dividers to be there before the drawn text is read once below.
  await expect(divisori).toHaveText(['Principali qualità di', 'Videocorsi di funzioni specifiche']);
  // innerText is the text as drawn: capitals from the style sheet would show in it.
  expect(await divisori.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))).toEqual(['Principali qualità di', 'Videocorsi di funzioni specifiche']);
  await page.screenshot({ path: 'test-results/misure-divisori.png' });
});
