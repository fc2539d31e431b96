/*
 * Drives the app in a browser through a gateway and checks, at the far end, what the service
 * behind it received. Requests go from the page to gw, which passes them on to remoto, a second
 * server in the same process. A hook on remoto records the raw requests in righe, while its inbox
 * shows the stored values, so both the wire form and the result can be compared with what was
 * typed. remoto has to be listening before gw starts, because its port is part of the upstream
 * address. The last tests start a gateway of their own for each failing upstream.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, startServer, type RunningServer } from '../server/app';
import { test, expect, accedi, apriDaTile, boxNativo, compilaAssistenzaConFoto, BIANCHI, PNG } from './fixtures';
import { DIST_PROVA } from './global-setup';

const dir = mkdtempSync(join(tmpdir(), 'zefira-gw-e2e-'));
/**
 * Shared by every gateway started here. Both paths lie under dir, so whatever might be created
 * there goes with the final cleanup.
 */
const unused = { dbPath: join(dir, 'non-usato.sqlite'), uploadDir: join(dir, 'non-usati') };

/**
 * The stand-in of the real service: the demo service's pages on a port of their
 * own, with no app and no CORS headers, recording each request line as it came.
 */
let remoto: FastifyInstance;
let urlRemoto: string;
/**
 * Filled in order of arrival, so find() returns the earliest request that matches.
 */
const righe: { url: string; cookie?: string; xff?: string }[] = [];
let gw: RunningServer;

test.beforeAll(async () => {
  remoto = await buildServer({ dbPath: join(dir, 'remoto.sqlite'), uploadDir: join(dir, 'allegati') });
  // The hook has to be added before listen(): Fastify refuses new hooks once the server is
  // listening.
  remoto.addHook('onRequest', async (request) => {
    // raw.url is the request target before any decoding, which lets a test compare percent escapes
    // exactly. Node joins repeated x-forwarded-for headers into one string, so the cast holds.
    righe.push({ url: request.raw.url ?? '', cookie: request.headers.cookie, xff: request.headers['x-forwarded-for'] as string | undefined });
  });
  await remoto.listen({ port: 0, host: '127.0.0.1' });
  urlRemoto = `http://127.0.0.1:${(remoto.server.address() as AddressInfo).port}/`;
  gw = await startServer({ port: 0, host: '127.0.0.1', ...unused, distDir: DIST_PROVA, upstream: `${urlRemoto}zefira/` });
});

