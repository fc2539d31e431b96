import { test as base, expect, type Page } from '@playwright/test';

export const URL_APP = () => process.env.ZEFIRA_E2E_URL!;

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
export const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
export const WINPHONE_UA = 'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 930) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537';

export const BIANCHI = { cognome: 'Bianchi', seriale: '12345', password: '2468' };

/** Faults of the demo service, for this test only (cleared afterwards). */
export async function guasto(page: string, fault: { mode: string; ms?: number; status?: number; times?: number }): Promise<void> {
  const res = await fetch(new URL('/__faults', URL_APP()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ page, ...fault }) });
  expect(res.ok).toBe(true);
}

export async function inbox(): Promise<Record<string, Array<Record<string, unknown>>>> {
  const res = await fetch(new URL('/inbox.json', URL_APP()));
  return (await res.json()) as Record<string, Array<Record<string, unknown>>>;
}

/** The in-page stand-in of a native message box, with its title, text and buttons. */
export function boxNativo(page: Page) {
  return page.getByTestId('native-dialog').last();
}

export async function apri(page: Page, query = ''): Promise<void> {
  await page.goto(`${URL_APP()}${query}`);
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
}

/** Signs in through the sign-in page as a person would. */
export async function accedi(page: Page, dati: { cognome?: string; societa?: string; seriale: string; password: string }): Promise<void> {
  if (!(await page.locator('#Pagelogin').isVisible())) await page.getByRole('button', { name: 'Accedi' }).click();
  await expect(page.locator('#Pagelogin')).toBeVisible();
  if (dati.cognome !== undefined) await page.getByLabel("Cognome riportato nella tua licenza d'uso").fill(dati.cognome);
  if (dati.societa !== undefined) await page.getByLabel("Eventuale Nome società riportato nella tua licenza d'uso").fill(dati.societa);
  await page.getByLabel('Ultime 4 o 5 cifre del tuo codice seriale').fill(dati.seriale);
  await page.getByLabel('La password che usi per accedere al club Zefira.').fill(dati.password);
  await page.getByText('Accetto', { exact: true }).click();
  await page.getByRole('button', { name: 'Conferma' }).click();
}

/** A tile's accessible name: its label, then what its badge says, if it has one. */
export function nomeTile(etichetta: string): RegExp {
  return new RegExp(`^${etichetta.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\d+ aggiornament[oi] disponibil[ei])?$`);
}

/**
 * Taps a home tile until its page opens: while the owned programs are still on
 * their way, a tile refreshes them instead of opening.
 */
export async function apriDaTile(page: Page, tile: string, idPagina: string): Promise<void> {
  const pagina = page.locator(`#${idPagina}`);
  await expect(async () => {
    // Never a second tap once the page is there (on a busy machine it may come late):
    // the home page, and its tile, would be gone from under the click.
    if (!(await pagina.count())) await page.getByRole('button', { name: nomeTile(tile) }).first().click({ timeout: 3000 });
    await expect(pagina).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
}

/** The window sizes every screen must fit: small and common phones, landscape, tablet. */
export const MISURE = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
];

/** A 16 x 16 PNG, for attachments. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGPgjs0mCTGMahjVMHw1AADN7tMBkdUBzgAAAABJRU5ErkJggg==',
  'base64',
);

/** Fills the open assistance form for "as soon as possible" and attaches PNG through the file chooser. */
export async function compilaAssistenzaConFoto(page: Page, programma: string, motivo: string): Promise<void> {
  await page.getByLabel('Programma').selectOption(programma);
  await page.getByText('Al più presto', { exact: true }).click();
  await page.getByLabel('Motivo richiesta').fill(motivo);
  const scelta = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Eventuale foto/ }).click();
  await (await scelta).setFiles({ name: 'errore.png', mimeType: 'image/png', buffer: PNG });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
}

export const test = base;
export { expect };
