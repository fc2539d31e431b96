import { test, expect, apri, accedi, apriDaTile, boxNativo, BIANCHI } from './fixtures';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const QUANTI = 2000;
const LISTA = '#IdlistaProgrammiPosseduti';

/** The owned programs as the service would send them: `n` of them, a third in each update state. */
function programmi(n: number): string {
  return JSON.stringify({
    items: Array.from({ length: n }, (_, i) => ({
      Nome: `Programma di prova ${String(i + 1).padStart(4, '0')}`,
      Codice: `PRV${i + 1}`,
      URL_scheda_tecnica: '',
      VersioneAggiornata: i % 3 === 2 ? 0 : 1,
      EdizioneAggiornata: i % 3 === 1 ? 0 : 1,
      Versione: '12',
      Edizione: '2026.1',
    })),
  });
}

async function entraConMolti(page: Page) {
  const corpo = programmi(QUANTI);
  await page.route('**/zefira/StatoProgrammi.php*', (route) => {
    const cb = new URL(route.request().url()).searchParams.get('callback') ?? '';
    return route.fulfill({ status: 200, contentType: 'application/javascript; charset=utf-8', body: `${cb}(${corpo});` });
  });
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
}

const riga = (page: Page, n: number) => page.locator(LISTA).getByRole('button', { name: new RegExp(`^Programma di prova ${String(n).padStart(4, '0')} `) });
const voci = (page: Page) => page.locator(`${LISTA} [role="listitem"]`);

test('2,000 owned programs: the first rows at once, then every row, each counted in the whole list and reached by scrolling and by keyboard', async ({ page }) => {
  await entraConMolti(page);
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  await expect(riga(page, 1)).toBeInViewport();
  await page.screenshot({ path: 'test-results/lista-lunga-inizio.png', animations: 'disabled' });
  // The legend and 2,000 rows, in order; each says its place in the whole list.
  await expect(voci(page)).toHaveCount(QUANTI + 1);
  const posti = await voci(page).evaluateAll((v) => v.map((e) => `${e.getAttribute('aria-posinset')}/${e.getAttribute('aria-setsize')}`));
  expect(posti).toEqual(Array.from({ length: QUANTI + 1 }, (_, k) => `${k + 1}/${QUANTI + 1}`));
  // The list's structure as axe judges it (the whole page's rules run on the short list elsewhere).
  const { violations } = await new AxeBuilder({ page }).include(LISTA).withRules(['list', 'listitem', 'aria-required-children', 'aria-required-parent', 'aria-allowed-attr', 'aria-valid-attr-value']).analyze();
  expect(violations.map((v) => v.id)).toEqual([]);

  // Keyboard: from the first row, Tab goes down row by row, each coming into sight.
  await riga(page, 1).focus();
  for (let n = 2; n <= 20; n++) await page.keyboard.press('Tab');
  await expect(riga(page, 20)).toBeFocused();
  await expect(riga(page, 20)).toBeInViewport();

  // The far end: drawn, with its neighbours, once it is scrolled to.
  await riga(page, QUANTI).scrollIntoViewIfNeeded();
  await expect(riga(page, QUANTI)).toBeInViewport();
  await expect(riga(page, QUANTI - 1)).toBeVisible();
  await page.screenshot({ path: 'test-results/lista-lunga-fine.png', animations: 'disabled' });
  // A row far down works as any other: a paid update offers to be contacted.
  await riga(page, QUANTI - 2).click();
  await expect(boxNativo(page).getByRole('button', { name: 'SI' })).toBeVisible();
});

