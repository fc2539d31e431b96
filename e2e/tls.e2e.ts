import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { test, expect, accedi, boxNativo, BIANCHI } from './fixtures';
import { DIST_PROVA } from './global-setup';

/** An address of this machine that a phone on the same network would use. */
const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

const dir = mkdtempSync(join(tmpdir(), 'zefira-tls-'));
let server: RunningServer | undefined;

test.beforeAll(async () => {
  if (!lan) return;
  // As the README tells: a certificate for the LAN address, made with openssl.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(dir, 'zefira.key'), '-out', join(dir, 'zefira.crt'), '-days', '30', '-subj', `/CN=${lan}`, '-addext', `subjectAltName=IP:${lan}`], { stdio: 'ignore' });
  server = await startServer({
    port: 0,
    host: lan,
    dbPath: join(dir, 'zefira.sqlite'),
    uploadDir: join(dir, 'allegati'),
    distDir: DIST_PROVA,
    tls: { cert: readFileSync(join(dir, 'zefira.crt')), key: readFileSync(join(dir, 'zefira.key')) },
  });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('on https at a LAN address the sign-in, password included, is kept across a restart', async ({ browser }) => {
  test.skip(!lan, 'this machine has no LAN address');
  expect(server!.url).toMatch(/^https:/);
  // A phone that trusts the certificate; here the browser is told to.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const url = server!.url.replace('127.0.0.1', lan!);
  await page.goto(`${url}?device=Android`);
  expect(await page.evaluate(() => window.isSecureContext && !!crypto.subtle)).toBe(true);
  await accedi(page, BIANCHI);
  await boxNativo(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#IntestazioneStudio')).toContainText('Seriale 12345');

  await page.close();
  const dopo = await context.newPage();
  await dopo.goto(`${url}?device=Android`);
  await expect(dopo.locator('#IntestazioneStudio')).toContainText('Seriale 12345');
  await dopo.getByRole('button', { name: 'Accedi' }).click();
  await expect(dopo.locator('#password')).toHaveValue(BIANCHI.password);
  await dopo.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await dopo.screenshot({ path: 'test-results/tls-lan.png' });
  await context.close();
});
