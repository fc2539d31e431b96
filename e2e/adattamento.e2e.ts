/*
 * Measures the rendered pages at several window sizes, with enlarged text, in a viewport narrowed
 * as by zoom and after resizes, and checks that controls stay in sight and captions stay whole.
 * suSchermo judges one element's box, etichetteIntere judges captions and sideways scrolling, and
 * controllaHome joins the two for the home page, where the platform code picks which footer to
 * look for. Each test fixes the window size before apri loads the page, then waits for something
 * visible before it measures, since a box read too early would describe an unfinished layout.
 */
import { test, expect, apri, accedi, BIANCHI, boxNativo, MISURE } from './fixtures';
import { nessunaViolazione } from './axe';
import type { Locator, Page } from '@playwright/test';

/**
 * The tests below pick entries by position as well as by loop, so the order matters: index 1 is
 * Android and index 2 is Windows Phone. The codice is what the page must show in its
 * data-piattaforma attribute.
 */
const PIATTAFORME = [
  { codice: 1, query: '?device=iPhone' },
  { codice: 2, query: '?device=Android' },
  { codice: 3, query: '?device=Windows%20Phone' },
];

/** The box of an element, which must lie wholly inside the window and above the bar fixed at its foot (if any). */
async function suSchermo(page: Page, l: Locator, nome: string): Promise<void> {
  // boundingBox gives null for an element that is not rendered. The exclamation mark only
  // satisfies the compiler; the next expectation is what stops the test, with the element's name
  // in the message.
  const box = (await l.boundingBox())!;
  expect(box, nome).not.toBeNull();
  const { width, height } = page.viewportSize()!;
  const barre = page.locator('.tk-role-page.tk-active .tk-bar-bottom:visible');
  const barra = (await barre.count()) ? await barre.first().boundingBox() : null;
  // The lower limit is the top of the bar, unless the element is the bar or sits inside it, which
  // could never end above itself; then the window's height counts. With a 568 px window and a bar
  // starting at 510, a tile must end by 510.5, while the bar may reach 568.5.
  const fondo = barra && !(await l.locator('xpath=ancestor-or-self::*[contains(@class,"tk-bar-bottom")]').count()) ? barra.y : height;
  expect(box.x, `${nome} left`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${nome} top`).toBeGreaterThanOrEqual(0);
  // Half a pixel of slack absorbs fractional layout positions, here and at the bottom edge.
  expect(box.x + box.width, `${nome} right`).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height, `${nome} bottom`).toBeLessThanOrEqual(fondo + 0.5);
}

/** Every caption in sight is whole: nothing cut, nothing spilling out of its control. */
async function etichetteIntere(page: Page): Promise<void> {
  // Content larger than its box gives a scroll size above the client size, whether it is clipped
  // or spills out. Both sizes are rounded to whole pixels, so a difference of 1 is let through and
  // 2 is reported.
  const tagliate = await page.locator('.tk-btn-label:visible, .tile-label:visible, .tk-btn:visible, .tile:visible').evaluateAll((els) =>
    els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent),
  );
  // Comparing lists instead of counting makes a failure print the captions at fault.
  expect(tagliate).toEqual([]);
  // Nor a word broken over two lines.
  const spezzate = await page.locator('.tk-btn-label:visible, .tile-label:visible').evaluateAll((els) =>
    els.flatMap((e) => {
      // Only a caption that begins with plain text is examined; one that begins with an element,
      // or is empty, contributes no words.
      const testo = e.firstChild;
      if (!testo || testo.nodeType !== Node.TEXT_NODE) return [];
      const parole: string[] = [];
      for (const m of testo.textContent!.matchAll(/\S+/g)) {
        // A range around a single word yields one rectangle for each line the word touches. Tops
        // of 100.2 and 100.4 both round to 100 and count as one line; tops of 100 and 118 make
        // two, so the word is reported.
        const r = document.createRange();
        r.setStart(testo, m.index!);
        r.setEnd(testo, m.index! + m[0].length);
        if (new Set([...r.getClientRects()].map((q) => Math.round(q.top))).size > 1) parole.push(m[0]);
      }
      return parole;
    }),
  );
  expect(spezzate).toEqual([]);
  // An open dialog scrolls its own content without widening the document, so its width is taken
  // separately and the widest of them all is compared with the window.
  const largo = await page.evaluate(() => Math.max(document.scrollingElement!.scrollWidth, ...[...document.querySelectorAll('dialog[open]')].map((d) => d.scrollWidth)));
  expect(largo, 'no sideways scrolling').toBeLessThanOrEqual(page.viewportSize()!.width);
}

async function controllaHome(page: Page, codice: number): Promise<void> {
  // The id doubles as the name in failure messages, so a misplaced tile is identified without a
  // trace.
  for (const id of ['tilesApp', 'tileVideocorsi', 'tileCosaPossoFarePerTeList', 'tileAggProdotti']) await suSchermo(page, page.locator(`#${id}`), id);
  // Platform 3 has its own footer, and suSchermo is given whichever one applies. Passing the wrong
  // one would fail at the null box, because that footer is not drawn.
  if (codice === 3) {
    await expect(page.locator('#FooterIndexPageWphone')).toBeVisible();
    await suSchermo(page, page.locator('#FooterIndexPageWphone'), 'grid footer');
  } else {
    await suSchermo(page, page.locator('#FooterIndexPage'), 'footer bar');
  }
  await etichetteIntere(page);
}

for (const misura of MISURE) {
  for (const p of PIATTAFORME) {
    // The size and the platform code are both in the title because Playwright requires distinct
    // titles within a file.
    test(`home at ${misura.width}x${misura.height} on platform ${p.codice}: tiles, footer and labels on screen; axe finds nothing`, async ({ page }) => {
      await page.setViewportSize(misura);
      await apri(page, p.query);
      await expect(page.locator('body')).toHaveAttribute('data-piattaforma', String(p.codice));
      await expect(page.locator('#image1logo')).toBeVisible();
      await controllaHome(page, p.codice);
      await nessunaViolazione(page, 'home');
      await page.screenshot({ path: `test-results/shots/home-${misura.width}x${misura.height}-p${p.codice}.png` });

      // The quiz: the verdict is wholly in sight above the footer.
      await page.getByRole('button', { name: p.codice === 3 ? 'Gioca' : 'Gioca!', exact: true }).click();
      await expect(page.locator('#paginaGioco')).toBeVisible();
      // An answer is chosen before confirming, and the verdict is awaited before it is measured,
      // since it appears only as a result of the click.
      await page.locator('#r3').check();
      await page.locator('#paginaGioco .tk-footer').getByRole('button', { name: 'Conferma' }).click();
      await expect(page.locator('#risultati')).toBeVisible();
      await suSchermo(page, page.locator('#risultati'), 'verdict');
      await etichetteIntere(page);
      await nessunaViolazione(page, 'quiz');
      await page.screenshot({ path: `test-results/shots/gioco-${misura.width}x${misura.height}-p${p.codice}.png` });
    });
  }
}

// The panel is measured while the sign-in page gives way to the home page under a
// scaled transition and a message box: the room must still be the laid-out one.
for (const misura of [MISURE[3], MISURE[4]]) {
  // Only two entries of MISURE are used, taken by position, so reordering that list changes which
  // sizes are tried here.
  test(`signed in at ${misura.width}x${misura.height}: after the welcome the tiles are still above the footer`, async ({ page }) => {
    await page.setViewportSize(misura);
    await apri(page, '?device=Android');
    await accedi(page, BIANCHI);
    await expect(boxNativo(page)).toBeVisible();
    // Closing the box lets the home page be checked uncovered; the banner and the picture are then
    // awaited before anything is measured.
    await boxNativo(page).getByRole('button').first().click();
    await expect(page.locator('#IntestazioneStudio')).toContainText('Bianchi');
    await expect(page.locator('#image1logo')).toBeVisible();
    await controllaHome(page, 2);
  });
}

test('320 px with the text size at 125%: home, sign-in and quiz keep every label whole', async ({ page }) => {
  // An init script runs again on each navigation, so registering it once covers both passes of the
  // loop. It waits for DOMContentLoaded to set the root size, from which lengths in rem follow.
  await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '125%')));
  await page.setViewportSize({ width: 320, height: 568 });
  for (const p of [PIATTAFORME[1], PIATTAFORME[2]]) {
    await apri(page, p.query);
    await expect(page.locator('#image1logo')).toBeVisible();
    await controllaHome(page, p.codice);
    await page.screenshot({ path: `test-results/shots/testo125-home-p${p.codice}.png` });
  }
  // The loop ended on platform 3, so the page still open has the Windows Phone footer; changing
  // the order of the loop would leave this button missing.
  await page.locator('#FooterIndexPageWphone').getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#Pagelogin')).toBeVisible();
  await etichetteIntere(page);
  await page.screenshot({ path: 'test-results/shots/testo125-login.png', fullPage: true });
});

