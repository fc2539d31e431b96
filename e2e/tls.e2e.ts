import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { trovaChromium } from './chromium';
import { test, expect, accedi, boxNativo, BIANCHI } from './fixtures';
import { DIST_PROVA } from './global-setup';

/**
 * A name that is not loopback, so the page's origin is the one a phone on the LAN
 * would have; the browser resolves it to 127.0.0.1, so no traffic leaves loopback.
 */
const NOME = 'zefira-prova.test';

const dir = mkdtempSync(join(tmpdir(), 'zefira-tls-'));
let server: RunningServer | undefined;
let browser: Browser | undefined;

test.beforeAll(async () => {
  // As the README tells, a certificate made with openssl, here for the test's name.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(dir, 'zefira.key'), '-out', join(dir, 'zefira.crt'), '-days', '30', '-subj', `/CN=${NOME}`, '-addext', `subjectAltName=DNS:${NOME}`], { stdio: 'ignore' });
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dir, 'zefira.sqlite'),
    uploadDir: join(dir, 'allegati'),
    distDir: DIST_PROVA,
    tls: { cert: readFileSync(join(dir, 'zefira.crt')), key: readFileSync(join(dir, 'zefira.key')) },
  });
  browser = await chromium.launch({
    executablePath: trovaChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', `--host-resolver-rules=MAP ${NOME} 127.0.0.1`],
  });
});

test.afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

test('on https at a name that is not loopback the sign-in, password included, is kept across a restart', async () => {
  expect(server!.url).toMatch(/^https:\/\/127\.0\.0\.1:/);
  // A phone that trusts the certificate; here the browser is told to.
  const context = await browser!.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'it-IT' });
  const page = await context.newPage();
  const url = server!.url.replace('127.0.0.1', NOME);
  await page.goto(`${url}?device=Android`);
  // The origin is not a loopback one: the secure context comes from https alone.
  expect(await page.evaluate(() => location.hostname)).toBe(NOME);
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
  await dopo.screenshot({ path: 'test-results/tls-nome.png' });
  await context.close();
});
