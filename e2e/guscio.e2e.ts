/**
 * The shells' build in Chromium with a scripted Capacitor bridge standing where
 * the Android shell stands: its HTTP plugin forwards to the demo service (as
 * `adb reverse` would), the message boxes wait for the test's tap, and the
 * keystore and preferences are recorded. A person uses the app as on a phone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startServer } from '../server/app';
import { test, expect, accedi, apriDaTile, PNG } from './fixtures';

let dir: string;
let server: Awaited<ReturnType<typeof startServer>>;
let bridgeCode: string;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  dir = mkdtempSync(join(tmpdir(), 'zefira-guscio-'));
  const dist = join(dir, 'dist-native');
  // The service serves an app only where it finds one when it starts: the build follows, once its address is known.
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '');
  server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'zefira.sqlite'), uploadDir: join(dir, 'allegati'), distDir: dist });
  // The shells' build, pointed at this demo service, as `npm run native` makes it.
  process.env.ZEFIRA_SERVICE_URL = new URL('zefira/', server.url).href;
  try {
    await build({ configFile: resolve('vite.config.ts'), mode: 'capacitor', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
    const out = await build({
      configFile: false,
      logLevel: 'error',
      build: { write: false, minify: false, lib: { entry: resolve('e2e/guscio-ponte.ts'), formats: ['iife'], name: 'ZefiraPonte', fileName: 'ponte' } },
    });
    const outputs = Array.isArray(out) ? out : [out];
    bridgeCode = (outputs[0] as { output: Array<{ code?: string }> }).output[0].code!;
  } finally {
    delete process.env.ZEFIRA_SERVICE_URL;
  }
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Recorded {
  calls: Array<{ plugin: string; method: string; options: Record<string, unknown> }>;
  boxes: Array<{ method: string; options: Record<string, unknown> }>;
  keystore: Record<string, string>;
  preferences: Record<string, string>;
  files: string[];
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { ponte: { recorded(): Recorded } }).ponte.recorded());
const tap = (page: Page, value: unknown) => page.evaluate((v) => (window as unknown as { ponte: { pressBox(v: unknown): void } }).ponte.pressBox(v), value);
const backKey = (page: Page) => page.evaluate(() => (window as unknown as { ponte: { backKey(): void } }).ponte.backKey());
const photo = (page: Page, path: string, base64: string) =>
  page.evaluate(([p, b]) => (window as unknown as { ponte: { photo(p: string, b: string): void } }).ponte.photo(p, b), [path, base64] as const);
/** The system's box on top, once one waits for a tap. */
const nextBox = async (page: Page, seen: number) => {
  await expect.poll(async () => (await recorded(page)).boxes.length).toBeGreaterThan(seen);
  const { boxes } = await recorded(page);
  return boxes[boxes.length - 1].options;
};