test('2,000 owned programs: "Indietro" in the middle of the fill, then the page again, fills it once, whole', async ({ page }) => {
  await entraConMolti(page);
  const cdp = await page.context().newCDPSession(page);
  // A slow phone: the fill is still under way when "Indietro" is tapped.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  const aMeta = await page.evaluate((l) => {
    const n = document.querySelectorAll(`${l} [role="listitem"]`).length;
    [...document.querySelectorAll<HTMLButtonElement>('#PageAggiornamentiProdotti .tk-footer button')].find((b) => b.textContent?.includes('Indietro'))!.click();
    return n;
  }, LISTA);
  expect(aMeta).toBeLessThan(QUANTI + 1);
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  await expect(voci(page)).toHaveCount(QUANTI + 1);
  const nomi = await page.locator(`${LISTA} .tk-list-nome`).allTextContents();
  expect(new Set(nomi).size).toBe(QUANTI);
  expect(nomi.at(-1)).toBe(`Programma di prova ${QUANTI}`);
});

test('2,000 owned programs: the page is as long as the whole list from the start, so a jump to its end while it fills lands on the last rows', async ({ page }) => {
  await entraConMolti(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  const subito = await page.evaluate((l) => ({ righe: document.querySelectorAll(`${l} [role="listitem"]`).length, alta: document.documentElement.scrollHeight }), LISTA);
  expect(subito.righe).toBeLessThan(QUANTI + 1);
  // The end of the page, at once, as a person flinging it down would reach it.
  await page.keyboard.press('End');
  await expect(voci(page)).toHaveCount(QUANTI + 1);
  // Where it landed, the last rows come in: the page did not shrink away from under it.
  await expect(riga(page, QUANTI)).toBeInViewport();
  await expect(riga(page, QUANTI - 8)).toBeInViewport();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const alta = await page.evaluate(() => document.documentElement.scrollHeight);
  expect(Math.abs(alta - subito.alta) / alta).toBeLessThan(0.02);
  await page.screenshot({ path: 'test-results/lista-lunga-salto-fine.png', animations: 'disabled' });
});

test('2,000 owned programs: every visit opens on the top of the list, drawn on the screen from the entrance\'s first frame down to its bottom', async ({ page }) => {
  await entraConMolti(page);
  // Where the first rows stand when the page goes in, and where the entrance draws them at its start.
  const sonda = () =>
    page.evaluate(
      (l) =>
        new Promise<{ cima: number; fondo: number; cimaDisegnata: number; fondoDisegnato: number; alto: number }>((resolve) => {
          const mo = new MutationObserver(() => {
            const righe = [...(document.querySelector(`${l} .tk-list-blocco`)?.children ?? [])];
            if (!righe.length) return;
            mo.disconnect();
            // Laid out as the page goes in, before its first frame.
            const [prima, ultima] = [righe[0].getBoundingClientRect(), righe.at(-1)!.getBoundingClientRect()];
            requestAnimationFrame(() => {
              // Held at its first instant, the entrance draws the rows where the person sees them first.
              const entrate = document.getAnimations();
              for (const a of entrate) (a.pause(), (a.currentTime = 0));
              const [p, u] = [righe[0].getBoundingClientRect(), righe.at(-1)!.getBoundingClientRect()];
              for (const a of entrate) a.finish();
              resolve({ cima: prima.top, fondo: ultima.bottom, cimaDisegnata: p.top, fondoDisegnato: u.bottom, alto: innerHeight });
            });
          });
          mo.observe(document.body, { childList: true, subtree: true });
        }),
      LISTA,
    );
  for (const visita of [1, 2]) {
    const misura = sonda();
    await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
    const m = await misura;
    // The rows built at once fill the screen, on the first visit and on the next, which builds only those it needs.
    expect(m.cima, `visit ${visita}`).toBeLessThan(m.alto);
    expect(m.fondo, `visit ${visita}`).toBeGreaterThanOrEqual(m.alto);
    expect(m.cimaDisegnata, `visit ${visita}`).toBeLessThan(m.alto / 2);
    expect(m.fondoDisegnato, `visit ${visita}`).toBeGreaterThanOrEqual(m.alto);
    await expect(riga(page, 1)).toBeInViewport();
    await page.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.locator('#IntestazioneStudio')).toBeVisible();
  }
});
