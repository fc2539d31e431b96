/*
 * Drives the app in a browser and checks that it can be used by touch, by keyboard and with
 * reduced motion. The tests generated from sizes, platforms and themes walk one long path, calling
 * controlla along the way for axe and target sizes, and foto for pictures. The keyboard test goes
 * from control to control with tabFino, which has focoVisibile check the ring at each stop. The
 * last test moves the page's clock forward by hand. Within a test the order matters: steps start
 * from the page, sign-in state or focus left by those before them.
 */
import { test, expect, apri, accedi, apriDaTile as apriTile, BIANCHI, boxNativo, MISURE } from './fixtures';
import { nessunaViolazione } from './axe';
import type { Page } from '@playwright/test';

const foto = (page: Page, nome: string) => page.screenshot({ path: `test-results/shots/a11y-${nome}.png` });

/** Every control in sight offers a target of at least 44 x 44 px (a radio button through its label). */
async function bersagliGrandi(page: Page, stato: string): Promise<void> {
  // evaluateAll takes the matches present at that moment without waiting, so the page to measure
  // has to be on screen already. Controls under an inert ancestor are skipped because they cannot
  // be tapped. The limit of 43.5 leaves room for fractional layout: 43.6 px passes, 43.4 px is
  // reported.
  const piccoli = await page.locator('button:visible, a[href]:visible, select:visible, input:not([type="radio"]):visible, label.tk-radio:visible').evaluateAll((els) =>
    els
      .filter((e) => !e.closest('[inert]'))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 43.5 || r.height < 43.5)
      .map(({ e, r }) => `${e.tagName}#${e.id} ${e.textContent?.trim().slice(0, 20)} ${Math.round(r.width)}x${Math.round(r.height)}`),
  );
  expect(piccoli, `small targets on ${stato}`).toEqual([]);
}

/** axe and the target sizes on what is on screen now. */
async function controlla(page: Page, stato: string): Promise<void> {
  await nessunaViolazione(page, stato);
  await bersagliGrandi(page, stato);
}

/** Back to the home page through the footers (not every grid variant has "Home"). */
async function aCasa(page: Page): Promise<void> {
  const casa = page.locator('#pagePrincipale');
  const home = page.locator('.tk-active .tk-footer').getByRole('button', { name: 'Home' });
  if (await home.count()) await home.click();
  else {
    // One page back at a time, each tap once the page it leaves has gone.
    while (!(await casa.count())) {
      const attiva = page.locator('.tk-pages > .tk-active').last();
      // The id is read before the tap, because the locator is evaluated anew at each use and could
      // afterwards point at another page.
      const id = await attiva.getAttribute('id');
      await attiva.locator('.tk-footer').getByRole('button', { name: 'Indietro' }).click();
      await expect(page.locator(`[id="${id}"]`)).toHaveCount(0);
    }
  }
  await expect(casa).toBeVisible();
}

const TEMI = ['light', 'dark'] as const;