test.afterAll(async () => {
  // If beforeAll failed halfway, gw or remoto is still undefined, hence the optional calls. The
  // directory goes last, after the server with its database in it has closed.
  await gw?.close();
  await remoto?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function postaRemota(): Promise<Record<string, Array<Record<string, unknown>>>> {
  return (await (await fetch(new URL('inbox.json', urlRemoto))).json()) as Record<string, Array<Record<string, unknown>>>;
}

async function apriDa(page: Page, base: string) {
  await page.goto(`${base}?device=Android`);
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
}

/** Opens a home tile, which only refreshes until its data has arrived. */

test('through the gateway to a service without CORS headers, the whole journey works and every value arrives as typed', async ({ page, context }) => {
  test.setTimeout(90_000);
  // The stand-in really is a service a browser could not read across origins.
  const diretto = await fetch(new URL('zefira/ZefiraSapeviChe.php?callback=zefira_1_1', urlRemoto), { headers: { origin: 'https://app.example' } });
  // Node's fetch does not enforce CORS, so the reply can be read here and the missing header
  // asserted.
  expect(diretto.headers.get('access-control-allow-origin')).toBeNull();
  // Set on the gateway's own address, so the browser sends it along with the sign-in. The recorded
  // request must then arrive without it.
  await context.addCookies([{ name: 'del_sito', value: 'non-per-il-servizio', url: gw.url }]);

  // Sign-in, and the studio pictures of the home.
  await apriDa(page, gw.url);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toContainText(`Seriale ${BIANCHI.seriale}`);
  await expect(page.locator('#image1logo')).toHaveAttribute('src', /studio_rilievo/);
  // Gives false while the picture is loading and 0 if it is broken, so 1024 is reached only once a
  // real image has been decoded.
  await expect.poll(() => page.locator('#image1logo').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1024);
  await page.screenshot({ path: 'test-results/gateway-home.png' });
  // The header already shows the serial number, so the sign-in request has been recorded by now.
  const accesso = righe.find((r) => r.url.includes('/Credenziali.php'))!;
  expect(accesso.url).toContain(`seriale=${BIANCHI.seriale}`);
  expect(accesso.cookie).toBeUndefined();
  expect(accesso.xff).toBe('127.0.0.1');

  // Owned programs, the what's-new text of a free update, a call-back for a paid one.
  await apriDaTile(page, 'Aggiornamenti prodotti', 'PageAggiornamentiProdotti');
  const voce = (nome: string) => page.locator('#IdlistaProgrammiPosseduti .tk-list-link', { hasText: nome }).first();
  await voce('Catastia Pregeo').click();
  await expect(page.locator('#popupNovita')).toBeVisible();
  await expect(page.locator('#TestoPopupNovita')).toContainText(/[àèìòù]/);
  await page.screenshot({ path: 'test-results/gateway-novita.png' });
  await page.getByRole('button', { name: 'Chiudi' }).click();
  await voce("Stima dell'Immobile").click();
  await boxNativo(page).getByRole('button', { name: 'SI' }).click();
  await expect(boxNativo(page)).toContainText('Richiesta inoltrata con successo!');
  await boxNativo(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('#pagePrincipale')).toBeVisible();

  // An assistance request with an attachment: the multipart upload through the gateway.
  const motivo = `Perché l'àèìòù e il € (${Date.now()}) escono male & non "stampano"?`;
  await apriDaTile(page, 'Richiesta Assistenza', 'PageRichiestaAssistenza');
  await compilaAssistenzaConFoto(page, 'Catastia Pregeo', motivo);
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(boxNativo(page)).toContainText('La tua richiesta è stata inoltrata con il file allegato');
  await page.screenshot({ path: 'test-results/gateway-assistenza.png' });
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();

  // A suggestion, with the characters a query string is made of.
  const idea = `Idea ${Date.now()}: più € per tutti &=#?% e "virgolette"`;
  await page.locator('#FooterIndexPage').getByRole('button', { name: 'Noi per TE' }).click();
  // In windows-1252 "ù" is the byte F9 and "€" is 80, so "più €" must leave as pi%F9, a space as
  // %20 or +, then %80. UTF-8 would give %C3%B9 and %E2%82%AC and fail the last assertion. An
  // unescaped & or # would cut the value short.
  await page.getByLabel('Le tue idee e suggerimenti per noi sono importanti').fill(idea);
  await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
  await expect(page.locator('#TestoPopupSplash')).toHaveText('Richiesta inviata con successo');
  await page.screenshot({ path: 'test-results/gateway-suggerimento.png' });

  const posta = await postaRemota();
  expect(posta.commerciali.some((c) => JSON.stringify(c).includes("Stima dell'Immobile"))).toBe(true);
  // The time in the text makes it unique to this run. Only blanks at the ends are forgiven;
  // accents, quotes and & must match exactly.
  const richiesta = posta.assistenza.find((r) => String(r.richiesta).trim() === motivo);
  expect(richiesta).toMatchObject({ cognome: 'Bianchi', seriale: BIANCHI.seriale, programma: 'Catastia Pregeo', canale: 'upload', allegato_originale: 'errore.png', allegato_byte: PNG.length });
  const file = await fetch(new URL(`inbox/allegati/${String(richiesta!.id)}`, urlRemoto));
  expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
  expect(posta.suggerimenti.find((s) => s.suggerimento === idea)).toMatchObject({ cognome: 'Bianchi', seriale: BIANCHI.seriale });
  // The Latin-1 bytes of "più €" went upstream as the app wrote them.
  expect(righe.find((r) => r.url.includes('/InviaSuggerimento.php'))?.url).toMatch(/pi%F9(%20|\+)%80/);
});

/** An upstream that takes connections and never answers. */
function muto(): Promise<{ url: string; close(): Promise<void> }> {
  // Kept so that close() can end them: this server never finishes a reply, so its connections
  // would stay open.
  const sockets: Socket[] = [];
  const s: Server = createServer(() => {});
  s.on('connection', (c) => sockets.push(c));
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(s.address() as AddressInfo).port}/zefira/`,
        close: () => {
          // Has to come before s.close(), whose callback waits until the open connections have
          // ended.
          sockets.forEach((c) => c.destroy());
          return new Promise<void>((r) => s.close(() => r()));
        },
      }),
    ),
  );
}

/**
 * Lets the system choose a free port, then releases it before returning, so that a connection to
 * that number finds no listener.
 */
async function portaChiusa(): Promise<number> {
  const s = createServer();
  const porta = await new Promise<number>((r) => s.listen(0, '127.0.0.1', () => r((s.address() as AddressInfo).port)));
  await new Promise<void>((r) => s.close(() => r()));
  return porta;
}

for (const caso of ['unreachable', 'silent'] as const) {
  test(`${caso === 'silent' ? 'a' : 'an'} ${caso} upstream gives the app an error reply, not a hang`, async ({ page }) => {
    const silenzioso = caso === 'silent' ? await muto() : undefined;
    const upstream = silenzioso?.url ?? `http://127.0.0.1:${await portaChiusa()}/zefira/`;
    // The 1500 ms limit matters to the silent case, where nothing else would end the wait. A
    // closed port fails at once.
    const g = await startServer({ port: 0, host: '127.0.0.1', ...unused, distDir: DIST_PROVA, upstream, upstreamTimeoutMs: 1500 });
    try {
      await apriDa(page, g.url);
      // Not awaited yet: the wait must be in place before the sign-in is sent, or a quick reply
      // could be missed.
      const risposta = page.waitForResponse((r) => r.url().includes('/zefira/Credenziali.php'));
      const t0 = Date.now();
      await accedi(page, BIANCHI);
      // 504 when the upstream took the connection but gave no answer in time, 502 when it could
      // not be reached.
      expect((await risposta).status()).toBe(caso === 'silent' ? 504 : 502);
      // Well before the app's own 20 s limit: the customer is told, the app stays usable.
      // The gateway answered: the customer's network is fine, the service behind it is not.
      await expect(page.locator('#TestoPopupBasic')).toHaveText('Il servizio non risponde in questo momento. Riprova più tardi', { timeout: 8000 });
      expect(Date.now() - t0).toBeLessThan(10_000);
      await page.screenshot({ path: `test-results/gateway-${caso}.png` });
    } finally {
      // Runs after a failed assertion too. silenzioso is undefined in the unreachable case, so its
      // close is optional.
      await g.close();
      await silenzioso?.close();
    }
  });
}
