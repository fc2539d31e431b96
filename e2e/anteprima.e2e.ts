/*
 * Checks what the page shows and does before the app's module has arrived, and how the app then
 * takes its place. codiceTrattenuto holds that module back until lascia is called, while other
 * tests abort its request to act out a lost connection; conAccessoSalvato supplies a context that
 * already has a stored sign-in. The usual path is to open the page, look at or act on the early
 * copy, release the code, and wait until no data-anteprima element is left before comparing. Tests
 * that create a context close it themselves.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, accedi, boxNativo, BIANCHI, URL_APP, MISURE, ANDROID_UA } from './fixtures';
import { nessunaViolazione } from './axe';
import { MyMsgTextCredenziali_No_Internet_Avvio } from '../src/core/stringhe';

/** The file of the app's entry module, as index.html names it. */
async function moduloDellApp(): Promise<string> {
  // This fetch runs in the test process, so the routes set on a page do not hold it back or abort
  // it. A src of "./assets/x.js" gives "assets/x.js", ready to go into a route pattern; if no
  // module script matches, exec returns null and the helper throws.
  const html = await (await fetch(URL_APP())).text();
  return /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(html)![1];
}

/** A context whose customer has signed in once: the sign-in is stored for the next start. */
async function conAccessoSalvato(browser: Browser): Promise<BrowserContext> {
  // Requests answered by a service worker could bypass the page's routes, and later pages in this
  // context rely on those routes to stop the module.
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const prima = await context.newPage();
  await prima.goto(URL_APP());
  await accedi(prima, BIANCHI);
  await boxNativo(prima).getByRole('button', { name: 'OK' }).click();
  // The banner proves that the sign-in has gone through before the page is closed. Name and serial
  // run together because toHaveText joins the text of neighbouring elements without a space.
  await expect(prima.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
  // Only the page is closed; what it stored lives in the context, which the caller receives and
  // must close.
  await prima.close();
  return context;
}

/**
 * Holds the app's code (its module, and with it every chunk) back until `lascia()`:
 * what the page shows and does before its code has arrived, as on a slow network.
 * The worker is kept out, so that every request comes through here. `apri` opens
 * the page without waiting for a load that cannot come until then.
 */
async function codiceTrattenuto(context: BrowserContext): Promise<{ page: Page; lascia: () => void; apri: () => Promise<void> }> {
  let lascia = () => {};
  // The Promise constructor runs its function at once, so lascia is already the real resolver when
  // it is returned below, not the empty placeholder.
  const via = new Promise<void>((r) => (lascia = r));
  const page = await context.newPage();
  const modulo = await moduloDellApp();
  // The handler parks the request on the promise, and resolving it lets through this request and
  // later ones for the same file. The route has to be in place before apri, or the module could
  // load unhindered.
  await page.route(`**/${modulo}`, async (route) => {
    await via;
    await route.continue();
  });
  return { page, lascia, apri: async () => void (await page.goto(URL_APP(), { waitUntil: 'commit' })) };
}

const HOME = ['Richiesta Assistenza', 'Videocorsi', 'Lo sapevi che...', 'Aggiornamenti prodotti'];
/**
 * The attribute marks the early copy of the page. A count of zero is the tests' sign that the app
 * has taken over, so they wait for it before measuring or reading the app's own page.
 */
const copia = (page: Page) => page.locator('[data-anteprima]');

test.describe('the home page before its code', () => {
  test('shows whole, and a tap made then is carried out once the code is in', async ({ browser }) => {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const errori: string[] = [];
    const { page, lascia, apri } = await codiceTrattenuto(context);
    // The listener is attached before the page opens so that errors raised by its first inline
    // script are caught as well.
    page.on('console', (m) => m.type() === 'error' && errori.push(m.text()));
    await apri();
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Tocca Accedi e inserisci i tuoi datiServizi attivi solo per i possessori Zefira');
    for (const tile of HOME) await expect(page.getByRole('button', { name: tile })).toBeVisible();
    await expect(page.locator('#FooterIndexPage .tk-btn-label')).toHaveText(['Accedi', 'Gioca!', 'Noi per TE']);
    await expect(copia(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/anteprima-prima-del-codice.png' });
    await nessunaViolazione(page, 'home before its code');

    // The tap must come before lascia: nothing of the app is running yet, so the box that appears
    // afterwards can only come from a tap that was remembered.
    await page.getByRole('button', { name: 'Aggiornamenti prodotti' }).tap();
    lascia();
    await expect(boxNativo(page)).toContainText('Servizi attivi solo per i clienti PELVARA');
    await expect(copia(page)).toHaveCount(0);
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    // One home page, one of each id, and the script in the page ran under the page's policy.
    const doppi = await page.evaluate(() => {
      // An id whose first position differs from its own position is a repeat: in a, b, a the last
      // entry has index 2 but indexOf gives 0, so "a" is listed.
      const ids = [...document.querySelectorAll('[id]')].map((e) => e.id);
      return ids.filter((id, i) => ids.indexOf(id) !== i);
    });
    expect(doppi).toEqual([]);
    // Only messages about the content security policy are judged; other console errors do not fail
    // this test.
    expect(errori.filter((e) => /Content.Security.Policy|Refused/i.test(e))).toEqual([]);
    await context.close();
  });

  test('when the code never comes, a tap gets the limited-connection box, and its OK loads the page again', async ({ browser }) => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, colorScheme: scheme });
      const page = await context.newPage();
      const modulo = await moduloDellApp();
      // Aborting differs from holding back: the script fails to load at once, so the page can
      // learn that its code is not coming.
      await page.route(`**/${modulo}`, (route) => route.abort('internetdisconnected'));
      await page.goto(URL_APP());
      await expect(copia(page)).toBeVisible();
      // Here the box answers a tap, unlike the next test, where a stored sign-in brings it up with
      // no action.
      await page.getByRole('button', { name: 'Accedi' }).tap();
      const box = page.getByRole('alertdialog', { name: 'Attenzione' });
      await expect(box).toBeVisible();
      // The wording is compared with the app's own constant, so the text shown without the app's
      // code cannot drift away from it unnoticed.
      await expect(box.locator('p')).toHaveText(MyMsgTextCredenziali_No_Internet_Avvio);
      await expect(box.getByRole('button', { name: 'OK' })).toBeFocused();
      await page.screenshot({ path: `test-results/anteprima-senza-codice-${scheme}.png` });
      await nessunaViolazione(page, `no code box, ${scheme}`);
      // The connection is back: OK tries again, and the app takes over.
      await page.unroute(`**/${modulo}`);
      // The route has just been removed, so the reload started by OK finds the module and the app
      // can start. With the route still in place the same failure would repeat.
      await box.getByRole('button', { name: 'OK' }).click();
      await expect(copia(page)).toHaveCount(0);
      await expect(page.locator('#IntestazioneStudio')).toContainText('Tocca Accedi');
      await expect(box).toHaveCount(0);
      await context.close();
    }
  });

  test('with a sign-in stored and the code never coming, the box shows at once, and Escape tries again as OK does', async ({ browser }) => {
    const context = await conAccessoSalvato(browser);
    const page = await context.newPage();
    const modulo = await moduloDellApp();
    await page.route(`**/${modulo}`, (route) => route.abort('internetdisconnected'));
    // The narrowest phone: the box stands clear of the screen's edges.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(URL_APP());
    const box = page.getByRole('alertdialog', { name: 'Attenzione' });
    await expect(box.locator('p')).toHaveText(MyMsgTextCredenziali_No_Internet_Avvio);
    const r = (await box.boundingBox())!;
    // The sides need 12 px of clearance, so on a 320 px screen the box lies between 12 and 308;
    // top and bottom only have to stay inside the window. Comparing four booleans shows which edge
    // failed.
    expect([r.x >= 12, r.x + r.width <= 320 - 12, r.y >= 0, r.y + r.height <= 568]).toEqual([true, true, true, true]);
    await page.unroute(`**/${modulo}`);
    // Escape has to do more than close the box: the customer's banner can appear only if the page
    // is loaded again, this time with its module.
    await page.keyboard.press('Escape');
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
    await expect(box).toHaveCount(0);
    await context.close();
  });

  test('a control reached by keyboard keeps the focus when the app takes over', async ({ browser }) => {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    const { page, lascia, apri } = await codiceTrattenuto(context);
    await apri();
    await expect(copia(page)).toBeVisible();
    const videocorsi = page.getByRole('button', { name: 'Videocorsi' });
    // Tab is pressed until the control has the focus, at most eight times, so the test does not
    // depend on how many stops come before it. If it is never reached, the next expectation fails.
    for (let i = 0; i < 8 && !(await videocorsi.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(videocorsi).toBeFocused();
    lascia();
    await expect(copia(page)).toHaveCount(0);
    // The copy is gone by now, so the focused element must be the app's own tile. Enter then shows
    // that it responds, not merely that it looks focused.
    await expect(page.locator('#tileVideocorsi')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(boxNativo(page)).toContainText('Servizi attivi solo per i clienti PELVARA');
    await context.close();
  });

  test('the pictures\' control reads and looks the same before and after the app takes over, with less motion asked for or not', async ({ browser }) => {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, reducedMotion });
      const { page, lascia, apri } = await codiceTrattenuto(context);
      await apri();
      await expect(copia(page)).toBeVisible();
      // A function, so that the control is looked up anew on each call: after the takeover the
      // same selector has to read the app's element. Label, tooltip and drawing are compared
      // together.
      const controllo = () => page.locator('.pannello-pausa').evaluate((b) => [b.getAttribute('aria-label'), b.getAttribute('title'), b.querySelector('svg')!.innerHTML]);
      const prima = await controllo();
      lascia();
      await expect(copia(page)).toHaveCount(0);
      expect(await controllo(), reducedMotion).toEqual(prima);
      // With reduced motion the pictures start still, so the control offers to start them;
      // otherwise it offers to stop them.
      expect(prima[0]).toBe(reducedMotion === 'reduce' ? 'Fai scorrere le immagini' : 'Ferma le immagini');
      await context.close();
    }
  });

  test('with a sign-in stored the signed-out page is never shown', async ({ browser }) => {
    const context = await conAccessoSalvato(browser);

    const { page, lascia, apri } = await codiceTrattenuto(context);
    // Every frame until the customer's banner: the signed-out invitation never in one.
    await page.addInitScript(() => {
      const w = window as unknown as { __invito: boolean };
      w.__invito = false;
      // The check repeats on every animation frame and stops once the serial is in the banner. A
      // single look at the end would miss a page that flashed by for one frame.
      const frame = () => {
        const b = document.getElementById('IntestazioneStudio');
        // With opacityProperty an element at opacity 0 counts as hidden, so the invitation may
        // exist in the document as long as it cannot be seen.
        if (b?.checkVisibility({ opacityProperty: true }) && b.textContent?.includes('Tocca Accedi')) w.__invito = true;
        if (!b?.textContent?.includes('Seriale 12345')) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await apri();
    // Attached, not visible: with a sign-in stored the copy is in the document but its invitation
    // stays hidden, as the next line requires.
    await expect(page.locator('[data-anteprima]')).toBeAttached();
    await expect(page.getByText('Tocca Accedi e inserisci i tuoi dati')).toBeHidden();
    lascia();
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
    expect(await page.evaluate(() => (window as unknown as { __invito: boolean }).__invito)).toBe(false);
    await expect(copia(page)).toHaveCount(0);
    await context.close();
  });

  test('the app draws its page where the one before it stood, at every size', async ({ browser }) => {
    for (const misura of MISURE) {
      // A phone's platform: the footer stays the one the page came with.
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: misura, userAgent: ANDROID_UA });
      const { page, lascia, apri } = await codiceTrattenuto(context);
      await apri();
      await expect(copia(page)).toBeVisible();
      // Where each part is drawn (null while none of it is in sight).
      const riquadri = () =>
        page.evaluate(() =>
          ['.home-header', '.logo-box', '.tile-assistenza', '.tile-video', '.tile-sapevi', '.tile-prodotti', '.tk-bar-bottom'].map((s) => {
            // The same class may occur more than once, so the first element that is actually
            // visible is measured, whichever page it belongs to.
            const e = [...document.querySelectorAll(s)].find((n) => n.checkVisibility({ opacityProperty: true }));
            const r = e?.getBoundingClientRect();
            return r ? [r.x, r.y, r.width, r.height] : null;
          }),
        );
      // Reference positions are taken only when all seven parts have a box, which also makes the
      // cast to number arrays below hold.
      await expect.poll(riquadri).not.toContain(null);
      const prima = (await riquadri()) as number[][];
      lascia();
      await expect(copia(page)).toHaveCount(0);
      // Two nested frames let the browser finish at least one full layout and paint after the copy
      // has gone, so the second measurement is of the settled page.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const dopo = (await riquadri()) as number[][];
      // The app rounds the panel's room to whole pixels: within one, nothing moves.
      const spostati = dopo.flatMap((r, i) => (r.some((v, k) => Math.abs(v - prima[i][k]) > 1) ? [`${i}: ${prima[i].map(Math.round)} -> ${r.map(Math.round)}`] : []));
      // Each entry gives the part's index and its rounded x, y, width and height before and after.
      // A shift from 100 to 101 passes, while 100 to 102 is listed.
      expect(spostati, `${misura.width}x${misura.height}`).toEqual([]);
      await context.close();
    }
  });

  test('the fonts looked up ahead are the ones the home page uses, signed out and signed in', async ({ page }) => {
    const html = await (await fetch(URL_APP())).text();
    const avvio = /<script async src="\.\/([^"]+)"><\/script>/.exec(html)![1];
    const script = await (await fetch(new URL(avvio, URL_APP()))).text();
    // Collects the font strings written in the start-up script, a weight and a pixel size such as
    // "400 16px". The Set drops repeats, and the size check below keeps an unmatched pattern from
    // going unnoticed.
    const cercati = new Set(script.match(/\b\d00 [\d.]+px\b/g));
    expect(cercati.size).toBeGreaterThan(0);
    const usati = () =>
      page.evaluate(() =>
        // The root's own font is looked up for the first layout too, even with nothing in sight.
        [document.documentElement, document.body, ...document.querySelectorAll('#pagePrincipale *')]
          .filter((e) => e.getClientRects().length > 0)
          .map((e) => {
            const s = getComputedStyle(e);
            // Weight and size are joined in the same form as the strings found in the script, so
            // the two can be compared directly.
            return { font: `${s.fontWeight} ${s.fontSize}`, famiglia: s.fontFamily.split(',')[0].trim() };
          }),
      );
    await page.goto(URL_APP());
    await expect(copia(page)).toHaveCount(0);
    // The signed-out fonts must be read before accedi, because the same page is then signed in and
    // its content changes.
    const fuori = await usati();
    await accedi(page, BIANCHI);
    await boxNativo(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#IntestazioneStudio')).toHaveText('Geom. Marco BianchiSeriale 12345');
    // The updates badge too: the home's tiles are all in.
    await expect(page.locator('#tileAggProdotti .tile-badge')).toBeVisible();
    // The second reading is taken as this list is built, after the badge has appeared, so its font
    // is included.
    for (const [stato, u] of [['signed out', fuori], ['signed in', await usati()]] as const) {
      expect(new Set(u.map((x) => x.famiglia)), stato).toEqual(new Set(['system-ui']));
      // The comparison goes one way: a font in use but not looked up ahead fails, while one looked
      // up and not used is allowed.
      expect([...new Set(u.map((x) => x.font))].filter((f) => !cercati.has(f)), stato).toEqual([]);
    }
  });
});