for (const misura of MISURE) {
  // Only the 390 and 320 px widths also run on platform 3. With both themes, a size 390 wide gives
  // 2 x 2 = 4 tests; one 320 wide gives 2 x 1 = 2, and other widths give 1.
  const piattaforme = misura.width === 390 || misura.width === 320 ? [2, 3] : [2];
  // Both themes at the common phone size; colours do not depend on the size.
  const temi = misura.width === 390 ? TEMI : TEMI.slice(0, 1);
  for (const [piattaforma, tema] of piattaforme.flatMap((p) => temi.map((t) => [p, t] as const))) {
    test(`${misura.width}x${misura.height}, platform ${piattaforma}, ${tema} theme: axe finds nothing and every target is large enough on every page, dialog, popup and message box`, async ({ page }) => {
      // Keeps the pictures of different variants from overwriting each other: for a 390x844 size
      // on platform 3 in the dark theme, 'box' becomes box-390x844-p3-scuro.
      const nome = (n: string) => `${n}-${misura.width}x${misura.height}-p${piattaforma}${tema === 'dark' ? '-scuro' : ''}`;
      const info = piattaforma === 3 ? 'Noi per Te' : 'Noi per TE';
      // Theme and size are set before the app is opened, so its first layout already uses them.
      await page.emulateMedia({ colorScheme: tema });
      await page.setViewportSize(misura);
      await apri(page, piattaforma === 3 ? '?device=Windows%20Phone' : '?device=Android');
      await controlla(page, 'home signed out');
      // Signed out, this tile answers with a message box instead of its page, which brings the box
      // on screen for checking.
      await page.getByRole('button', { name: 'Videocorsi' }).click();
      await expect(boxNativo(page)).toBeVisible();
      await controlla(page, 'message box');
      await foto(page, nome('box'));
      await boxNativo(page).getByRole('button', { name: 'OK' }).click();

      await page.getByRole('button', { name: 'Accedi' }).click();
      await controlla(page, 'sign-in');
      await foto(page, nome('login'));
      await page.getByRole('button', { name: 'Leggi' }).click();
      await expect(page.getByRole('dialog', { name: 'Norma privacy' })).toBeVisible();
      await controlla(page, 'privacy notice');
      await foto(page, nome('privacy'));
      await page.keyboard.press('Escape');
      await expect(page.locator('#idPageNormaPrivacy')).toHaveCount(0);
      // No password: the page's own popup, with no attempt on the service (which throttles wrong ones).
      await accedi(page, { ...BIANCHI, password: '' });
      await expect(page.getByRole('dialog', { name: 'Attenzione' })).toBeVisible();
      await controlla(page, 'sign-in popup');
      await foto(page, nome('popup-login'));
      await page.keyboard.press('Escape');
      await expect(page.locator('#popupBasic')).toBeHidden();
      await accedi(page, BIANCHI);
      await boxNativo(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');
      await controlla(page, 'home signed in');
      await foto(page, nome('home-cliente'));

      await page.getByRole('button', { name: info }).click();
      await expect(page.getByRole('dialog', { name: 'SOS Zefira' })).toBeVisible();
      await controlla(page, 'information page');
      await foto(page, nome('info'));
      await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
      await expect(page.locator('#popupBasicSplash')).toBeVisible();
      await controlla(page, 'information popup');
      await foto(page, nome('popup-info'));
      // Escape closes the popup only, so the page's own back button is still needed to return to
      // the home page.
      await page.keyboard.press('Escape');
      await page.locator('#myBtnIndietro5').click();

      await apriTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
      // The update state in words, in each row's name, as well as its colour.
      await expect(page.getByRole('button', { name: /Da aggiornare gratuitamente/ }).first()).toBeVisible();
      await controlla(page, 'owned programs');
      await foto(page, nome('prodotti'));
      await page.locator('#IdlistaProgrammiPosseduti .tk-list-link', { hasText: 'Catastia Pregeo' }).click();
      await expect(page.getByRole('dialog', { name: 'Novità' })).toBeVisible();
      await controlla(page, "what's new popup");
      await foto(page, nome('novita'));
      await page.getByRole('button', { name: 'Chiudi' }).click();
      await page.getByRole('button', { name: 'Programmi da possedere' }).click();
      await expect(page.locator('#PageProgrammiDaPossedere')).toBeVisible();
      await controlla(page, 'programs to own');
      await aCasa(page);

      await apriTile(page, 'Videocorsi', 'PageVideoCorsi');
      await controlla(page, 'video courses');
      await page.locator('#idElencoCorsi .tk-list-link', { hasText: 'Topos Rilievo' }).click();
      // The dividers are part of the list, so waiting for the first one keeps axe from checking a
      // page whose list is still empty.
      await expect(page.locator('#idElencoCorsiProgramma .tk-list-divider').first()).toBeVisible();
      await controlla(page, 'video course program');
      await foto(page, nome('corsi'));
      await aCasa(page);

      await apriTile(page, 'Lo sapevi che...', 'PageLoSapeviChe');
      await page.locator('#idElencoLoSapeviChe .tk-list-link').first().click();
      await page.locator('#idElencoLoSapeviCheProgramma .tk-list-link').first().click();
      await expect(page.locator('#PageLoSapeviCheModulo')).toBeVisible();
      await controlla(page, 'tip');
      await foto(page, nome('sapevi'));
      await aCasa(page);

      await apriTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
      await controlla(page, 'assistance form');
      await foto(page, nome('assistenza'));
    });
  }
}

/** The focused control shows a ring: an outline of 2 px or more, or a box shadow (the radio's is on its label). */
async function focoVisibile(page: Page): Promise<string> {
  // Focus on the body means that no control has it. That counts as a failure, so a Tab that drops
  // focus fails the test at that very stop.
  const esito = await page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return { ok: false, chi: 'body' };
    const anello = a.matches('input[type="radio"]') ? (a.closest('label') as HTMLElement) : a;
    const s = getComputedStyle(anello);
    // The style is tested along with the width, because a width means nothing when no outline is
    // drawn. Without a shadow, a 1 px solid outline fails and a 2 px one passes.
    const ok = (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none';
    // tabFino matches its patterns against this text of tag, id and label: /username/ finds
    // INPUT#username by its id, while /Accedi/, being case-sensitive, does not match the id
    // buttonaccedi.
    return { ok, chi: `${a.tagName}#${a.id} ${a.getAttribute('aria-label') ?? a.textContent?.trim().slice(0, 30)}` };
  });
  expect(esito.ok, `focus ring on ${esito.chi}`).toBe(true);
  return esito.chi;
}

