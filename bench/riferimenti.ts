/**
 * The references the start-up figures are measured against, built in the same
 * run and served on loopback the way the demo service serves the app (each file
 * brotli-compressed at the build's level, `no-cache`):
 *
 * - a static page of equal weight: the home page's own markup as the app builds
 *   it, its stylesheet, and one script of the same bytes as the app's code that
 *   does nothing (the code as a comment), so that only the app's work differs;
 * - a six-tile home page made with jQuery and jQuery Mobile from their npm
 *   packages, the way such a home page was made.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { createRequire } from 'node:module';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { nuovoContesto } from './browser';

export interface Riferimenti {
  /** The static page of equal weight. */
  statica: string;
  /** The jQuery Mobile home. */
  jqm: string;
  /** Bytes of the static page's script and stylesheet on the wire, beside the app's. */
  pesi: { statica: number; app: number };
  close(): Promise<void>;
}

const TIPI: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webmanifest': 'application/manifest+json',
};

const br = (dati: Buffer) => brotliCompressSync(dati, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: dati.length } });

/** Serves `radici` in order (first hit wins), text files brotli-compressed. */
function servi(radici: string[]): Promise<{ url: string; server: Server }> {
  const cache = new Map<string, { corpo: Buffer; compresso: boolean }>();
  const server = createServer((req, res) => {
    const percorso = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const nome = percorso.endsWith('/') ? `${percorso}index.html` : percorso;
    const file = radici.map((r) => join(r, nome)).find((f) => existsSync(f) && statSync(f).isFile());
    if (!file) {
      res.writeHead(404, { 'cache-control': 'no-store' }).end();
      return;
    }
    let voce = cache.get(file);
    if (!voce) {
      const dati = readFileSync(file);
      const testo = /\.(html|js|css|svg|webmanifest)$/.test(file);
      voce = testo ? { corpo: br(dati), compresso: true } : { corpo: dati, compresso: false };
      cache.set(file, voce);
    }
    res.writeHead(200, {
      'content-type': TIPI[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...(voce.compresso ? { 'content-encoding': 'br', vary: 'accept-encoding' } : {}),
      'content-length': voce.corpo.length,
    });
    res.end(voce.corpo);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server })));
}

/** The home page as the app has built it (no scripts), with its stylesheets and the app's code as one inert script. */
async function paginaStatica(browser: Browser, app: string, dist: string, dir: string): Promise<{ statica: number; app: number }> {
  const context = await nuovoContesto(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(app);
    await page.locator('#IntestazioneStudio').waitFor({ state: 'visible' });
    await page.locator('#tileAggProdotti').waitFor({ state: 'visible' });
    const { html, script } = await page.evaluate(() => {
      const s = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      const copia = document.documentElement.cloneNode(true) as HTMLElement;
      copia.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]').forEach((n) => n.remove());
      // Nothing loads later on its own: the pictures waiting for their turn stay waiting.
      copia.querySelectorAll('[data-src], [data-srcset]').forEach((n) => (n.removeAttribute('data-src'), n.removeAttribute('data-srcset')));
      return { html: `<!doctype html>\n${copia.outerHTML}`, script: s ? new URL(s.src).pathname : '' };
    });
    if (!script) throw new Error('the home page names no module script');
    const codice = readFileSync(join(dist, script));
    // The same bytes, as a comment: the same weight on the wire, and nothing to run.
    const inerte = Buffer.from(`/*${codice.toString('utf8').replace(/\*\//g, '*\\/')}*/\n`);
    writeFileSync(join(dir, 'riferimento.js'), inerte);
    writeFileSync(join(dir, 'index.html'), html.replace('</head>', '<script type="module" src="./riferimento.js"></script></head>'));
    const fogli = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => readFileSync(join(dist, new URL(m[1], app).pathname)));
    const css = fogli.reduce((s, f) => s + br(f).length, 0);
    return { statica: br(inerte).length + css, app: br(codice).length + css };
  } finally {
    await context.close();
  }
}

/** Six tiles, a header and a footer bar, in jQuery Mobile's own markup. */
function paginaJqm(dir: string): void {
  const richiedi = createRequire(import.meta.url);
  const jq = readFileSync(richiedi.resolve('jquery/dist/jquery.min.js'));
  const jqmDir = join(richiedi.resolve('jquery-mobile/package.json'), '..', 'dist');
  writeFileSync(join(dir, 'jquery.min.js'), jq);
  writeFileSync(join(dir, 'jquery.mobile.min.js'), readFileSync(join(jqmDir, 'jquery.mobile.min.js')));
  writeFileSync(join(dir, 'jquery.mobile.min.css'), readFileSync(join(jqmDir, 'jquery.mobile.min.css')));
  const tile = (id: string, testo: string) => `<div class="ui-block-${id.endsWith('b') ? 'b' : 'a'}"><a href="#" id="${id}" class="ui-btn ui-corner-all" style="height:110px">${testo}</a></div>`;
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>SOS Zefira</title>
<link rel="stylesheet" href="./jquery.mobile.min.css">
<script src="./jquery.min.js"></script>
<script src="./jquery.mobile.min.js"></script>
</head><body>
<div data-role="page" id="pagePrincipale">
  <div data-role="header" data-position="fixed"><h1 id="IntestazioneStudio">Tocca Accedi e inserisci i tuoi dati</h1></div>
  <div role="main" class="ui-content">
    <div class="ui-grid-a">
      ${tile('tileAssistenza-a', 'Richiesta Assistenza')}${tile('tileVideo-b', 'Videocorsi')}
      ${tile('tileSapevi-a', 'Lo sapevi che...')}${tile('tileAggProdotti', 'Aggiornamenti prodotti')}
      ${tile('tileGioco-a', 'Gioca!')}${tile('tileInfo-b', 'Noi per TE')}
    </div>
  </div>
  <div data-role="footer" data-position="fixed" id="FooterIndexPage"><div data-role="navbar"><ul>
    <li><a href="#" data-icon="gear">Accedi</a></li><li><a href="#" data-icon="star">Gioca!</a></li><li><a href="#" data-icon="info">Noi per TE</a></li>
  </ul></div></div>
</div>
</body></html>
`,
  );
}

export async function preparaRiferimenti(browser: Browser, app: string, dist: string): Promise<Riferimenti> {
  const base = mkdtempSync(join(tmpdir(), 'zefira-riferimenti-'));
  const dirStatica = join(base, 'statica');
  const dirJqm = join(base, 'jqm');
  for (const d of [dirStatica, dirJqm]) mkdirSync(d);
  const pesi = await paginaStatica(browser, app, dist, dirStatica);
  paginaJqm(dirJqm);
  // The static page takes its stylesheets and pictures from the build, as the app does.
  const statica = await servi([dirStatica, dist]);
  const jqm = await servi([dirJqm]);
  return {
    statica: statica.url,
    jqm: jqm.url,
    pesi,
    close: async () => {
      for (const s of [statica.server, jqm.server]) {
        s.closeAllConnections();
        await new Promise((r) => s.close(r));
      }
      rmSync(base, { recursive: true, force: true });
    },
  };
}
