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

test('once installed, the sign-in page, its privacy notice, the info page and the quiz open offline, styled', async ({ page, context }) => {
  await apri(page, '?device=Android');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();

  // Sign-in and its privacy notice, with the lists' stylesheet.
  await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#Pagelogin')).toBeVisible();
  await expect(page.locator('#Pagelogin .tk-field').first()).toHaveCSS('margin-bottom', '12px');
  await page.getByRole('button', { name: 'Leggi' }).click();
  await expect(page.locator('#idPageNormaPrivacy').getByRole('heading', { name: 'Norma privacy' })).toBeVisible();
  await page.locator('#idPageNormaPrivacy').getByRole('button', { name: 'Chiudi' }).click();
  await page.locator('#Pagelogin').getByRole('button', { name: 'Indietro' }).click();
  await expect(page.locator('#pagePrincipale')).toBeVisible();

  // The info page, which comes with the assistance request.
  await page.locator('#FooterIndexPage').getByRole('button', { name: 'Noi per TE' }).click();
  await expect(page.locator('#AppNametext b')).toHaveText('SOS\u00a0Zefira');
  await page.getByRole('button', { name: 'Indietro' }).click();
  await expect(page.locator('#pagePrincipale')).toBeVisible();

  // The quiz, with its own stylesheet.
  await page.getByRole('button', { name: 'Gioca!' }).click();
  await expect(page.getByRole('heading', { name: 'Impara per gioco' })).toBeVisible();
  // game.css: .gioco-domanda { border-radius: 14px }
  await expect(page.locator('.gioco-domanda')).toHaveCSS('border-radius', '14px');
  await page.locator('#paginaGioco').evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.screenshot({ path: 'test-results/shots/gioco-offline.png' });
});
