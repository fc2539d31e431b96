import { test, expect, apri, accedi, BIANCHI, boxNativo } from './fixtures';
import { nessunaViolazione } from './axe';
import type { Page } from '@playwright/test';

const foto = (page: Page, nome: string) => page.screenshot({ path: `/tmp/i11-shots/a11y-${nome}.png` });

/** After a sign-in the home tiles open their pages once the owned programs are in. */
async function apriTile(page: Page, nome: string, pagina: string): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: nome, exact: true }).first().click();
    await expect(page.locator(`#${pagina}`)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('axe finds nothing on every page, dialog, popup and message box', async ({ page }) => {
  await apri(page, '?device=Android');
  await nessunaViolazione(page, 'home signed out');
  await page.getByRole('button', { name: 'Videocorsi' }).click();
  await expect(boxNativo(page)).toBeVisible();
  await nessunaViolazione(page, 'message box');
  await foto(page, 'box');
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Accedi' }).click();
  await nessunaViolazione(page, 'sign-in');
  await page.getByRole('button', { name: 'Leggi' }).click();
  await expect(page.locator('#idPageNormaPrivacy')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Norma privacy' })).toBeVisible();
  await nessunaViolazione(page, 'privacy notice');
  await foto(page, 'privacy');
  await page.keyboard.press('Escape');
  await expect(page.locator('#idPageNormaPrivacy')).toHaveCount(0);
  await accedi(page, { ...BIANCHI, password: '0000' });
  await expect(page.getByRole('dialog', { name: 'Errore' })).toBeVisible();
  await nessunaViolazione(page, 'sign-in popup');
  await foto(page, 'popup-login');
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupBasic')).toBeHidden();
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');
  await nessunaViolazione(page, 'home signed in');

  await page.getByRole('button', { name: 'Noi per TE' }).click();
  await expect(page.getByRole('dialog', { name: 'SOS Zefira' })).toBeVisible();
  await nessunaViolazione(page, 'information page');
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(page.locator('#popupBasicSplash')).toBeVisible();
  await nessunaViolazione(page, 'information popup');
  await foto(page, 'popup-info');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Indietro' }).click();

  await apriTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  // The update state in words, in each row's name, as well as its colour.
  await expect(page.getByRole('button', { name: /Da aggiornare gratuitamente/ }).first()).toBeVisible();
  await nessunaViolazione(page, 'owned programs');
  await foto(page, 'prodotti');
  await page.locator('#IdlistaProgrammiPosseduti .tk-list-link', { hasText: 'Catastia Pregeo' }).click();
  await expect(page.getByRole('dialog', { name: 'Novità' })).toBeVisible();
  await nessunaViolazione(page, "what's new popup");
  await page.getByRole('button', { name: 'Chiudi' }).click();
  await page.getByRole('button', { name: 'Programmi da possedere' }).click();
  await expect(page.locator('#PageProgrammiDaPossedere')).toBeVisible();
  await nessunaViolazione(page, 'programs to own');
  await page.getByRole('button', { name: 'Home' }).click();

  await apriTile(page, 'Videocorsi', 'PageVideoCorsi');
  await page.locator('#idElencoCorsi .tk-list-link', { hasText: 'Topos Rilievo' }).click();
  await expect(page.locator('#idElencoCorsiProgramma .tk-list-divider').first()).toBeVisible();
  await nessunaViolazione(page, 'video course program');
  await page.getByRole('button', { name: 'Home' }).click();

  await apriTile(page, 'Lo sapevi che...', 'PageLoSapeviChe');
  await page.locator('#idElencoLoSapeviChe .tk-list-link').first().click();
  await page.locator('#idElencoLoSapeviCheProgramma .tk-list-link').first().click();
  await expect(page.locator('#PageLoSapeviCheModulo')).toBeVisible();
  await nessunaViolazione(page, 'tip');
  await foto(page, 'sapevi');
  await page.getByRole('button', { name: 'Home' }).click();

  await apriTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await nessunaViolazione(page, 'assistance form');
});

/** The focused control shows a ring: an outline of 2 px or more, or a box shadow (the radio's is on its label). */
async function focoVisibile(page: Page): Promise<string> {
  const esito = await page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return { ok: false, chi: 'body' };
    const anello = a.matches('input[type="radio"]') ? (a.closest('label') as HTMLElement) : a;
    const s = getComputedStyle(anello);
    const ok = (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none';
    return { ok, chi: `${a.tagName}#${a.id} ${a.getAttribute('aria-label') ?? a.textContent?.trim().slice(0, 30)}` };
  });
  expect(esito.ok, `focus ring on ${esito.chi}`).toBe(true);
  return esito.chi;
}

/** Tabs (checking the ring at each stop) until the focused control has this name. */
async function tabFino(page: Page, nome: RegExp, massimo = 25): Promise<void> {
  for (let i = 0; i < massimo; i++) {
    await page.keyboard.press('Tab');
    const chi = await focoVisibile(page);
    if (nome.test(chi)) return;
  }
  throw new Error(`never reached ${nome}`);
}

const nomeAttivo = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

test('keyboard only: sign-in, a popup and the information page, focus always visible, kept inside and given back', async ({ page }) => {
  await apri(page, '?device=Android');
  await tabFino(page, /Accedi/);
  await page.keyboard.press('Enter');
  await expect(page.locator('#Pagelogin')).toBeVisible();
  await tabFino(page, /usercognome/);
  await page.keyboard.type(BIANCHI.cognome);
  await tabFino(page, /username/);
  await page.keyboard.type(BIANCHI.seriale);
  await page.keyboard.press('Tab');
  await page.keyboard.type('0000');

  // The privacy notice: focus moves in, stays in, Escape closes it and focus comes back to "Leggi".
  await tabFino(page, /Leggi/);
  await page.keyboard.press('Enter');
  await expect(page.locator('#idPageNormaPrivacy')).toBeVisible();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#idPageNormaPrivacy'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('#idPageNormaPrivacy')).toHaveCount(0);
  expect(await nomeAttivo(page)).toBe('Leggi');
  await focoVisibile(page);

  await tabFino(page, /idNonAccettoPrivacy/);
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#idAccettoPrivacy')).toBeChecked();
  await tabFino(page, /buttonaccedi/);
  await page.keyboard.press('Enter');
  // A wrong password: the page's popup takes focus, keeps it, and gives it back on Escape.
  await expect(page.getByRole('dialog', { name: 'Errore' })).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#popupBasic'))).toBe(true);
  }
  await page.screenshot({ path: '/tmp/i11-shots/tastiera-popup.png' });
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupBasic')).toBeHidden();
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('buttonaccedi');

  await page.locator('#password').focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(BIANCHI.password);
  await tabFino(page, /buttonaccedi/);
  await page.keyboard.press('Enter');
  await expect(boxNativo(page)).toBeVisible();
  await page.keyboard.press('Tab');
  await focoVisibile(page);
  await page.keyboard.press('Enter');
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');

  // The information page as a dialog: the page below is inert, Escape closes, focus returns.
  await tabFino(page, /Noi per TE/);
  await page.screenshot({ path: '/tmp/i11-shots/tastiera-fuoco.png' });
  await page.keyboard.press('Enter');
  await expect(page.locator('#Pageinfo')).toBeVisible();
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    await focoVisibile(page);
    expect(await page.evaluate(() => !!document.activeElement?.closest('#Pageinfo'))).toBe(true);
  }
  await page.screenshot({ path: '/tmp/i11-shots/tastiera-info.png' });
  await page.keyboard.press('Escape');
  await expect(page.locator('#Pageinfo')).toHaveCount(0);
  expect(await nomeAttivo(page)).toBe('Noi per TE');
  await focoVisibile(page);
});
