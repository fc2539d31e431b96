/**
 * The app's windows-1252 decoding of a 5 MB Latin-1 reply, measured in Chromium:
 * the module the app ships (src/service/codifica.ts), bundled as it is and run in
 * a page. Also times the own table alone, the path of a runtime whose TextDecoder
 * gets the table wrong.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { mediana } from './browser';

const MODULO = fileURLToPath(new URL('../src/service/codifica.ts', import.meta.url));
// 5 MB in the bench's decimal units, like every size it prints.
export const BYTE_DECODIFICA = 5_000_000;

export interface Decodifica {
  /** The path the app takes in this browser, on a reply as the service sends it. */
  appMs: number;
  /** The same path on bytes of every value in turn (mostly non-ASCII: the decoder's worst case). */
  ogniByteMs: number;
  /** The own table, where the browser's decoder is not used. */
  tabellaMs: number;
  /** The app's path and the table gave the same text. */
  uguali: boolean;
}

export async function misuraDecodifica(browser: Browser, volte = 7): Promise<Decodifica> {
  const bundle = await build({ entryPoints: [MODULO], bundle: true, write: false, format: 'iife', globalName: 'Codifica', target: 'es2022' });
  const page = await browser.newPage();
  try {
    // tsx wraps the probe's inner functions in __name(); the page needs the helper.
    await page.addScriptTag({ content: `globalThis.__name ??= (f) => f;\n${bundle.outputFiles[0].text}` });
    const tempi = await page.evaluate(
      ({ n, volte }) => {
        const c = (globalThis as unknown as { Codifica: typeof import('../src/service/codifica') }).Codifica;
        // A list reply as the service sends it: JSONP around items of Italian text,
        // accents and the windows-1252 signs (€ ’ “ ”) included, in Latin-1 bytes.
        const item = (i: number) =>
          `{"id":${i},"nomeProgramma":"Topos Rilievo","nomeModulo":"Libretto","Titolo":"Novit\u00e0 n. ${i}",` +
          `"Testo":"<p>Perch\u00e9 il libretto \u00e8 pi\u00f9 veloce: l\u2019importazione costa 0 \u20ac, \u201cprova\u201d ora.</p>"}`;
        let json = 'cb({"items":[';
        for (let i = 0; json.length < n; i++) json += `${i ? ',' : ''}${item(i)}`;
        json = `${json.slice(0, n - 4)}]});`;
        const da1252: Record<string, number> = { '\u20ac': 0x80, '\u2019': 0x92, '\u201c': 0x93, '\u201d': 0x94 };
        const corpo = new Uint8Array(n);
        for (let i = 0; i < n; i++) corpo[i] = da1252[json[i]] ?? json.charCodeAt(i);
        const ogniByte = new Uint8Array(n);
        for (let i = 0; i < n; i++) ogniByte[i] = (i * 131 + 7) & 0xff;
        const misura = (f: () => string) => {
          const t: number[] = [];
          let testo = '';
          f();
          for (let k = 0; k < volte; k++) {
            const t0 = performance.now();
            testo = f();
            t.push(performance.now() - t0);
          }
          return { t, testo };
        };
        const app = misura(() => c.decodificaCp1252(corpo));
        const tabella = misura(() => c.decodificaCp1252Tabella(corpo));
        const tutti = misura(() => c.decodificaCp1252(ogniByte));
        const uguali = app.testo === tabella.testo && app.testo === json && tutti.testo === c.decodificaCp1252Tabella(ogniByte);
        return { app: app.t, tabella: tabella.t, ogniByte: tutti.t, uguali };
      },
      { n: BYTE_DECODIFICA, volte },
    );
    return { appMs: mediana(tempi.app), ogniByteMs: mediana(tempi.ogniByte), tabellaMs: mediana(tempi.tabella), uguali: tempi.uguali };
  } finally {
    await page.close();
  }
}