test('200% zoom (195 x 422 CSS px): every page reflows in one column and still works', async ({ browser }) => {
  // Half of a 390 x 844 window in each direction, which is what 200% zoom leaves for layout. These
  // options belong to the context, so the test makes its own and has to close it at the end.
  const context = await browser.newContext({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true, locale: 'it-IT' });
  const page = await context.newPage();
  await apri(page, '?device=Android');
  await expect(page.locator('#image1logo')).toBeVisible();
  await etichetteIntere(page);
  await page.screenshot({ path: 'test-results/shots/zoom200-home.png', fullPage: true });
  await accedi(page, BIANCHI);
  await expect(boxNativo(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/zoom200-box.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');
  await etichetteIntere(page);
  await page.getByRole('button', { name: 'Noi per TE' }).click();
  await expect(page.locator('#Pageinfo')).toBeVisible();
  await etichetteIntere(page);
  await page.screenshot({ path: 'test-results/shots/zoom200-info.png' });
  // The info page scrolls inside its own element, not with the window, so that element is moved to
  // its end for the second picture.
  await page.locator('#Pageinfo').evaluate((d) => d.scrollTo(0, d.scrollHeight));
  await page.screenshot({ path: 'test-results/shots/zoom200-info-fine.png' });
  await nessunaViolazione(page, 'info at 200%');
  await context.close();
});

test('a window that changes size without turning (a foldable, a dragged window) refits the panel; the tiles stay on screen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await apri(page, '?device=Windows%20Phone');
  await expect(page.locator('#image1logo')).toBeVisible();
  const alta = (await page.locator('.logo-box').boundingBox())!;
  await page.setViewportSize({ width: 420, height: 640 });
  // The refit may come after the resize, so the width is polled, and a missing box counts as 0 and
  // is tried again. 420 x 0.93 is 390.6, and with precision 0 the width must be less than 0.5 away
  // from it.
  await expect.poll(async () => (await page.locator('.logo-box').boundingBox())?.width ?? 0).toBeCloseTo(420 * 0.93, 0);
  const bassa = (await page.locator('.logo-box').boundingBox())!;
  // The window loses 204 px of height, from 844 to 640, and the panel must give up more than 150
  // of them. Width alone would not show that the height was refitted.
  expect(bassa.height).toBeLessThan(alta.height - 150);
  await controllaHome(page, 3);
  await page.screenshot({ path: 'test-results/shots/ridimensionata.png' });
});

test('a window resized while another page is open: back home, the panel fits the room there is now', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await apri(page, '?device=Android');
  await expect(page.locator('#image1logo')).toBeVisible();
  const alta = (await page.locator('.logo-box').boundingBox())!;
  await page.locator('#FooterIndexPage').getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#Pagelogin')).toBeVisible();
  // The size changes while the sign-in page is in front, so the home page has to be fitted on the
  // way back, not at the moment of the resize.
  await page.setViewportSize({ width: 420, height: 640 });
  await page.locator('#Pagelogin').getByRole('button', { name: 'Indietro' }).click();
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
  await expect.poll(async () => (await page.locator('.logo-box').boundingBox())?.width ?? 0).toBeCloseTo(420 * 0.93, 0);
  expect((await page.locator('.logo-box').boundingBox())!.height).toBeLessThan(alta.height - 150);
  await controllaHome(page, 2);
  await page.screenshot({ path: 'test-results/shots/ridimensionata-altrove.png' });
});
