/*
 * Opens the app as different phones and checks the first screen: what is drawn, in which frame,
 * with which footer, and who the banner names. Tests that depend on a real user agent create their
 * own browser context and close it; the others choose the device in the address. The last test
 * signs in, then reloads online and offline to show that the customer comes back from what the
 * browser has stored.
 */
import { test, expect, apri, accedi, boxNativo, ANDROID_UA, WINPHONE_UA, IPHONE_UA, BIANCHI } from './fixtures';

test.describe('start-up at phone size', () => {
  test('a newcomer sees the invitation banner, the four tiles and the footer (Android)', async ({ browser }) => {
    // User agent and touch are fixed when a context is created, so the shared page fixture won't
    // do here.
    const context = await browser.newContext({ userAgent: ANDROID_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await apri(page);
    // toHaveText reads the text content, where the banner's two lines meet with no space between
    // them, hence "datiServizi".
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Tocca Accedi e inserisci i tuoi datiServizi attivi solo per i possessori Zefira');
    for (const tile of ['Richiesta Assistenza', 'Videocorsi', 'Lo sapevi che...', 'Aggiornamenti prodotti']) await expect(page.getByRole('button', { name: tile })).toBeVisible();
    const barra = page.locator('#FooterIndexPage');
    await expect(barra).toBeVisible();
    // Given an array, toHaveText checks the number and the order of the labels as well as their
    // words.
    await expect(barra.locator('.tk-btn-label')).toHaveText(['Accedi', 'Gioca!', 'Noi per TE']);
    await expect(page.locator('#FooterIndexPageWphone')).toBeHidden();
    await expect(page.locator('#image1logo')).toHaveAttribute('src', './images/sample/mainLogodemo.png');
    // The footer stays fixed at the bottom of the screen.
    const box = await barra.boundingBox();
    // The bar's bottom edge, its top plus its height, must fall on the viewport's height of 844;
    // rounding absorbs fractions of a pixel.
    expect(Math.round(box!.y + box!.height)).toBe(844);
    await page.screenshot({ path: 'test-results/home-android.png' });
    await context.close();
  });

  test('the home page comes in one frame, whole, focused on its banner, and nothing on it moves', async ({ page }) => {
    // Frame by frame, before any of the app's code: which of banner, tiles and footer
    // are drawn (styled, on screen, not transparent), and every layout shift.
    await page.addInitScript(() => {
      const w = window as unknown as { __frame: { visti: string[]; spostamenti: number[] } };
      w.__frame = { visti: [], spostamenti: [] };
      // With buffered, shifts that happened before the observer was registered are delivered too.
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__frame.spostamenti.push((e as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
      const ids = ['IntestazioneStudio', 'tileAggProdotti', 'tileVideocorsi', 'FooterIndexPage'];
      const frame = () => {
        // An element not yet in the document gives undefined and is left out, just like one that
        // is hidden or fully transparent.
        const visti = ids.filter((id) => document.getElementById(id)?.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
        // Frames with nothing drawn are not recorded, so the blank start doesn't count and the
        // first entry is the first frame that shows any part.
        if (visti.length) w.__frame.visti.push(visti.join(' '));
        // The limit is on recorded frames, so the loop goes on through the blank ones however long
        // the start takes.
        if (w.__frame.visti.length < 30) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await apri(page, '?device=Android');
    await expect(page.locator('#IntestazioneStudio')).toBeFocused();
    // The text samples the start lays out unseen are gone once the home page is drawn.
    await expect(page.locator('#avvio-caratteri')).toHaveCount(0);
    // Ten recorded frames give the checks below a stretch of time to judge; a single frame could
    // not show parts arriving one after another.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __frame: { visti: string[] } }).__frame.visti.length)).toBeGreaterThanOrEqual(10);
    // The set keeps one copy of each distinct frame. A frame with the banner alone would add a
    // second string, "IntestazioneStudio", and fail the comparison.
    const { visti, spostamenti } = await page.evaluate(() => (window as unknown as { __frame: { visti: string[]; spostamenti: number[] } }).__frame);
    // From the first frame that shows anything of it, the whole home page.
    expect(new Set(visti)).toEqual(new Set(['IntestazioneStudio tileAggProdotti tileVideocorsi FooterIndexPage']));
    expect(spostamenti).toEqual([]);
    await page.screenshot({ path: 'test-results/avvio-intera.png' });
  });

  test('on a Windows Phone the home page shows the grid footer', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: WINPHONE_UA, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await apri(page);
    await expect(page.locator('#FooterIndexPage')).toBeHidden();
    // These labels differ from the other footer's: "Gioca" has no exclamation mark and "Te" has a
    // small e.
    await expect(page.locator('#FooterIndexPageWphone .tk-btn-label')).toHaveText(['Accedi', 'Gioca', 'Noi per Te']);
    await context.close();
  });

  test('a tile while signed out answers with the sign-in message', async ({ page }) => {
    await apri(page, '?device=iPhone');
    await page.getByRole('button', { name: 'Aggiornamenti prodotti' }).click();
    await expect(boxNativo(page)).toContainText('Servizi attivi solo per i clienti PELVARA. Tocca Accedi e inserisci i tuoi dati o chiama lo 0100 20304 per info in merito');
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('native-dialog')).toHaveCount(0);
  });

  test('a stored sign-in gives the customer banner after a reload, offline too', async ({ browser }) => {
    const context = await browser.newContext({ userAgent: IPHONE_UA, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await apri(page);
    await accedi(page, BIANCHI);
    await expect(boxNativo(page)).toContainText('Ora anche tu fai parte del grande club Zefira');
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
    // The offline reload below needs an active service worker to answer it, so the test waits for
    // one before going on.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
    // The first reload had the network; this one must find both the app and the customer in the
    // browser's own storage.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
    await expect(page.locator('#image1logo')).toHaveAttribute('src', './images/sample/mainLogodemo.png');
    // Starting offline must not greet a signed-in customer with an error box.
    await expect(page.getByTestId('native-dialog')).toHaveCount(0);
    // Nothing of the password in the plain store.
    const plain = await page.evaluate(() => JSON.stringify(localStorage));
    // The whole store is searched as one string, so the password would be found under any key, or
    // as part of a longer value.
    expect(plain).not.toContain(BIANCHI.password);
    await context.close();
  });
});