test('in the Android shell: sign-in over the native HTTP client, boxes of the system, the password in the keystore, the back key', async ({ page }) => {
  await page.addInitScript(bridgeCode);
  await page.goto(server.url);
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
  // The native platform started: it read the device and the stored preferences from the shell.
  await expect.poll(async () => (await recorded(page)).calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(expect.arrayContaining(['Device.getInfo', 'Preferences.keys', 'Network.getStatus']));
  await page.screenshot({ path: 'test-results/guscio-home.png' });

  await accedi(page, { cognome: 'Carità', seriale: '34567', password: '9753' });
  // The welcome is the system's box, not one drawn in the page.
  await expect.poll(async () => (await recorded(page)).boxes.length).toBe(1);
  expect(await page.getByTestId('native-dialog').count()).toBe(0);
  const { boxes, calls, keystore, preferences } = await recorded(page);
  expect(boxes[0]).toEqual({ method: 'alert', options: { title: 'Informazione', message: 'Ora anche tu fai parte del grande club Zefira anche su APP. Sereno lavoro da ferrovale', buttonTitle: 'OK' } });
  const signIn = calls.find((c) => c.plugin === 'CapacitorHttp' && String(c.options.url).includes('Credenziali.php'));
  expect(String(signIn?.options.url)).toContain('Credenziali.php?cognome=Carit%E0&societa=&seriale=34567&password=9753&callback=');
  expect(Object.values(keystore)).toEqual(['9753']);
  expect(Object.values(preferences)).not.toContain('9753');
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('9753');
  await tap(page, undefined);

  await expect(page.locator('#IntestazioneStudio')).toHaveText('Arch. Lucia CaritàSeriale 34567');
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /zefira\/upload\//);
  await page.screenshot({ path: 'test-results/guscio-accesso.png' });

  // The hardware back key: one page back from a feature page, out of the app from the home page.
  await page.getByRole('button', { name: 'Gioca!' }).click();
  await expect(page.locator('#paginaGioco')).toBeVisible();
  await backKey(page);
  await expect(page.locator('#paginaGioco')).toBeHidden();
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
  expect((await recorded(page)).calls.filter((c) => c.method === 'exitApp')).toHaveLength(0);
  await backKey(page);
  await expect.poll(async () => (await recorded(page)).calls.filter((c) => c.plugin === 'App' && c.method === 'exitApp').length).toBe(1);
});

/** Signed in as Bianchi, the assistance form filled for "as soon as possible", with a camera photo attached. */
async function richiestaConFoto(page: Page, motivo: string, path: string) {
  await page.addInitScript(bridgeCode);
  await page.goto(server.url);
  await accedi(page, { cognome: 'Bianchi', seriale: '12345', password: '2468' });
  await expect.poll(async () => (await recorded(page)).boxes.length).toBe(1);
  await tap(page, undefined);
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await page.getByLabel('Programma').selectOption({ index: 1 });
  await page.getByText('Al più presto', { exact: true }).click();
  await page.getByLabel('Motivo richiesta').fill(motivo);
  await page.getByRole('button', { name: /Eventuale foto/ }).click();
  await expect.poll(async () => (await recorded(page)).calls.some((c) => c.plugin === 'Camera' && c.method === 'getPhoto')).toBe(true);
  await photo(page, path, PNG.toString('base64'));
  expect((await nextBox(page, 1)).message).toBe('Il file allegato è pronto per essere inviato');
  await tap(page, undefined);
  await expect(page.locator('#allegatoPresente')).toBeVisible();
}

const richiestaDi = async (motivo: string) => {
  const posta = (await (await fetch(new URL('/inbox.json', server.url))).json()) as Record<string, Array<Record<string, unknown>>>;
  return posta.assistenza.find((r) => r.richiesta === ` ${motivo}`);
};

test('in the Android shell: an assistance request with a camera photo reaches the service with its values and the file', async ({ page }) => {
  const motivo = `Dal telefono ${Date.now()} & "virgolette"`;
  const path = 'file:///storage/emulated/0/Android/data/it.pelvara.zefira/files/Pictures/JPEG_20240115_1.png';
  await richiestaConFoto(page, motivo, path);
  await page.screenshot({ path: 'test-results/guscio-allegato.png' });

  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  expect((await nextBox(page, 2)).message).toBe('La tua richiesta è stata inoltrata con il file allegato');
  await tap(page, undefined);
  await expect(page.locator('#pagePrincipale')).toBeVisible();

  const arrivata = await richiestaDi(motivo);
  expect(arrivata).toMatchObject({ seriale: '12345', contattare: '', orario: 'Subito', canale: 'upload', allegato_originale: 'JPEG_20240115_1.png', allegato_tipo: 'image/png', allegato_byte: PNG.length });
  const file = await fetch(new URL(`/inbox/allegati/${String(arrivata!.id)}`, server.url));
  expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
  // The camera's copy is gone once sent.
  expect((await recorded(page)).files).not.toContain(path);
});

test('in the Android shell: "Annulla" says the request may still arrive, and it does', async ({ page }) => {
  const motivo = `Annullata dal telefono ${Date.now()}`;
  await richiestaConFoto(page, motivo, 'file:///storage/emulated/0/Android/data/it.pelvara.zefira/files/Pictures/JPEG_20240115_2.png');
  await page.evaluate(() => (window as unknown as { ponte: { holdUploads(): void } }).ponte.holdUploads());
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await page.getByRole('button', { name: 'Annulla' }).click();
  expect((await nextBox(page, 2)).message).toBe("L'invio è stato interrotto, ma la richiesta potrebbe arrivare comunque. Prima di inviarla di nuovo, attendi di essere ricontattato.");
  await page.screenshot({ path: 'test-results/guscio-annullata.png' });
  await tap(page, undefined);
  // The form stays as it was, for whoever still wants to send it.
  await expect(page.getByLabel('Motivo richiesta')).toHaveValue(motivo);
  await expect(page.locator('#allegatoPresente')).toBeVisible();

  await page.evaluate(() => (window as unknown as { ponte: { releaseUploads(): void } }).ponte.releaseUploads());
  await expect.poll(async () => (await richiestaDi(motivo))?.canale).toBe('upload');
});
