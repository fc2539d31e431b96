/*
 * Runs the app on one origin against a service on another, to check what the browser lets through.
 * The service's address is built into the app, so its port is chosen first, the app is built once
 * for it, and one site serves that build to both tests. Each test then starts its own service on
 * that same port, with or without the site among its CORS origins, so only one service can run at
 * a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/app';
import { test, expect, accedi, apriDaTile, boxNativo, compilaAssistenzaConFoto, BIANCHI, PNG } from './fixtures';

/**
 * Listening on port 0 makes the system pick a free port; it is released again at once so that the
 * service can take it later.
 */
async function portaLibera(): Promise<number> {
  const s = createServer();
  const porta = await new Promise<number>((r) => s.listen(0, '127.0.0.1', () => r((s.address() as AddressInfo).port)));
  await new Promise<void>((r) => s.close(() => r()));
  return porta;
}

const dir = mkdtempSync(join(tmpdir(), 'zefira-cors-'));
let portaServizio: number;
let sito: RunningServer;
/**
 * Services still running. The last hook closes whatever a test has not closed itself.
 */
const accesi: RunningServer[] = [];

/** The app built for a service on another origin, on a host of its own (which serves only the app's files to it). */
test.beforeAll(async () => {
  // A full build runs in this hook, which can need more than the default 30 seconds.
  test.setTimeout(60_000);
  portaServizio = await portaLibera();
  const outDir = join(dir, 'app');
  const prima = process.env.ZEFIRA_SERVICE_URL;
  process.env.ZEFIRA_SERVICE_URL = `http://127.0.0.1:${portaServizio}/zefira/`;
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (prima === undefined) delete process.env.ZEFIRA_SERVICE_URL;
    else process.env.ZEFIRA_SERVICE_URL = prima;
  }
  sito = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'sito.sqlite'), uploadDir: join(dir, 'sito-allegati'), distDir: outDir });
});

test.afterAll(async () => {
  for (const s of accesi) await s.close();
  // If the build fails, no site was ever started, and the clean-up must still reach the directory.
  await sito?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function servizio(corsOrigins: string[]): Promise<RunningServer> {
  const s = await startServer({ port: portaServizio, host: '127.0.0.1', dbPath: join(dir, `servizio-${accesi.length}.sqlite`), uploadDir: join(dir, 'allegati'), corsOrigins });
  accesi.push(s);
  return s;
}

test('an app on another origin signs in and uploads an attachment when the service names it in its CORS origins', async ({ page }) => {
  // Only the origin is given, scheme, host and port with no path, because that is what a browser
  // sends in its Origin header.
  const s = await servizio([new URL(sito.url).origin]);
  await page.goto(`${sito.url}?device=Android`);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');
  // The studio pictures come from the service's origin too.
  await expect.poll(() => page.locator('#image1logo').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1024);
  // The service's device token is kept for the service, and goes with the next start's silent check.
  const gettoni = (await page.context().cookies(new URL('zefira/', s.url).href)).filter((c) => c.name === 'zefira_dispositivo');
  // Exactly one token is expected, and its value is compared with the request's cookie below.
  expect(gettoni).toHaveLength(1);
  const verifica = page.waitForRequest((r) => r.url().includes('/zefira/Credenziali.php'));
  await page.reload();
  expect(await (await verifica).headerValue('cookie')).toContain(`zefira_dispositivo=${gettoni[0].value}`);
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');

  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  const motivo = `Da un'altra origine ${Date.now()}`;
  await compilaAssistenzaConFoto(page, 'Catastia Pregeo', motivo);
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(boxNativo(page)).toContainText('La tua richiesta è stata inoltrata con il file allegato');
  await page.screenshot({ path: 'test-results/cors-assistenza.png' });

  const posta = (await (await fetch(new URL('inbox.json', s.url))).json()) as { assistenza: Array<Record<string, unknown>> };
  // The request is looked up by its trimmed text, since it can arrive with a space around it. The
  // byte count shows that the whole picture came through.
  expect(posta.assistenza.find((r) => String(r.richiesta).trim() === motivo)).toMatchObject({ allegato_byte: PNG.length, canale: 'upload' });
  // The port has to be free before the next test starts its service there, and the entry is
  // removed so the last hook doesn't close this one again.
  await s.close();
  accesi.pop();
});

test('without CORS headers the browser hides the replies, and the app says the network is down', async ({ page }) => {
  // To the page's code, a reply blocked for lack of CORS headers looks the same as a failed
  // connection, which is why the network message is the one expected.
  await servizio([]);
  await page.goto(`${sito.url}?device=Android`);
  await accedi(page, BIANCHI);
  // toHaveText evens out runs of white space, so the double space in this text makes no
  // difference.
  await expect(page.locator('#TestoPopupBasic')).toHaveText('Connessione internet limitata o assente, ripristinare la  connessione e riprovare');
  await page.screenshot({ path: 'test-results/cors-assente.png' });
});
