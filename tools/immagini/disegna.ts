/**
 * Draws pictures on a canvas in headless Chromium. The drawings under this folder go to the
 * page as one bundled script (pagina.ts is its entry); PNGs come back to be re-encoded here.
 */
import { chromium } from '@playwright/test';
// esbuild comes with tsx, which runs this tool; it bundles the drawings without rewriting their arithmetic
import { build } from 'esbuild';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Richiesta } from './pagina';
import { codificaPng, decodificaPng } from './png';
import type { Voce } from './voci';

const cartella = dirname(fileURLToPath(import.meta.url));

async function codicePagina(): Promise<string> {
  const esito = await build({
    entryPoints: [resolve(cartella, 'pagina.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return esito.outputFiles[0].text;
}

/** Draws each picture in turn and yields the bytes that belong on disk. */
export async function* disegna(voci: Voce[]): AsyncGenerator<[Voce, Buffer]> {
  const [codice, browser] = await Promise.all([
    codicePagina(),
    chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    }),
  ]);
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: codice });
    await page.evaluate(async () => {
      await document.fonts.load('bold 40px "Liberation Sans"');
      await document.fonts.load('10px "DejaVu Sans"');
    });
    for (const v of voci) {
      const richiesta: Richiesta = { disegno: v.disegno, w: v.w, h: v.h, tipo: v.tipo, opzioni: v.opzioni };
      const url = await page.evaluate((q) => (window as unknown as { disegna(q: Richiesta): string }).disegna(q), richiesta);
      const prefisso = v.tipo === 'jpeg' ? 'data:image/jpeg;base64,' : 'data:image/png;base64,';
      if (!url.startsWith(prefisso)) throw new Error(`${v.file}: the canvas gave another format`);
      const grezzi = Buffer.from(url.slice(prefisso.length), 'base64');
      yield [v, v.tipo === 'png' ? codificaPng(decodificaPng(grezzi), v.png ?? {}) : grezzi];
    }
  } finally {
    await browser.close();
  }
}
