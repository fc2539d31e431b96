import { test, expect, apri } from './fixtures';

/**
 * Code and styles the home page does not carry, loaded when they are needed: a
 * page that comes with its own stylesheet is never seen without it, however
 * slowly the stylesheet arrives.
 */
test.describe('what loads after the home page', () => {
  test('the sign-in page opens styled on its very first frame, with its stylesheet slow to come', async ({ page }) => {
    await apri(page);
    // Every stylesheet asked for from now on (the home page has its own already).
    await page.route(/\/assets\/[^/]+\.css$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    // Each frame until the page shows: whether it is in sight, and the page's own styles then.
    const primoFotogramma = page.evaluate(
      () =>
        new Promise<{ gap: string; margine: string }>((resolve) => {
          const frame = () => {
            const pagina = document.getElementById('Pagelogin');
            const campo = pagina?.querySelector<HTMLElement>('.tk-field');
            if (pagina && campo && pagina.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
              const s = getComputedStyle(campo);
              resolve({ gap: s.rowGap, margine: s.marginBottom });
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.getByRole('button', { name: 'Accedi' }).click();
    // lists.css: .tk-field { gap: 4px; margin-bottom: 12px }
    expect(await primoFotogramma).toEqual({ gap: '4px', margine: '12px' });
    await expect(page.locator('#Pagelogin')).toBeVisible();
    // Once its entrance has played.
    await page.locator('#Pagelogin').evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: 'test-results/shots/accesso-css-lento.png' });
  });
});