/** Tabs (checking the ring at each stop) until the focused control has this name. */
async function tabFino(page: Page, nome: RegExp, indietro = false, massimo = 25): Promise<void> {
  // The key is pressed before the first look, so a control that already has focus is not matched
  // until focus comes round to it again. The bound stops the search when the control cannot be
  // reached: after 25 presses by default it throws.
  for (let i = 0; i < massimo; i++) {
    await page.keyboard.press(indietro ? 'Shift+Tab' : 'Tab');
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

  // The privacy notice: focus moves in, stays in, Escape closes it and focus comes back to "Leggi".
  await tabFino(page, /Leggi/);
  await page.keyboard.press('Enter');
  await expect(page.locator('#idPageNormaPrivacy')).toBeVisible();
  // Twelve Tabs in a row try to carry focus out of the notice. If it reaches the body or the page
  // below, closest finds no such ancestor and the check gets false.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#idPageNormaPrivacy'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('#idPageNormaPrivacy')).toHaveCount(0);
  expect(await nomeAttivo(page)).toBe('Leggi');
  await focoVisibile(page);

  // A radio group is a single Tab stop, on its checked button. Refusal is checked at first, so Tab
  // reaches that one and the arrow key moves the choice to consent.
  await tabFino(page, /idNonAccettoPrivacy/);
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#idAccettoPrivacy')).toBeChecked();
  await tabFino(page, /buttonaccedi/);
  await page.keyboard.press('Enter');
  // No password yet: the page's popup takes focus, keeps it, and gives it back on Escape.
  await expect(page.getByRole('dialog', { name: 'Attenzione' })).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#popupBasic'))).toBe(true);
  }
  await page.screenshot({ path: 'test-results/shots/tastiera-popup.png' });
  await page.keyboard.press('Escape');
  await expect(page.locator('#popupBasic')).toBeHidden();
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('buttonaccedi');

  // The password field comes before the confirm button, where the popup gave focus back, so the
  // search runs backwards with Shift+Tab and then forwards again to confirm.
  await tabFino(page, /password/, true);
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
  await page.screenshot({ path: 'test-results/shots/tastiera-fuoco.png' });
  await page.keyboard.press('Enter');
  await expect(page.locator('#Pageinfo')).toBeVisible();
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    await focoVisibile(page);
    expect(await page.evaluate(() => !!document.activeElement?.closest('#Pageinfo'))).toBe(true);
  }
  await page.screenshot({ path: 'test-results/shots/tastiera-info.png' });
  await page.keyboard.press('Escape');
  await expect(page.locator('#Pageinfo')).toHaveCount(0);
  expect(await nomeAttivo(page)).toBe('Noi per TE');
  await focoVisibile(page);
});

test('reduced motion: the pictures and the "altro..." tile stand still and "altro..." still works; the pause control starts and stops the rotation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock is installed before the app loads, so the timers the app sets belong to it and
  // runFor can fire them without real waiting.
  await page.clock.install();
  await apri(page, '?device=Android');
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /studio_rilievo/);
  // Once the rotation runs, 14.1 s are enough to bring the second picture (see below), so 30 s
  // would give a rotation that ignored the setting time to show itself.
  await page.clock.runFor(30_000);
  await expect(page.locator('#image1logo')).toBeVisible();
  await expect(page.locator('#image2logo')).toBeHidden();

  const pausa = page.locator('.pannello-pausa');
  // The button's name tells what a tap will do, not the present state: it offers to start the
  // pictures while they stand still and to stop them once they move.
  await expect(pausa).toHaveAccessibleName('Fai scorrere le immagini');
  await pausa.click();
  await expect(pausa).toHaveAccessibleName('Ferma le immagini');
  await page.clock.runFor(14_100);
  await expect(page.locator('#image2logo')).toBeVisible();
  await pausa.click();
  await page.clock.runFor(30_000);
  await expect(page.locator('#image2logo')).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/pausa.png' });

  await apriTile(page, 'Lo sapevi che...', 'PageLoSapeviChe');
  await page.locator('#idElencoLoSapeviChe .tk-list-link', { hasText: 'Topos Rilievo' }).click();
  await page.locator('#idElencoLoSapeviCheProgramma .tk-list-link', { hasText: 'Libretto di campagna' }).click();
  const testo = page.locator('#idTestoLoSapeviChe');
  // textContent reads once, without retrying, so the tip has to be loaded before its first text is
  // taken.
  await expect(testo).not.toBeEmpty();
  const primo = await testo.textContent();
  await page.clock.runFor(12_000);
  await expect(page.locator('#idBtnAltroLoSapeviChe')).not.toHaveClass(/tk-flipped/);
  const altro = page.getByRole('button', { name: 'altro...' });
  // The set keeps distinct texts. If the first reading and the two taps give A, B, A, it ends with
  // 2; a tile that did nothing would leave 1.
  const mostrati = new Set([primo]);
  for (let i = 0; i < 2; i++) {
    await altro.click();
    mostrati.add(await testo.textContent());
  }
  expect(mostrati.size).toBe(2);
});
