import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { avviaProxyLento, type ProxyLento } from '../bench/ritardo';
import { DIST_PROVA } from './global-setup';
import { test, expect, ANDROID_UA } from './fixtures';

// The app served from a copy of the build (so a test can put a new build in its
// place), behind a proxy that can hold every request.
let dir: string;
let dist: string;
let server: RunningServer;
let proxy: ProxyLento;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zefira-ripresa-'));
  dist = join(dir, 'dist');
  await cp(DIST_PROVA, dist, { recursive: true });
  server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'zefira.sqlite'), uploadDir: join(dir, 'allegati'), distDir: dist });
  proxy = await avviaProxyLento(server.url);
});

test.afterAll(async () => {
  await proxy?.close();
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

async function homeUsabile(page: Page): Promise<void> {
  await expect(page.locator('#IntestazioneStudio')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aggiornamenti prodotti' })).toBeVisible();
  await expect(page.locator('#FooterIndexPage')).toBeVisible();
}

/** The first visit: the app opens from the network and its worker keeps the build. */
async function installa(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(proxy.url);
  await homeUsabile(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((fatto) => navigator.serviceWorker.addEventListener('controllerchange', fatto, { once: true }));
  });
  // The pictures in sight came before the worker, which keeps them as they are asked
  // again through it: the visit ends once it has them, as a person's would.
  await page.waitForFunction(async () => {
    const foto = Array.from(document.images, (i) => i.currentSrc).filter((u) => u.includes('/images/'));
    const tenute = await Promise.all(foto.map((u) => caches.match(u)));
    return foto.length > 0 && tenute.every(Boolean);
  });
  await page.close();
}

/** A new build in the served folder: a changed page, and so a changed worker. */
async function nuovaBuild(): Promise<void> {
  for (const f of ['index.html', 'sw.js']) await rm(join(dist, `${f}.br`), { force: true }).then(() => rm(join(dist, `${f}.gz`), { force: true }));
  const indice = await readFile(join(dist, 'index.html'), 'utf8');
  await writeFile(join(dist, 'index.html'), indice.replace('<head>', '<head>\n    <meta name="zefira-build" content="nuova" />'));
  const sw = await readFile(join(dist, 'sw.js'), 'utf8');
  await writeFile(join(dist, 'sw.js'), sw.replace(/zefira-[0-9a-f]{12}/, 'zefira-000000nuova0'));
}

test('an installed app starts from its cache while every request stalls, and takes a new build on the next start', async ({ browser }) => {
  const context = await browser.newContext({ userAgent: ANDROID_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    await installa(context);

    // Every request now waits until released: the start must not need any of them.
    proxy.trattieni = true;
    proxy.ricevute.length = 0;
    const ferma = await context.newPage();
    await ferma.goto(proxy.url, { waitUntil: 'commit' });
    await homeUsabile(ferma);
    await ferma.screenshot({ path: 'test-results/ripresa-rete-ferma.png' });
    // Only the worker's update check and the service's data were asked of the network.
    expect(proxy.ricevute.filter((p) => !/^\/(sw\.js|zefira\/)/.test(p))).toEqual([]);
    proxy.trattieni = false;
    proxy.rilascia();
    await ferma.close();

    await nuovaBuild();
    const vecchia = await context.newPage();
    await vecchia.goto(proxy.url);
    await homeUsabile(vecchia);
    // This start is still the kept build; the new one installs beside it meanwhile.
    await expect(vecchia.locator('meta[name="zefira-build"]')).toHaveCount(0);
    await vecchia.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await new Promise<void>((fatto) => {
        const guarda = () => (reg.waiting ? fatto() : reg.installing?.addEventListener('statechange', guarda));
        reg.addEventListener('updatefound', guarda);
        guarda();
      });
    });
    await vecchia.close();

    const nuova = await context.newPage();
    await nuova.goto(proxy.url);
    await homeUsabile(nuova);
    await expect(nuova.locator('meta[name="zefira-build"]')).toHaveCount(1);
    await nuova.screenshot({ path: 'test-results/ripresa-nuova-build.png' });
  } finally {
    proxy.trattieni = false;
    proxy.rilascia();
    await context.close();
  }
});
