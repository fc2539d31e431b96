import { defineConfig, loadEnv, minify, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { motivoRifiutoServiceURL, valoriDaAmbiente, type ValoriBuild } from './src/core/impostazioniBuild.ts';
import { LARGHEZZE_VARIANTI } from './src/home/varianti.ts';

/**
 * Emits the service worker with the list of built files, so that the app starts
 * from them, offline too, once it has been opened. Its version is a hash of what
 * the files hold: any change of the build (a picture replaced under the same
 * name as well) changes sw.js, which is how the phone learns of a new build.
 */
function serviceWorker(): Plugin {
  return {
    name: 'zefira-service-worker',
    apply: 'build',
    // After the page itself is in the bundle, so that its text counts in the version.
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const pubblici: string[] = [];
      const visita = async (dir: string, prefisso: string) => {
        for (const voce of (await readdir(dir, { withFileTypes: true })).sort((a, b) => a.name.localeCompare(b.name))) {
          if (voce.isDirectory()) await visita(`${dir}/${voce.name}`, `${prefisso}${voce.name}/`);
          else if (voce.name !== 'sw.js') {
            pubblici.push(`${prefisso}${voce.name}`);
            hash.update(`${prefisso}${voce.name}\0`).update(await readFile(`${dir}/${voce.name}`));
          }
        }
      };
      await visita('public', '');
      const costruiti = Object.keys(bundle).filter((f) => !f.endsWith('.map')).sort();
      for (const f of costruiti) {
        const voce = bundle[f];
        hash.update(`${f}\0`).update(voce.type === 'chunk' ? voce.code : voce.source);
      }
      // The sample pictures (originals and copies) are kept as the page asks for them, not all ahead;
      // the install screenshots are for the browser's install sheet, not for the app offline.
      const files = ['./', ...costruiti.filter((f) => f !== 'index.html'), ...pubblici].filter((f) => !f.startsWith('images/sample/') && !f.startsWith('screenshots/')).map((f) => (f === './' ? f : `./${f}`));
      const versione = hash.digest('hex').slice(0, 12);
      const modello = await readFile('src/sw.template.js', 'utf8');
      const codice = modello.replace('__VERSIONE__', versione).replace('__FILES__', JSON.stringify(files));
      // Minified like the rest of the build: the phone fetches it on every start.
      const { code } = await minify('sw.js', codice, { compress: true, mangle: true });
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: code });
    },
  };
}

/**
 * The signed-out home page, as the app's own code builds it (tools/anteprima.ts),
 * written into the page: it shows as soon as the stylesheet is in, while the code
 * still downloads, and the app draws its own in its place. A small script
 * (src/shell/anteprimaTocchi.js) shows it and keeps a tap or a focus meanwhile.
 * Not in the shells' build: their files are on the phone.
 */
function anteprimaHome(mode: string): Plugin {
  let script = '';
  return {
    name: 'zefira-home-preview',
    apply: 'build',
    async buildStart() {
      if (mode === 'capacitor') return;
      const { code } = await minify('anteprimaTocchi.js', await readFile('src/shell/anteprimaTocchi.js', 'utf8'), { compress: true, mangle: true });
      // Named by its content, as the bundle's files are, and cached as they are.
      script = `assets/${createHash('sha256').update(code).digest('base64url').slice(0, 6)}.js`;
      this.emitFile({ type: 'asset', fileName: script, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (mode === 'capacitor') return html;
        const tsx = createRequire(import.meta.url).resolve('tsx/cli');
        const pagina = execFileSync(process.execPath, [tsx, 'tools/anteprima.ts'], { encoding: 'utf8', maxBuffer: 1 << 22 })
          // Sized by the stylesheet (.avvio-anteprima), not by the measures of a window that has none.
          .replace(/(class="(?:logo-box|logo-img)"[^>]*?) style="[^"]*"/g, '$1')
          .replace(/ sizes="[^"]*"/g, ' sizes="93vw"')
          // What the page keeps out of sight at the start (the pictures waiting for their turn)
          // the app's own page brings.
          .replace(/<div class="logo-blocco" hidden="">[\s\S]*?<\/div>/g, '')
          .replace(/<div id="imagepreload"[^>]*><\/div>/g, '')
          .replace(APERTURA_ICONA, '<svg viewBox="0 0 24 24" aria-hidden="true" class="tk-icon">')
          .replace(/>\s+</g, '><');
        if (!pagina.includes('id="pagePrincipale"')) throw new Error('home page preview not built');
        const conPagina = html
          .replace('<div id="app" class="app"></div>', `<div id="app" class="app"><div class="tk-pages avvio-anteprima" data-anteprima>${pagina}</div></div>`)
          // Ahead of the stylesheet, so that it is asked for at once; it holds nothing up.
          .replace(/<link rel="stylesheet"/, `<script async src="./${script}"></script>$&`)
          // The script looks the fonts up: the samples the start would lay out for that are not needed.
          .replace(/<style id="avvio-caratteri-stile">[\s\S]*?<\/style><div id="avvio-caratteri"[\s\S]*?<\/div>/, '');
        if (!conPagina.includes('data-anteprima') || !conPagina.includes(`<script async src="./${script}"></script><link rel="stylesheet"`)) throw new Error('index.html has no empty #app or no stylesheet for the home page preview');
        return conPagina;
      },
    },
  };
}

/**
 * Writes each sample picture of public/images/sample as AVIF and WebP, at its own
 * width and at the smaller widths the home page offers (LARGHEZZE_VARIANTI),
 * so that the phone downloads the lightest copy it can show sharply.
 */
function variantiImmagini(): Plugin {
  return {
    name: 'zefira-picture-variants',
    apply: 'build',
    async generateBundle() {
      const sharp = (await import('sharp')).default;
      const cartella = 'public/images/sample';
      const nomi = (await readdir(cartella)).filter((n) => /\.(png|jpe?g)$/i.test(n));
      await Promise.all(
        nomi.map(async (nome) => {
          const base = nome.replace(/\.[^.]+$/, '');
          const originale = await readFile(join(cartella, nome));
          const { width = 0 } = await sharp(originale).metadata();
          const larghezze = [...LARGHEZZE_VARIANTI.filter((w) => w < width), width];
          for (const w of larghezze) {
            const ridotta = sharp(originale).resize({ width: w });
            const suffisso = w === width ? '' : `-${w}`;
            const [avif, webp] = await Promise.all([ridotta.clone().avif({ quality: 55, effort: 4 }).toBuffer(), ridotta.clone().webp({ quality: 78 }).toBuffer()]);
            this.emitFile({ type: 'asset', fileName: `images/sample/${base}${suffisso}.avif`, source: avif });
            this.emitFile({ type: 'asset', fileName: `images/sample/${base}${suffisso}.webp`, source: webp });
          }
        }),
      );
    },
  };
}

/**
 * The loader the build puts in front of each dynamic import: the chunk's
 * stylesheets first (the page never shows unstyled), its imports preloaded
 * alongside. Vite's own does the same with retries, events and nonces the app
 * has no use for, at three times the weight, all of it in the home page's
 * chunk. A stylesheet that fails to load fails the import (the page is asked
 * for again next time, with a new link).
 */
function caricatoreImport(): Plugin {
  const id = '\0vite/preload-helper.js';
  const codice = `const visti = {};
const rel = document.createElement('link').relList?.supports?.('modulepreload') ? 'modulepreload' : 'preload';
export const __vitePreload = (modulo, dipendenze, da) =>
  Promise.all((dipendenze ?? []).map((dip) => {
    const href = new URL(dip, da).href;
    if (href in visti) return visti[href];
    const css = href.endsWith('.css');
    const link = document.createElement('link');
    link.rel = css ? 'stylesheet' : rel;
    if (!css) link.as = 'script';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
    return (visti[href] = css ? new Promise((fatto, errore) => {
      link.onload = fatto;
      link.onerror = () => {
        delete visti[href];
        link.remove();
        errore(new Error('Stylesheet not loaded: ' + href));
      };
    }) : undefined);
  })).then(() => modulo());
`;
  return {
    name: 'zefira-import-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (richiesto) => (richiesto === id ? id : null),
    load: (richiesto) => (richiesto === id ? codice : null),
  };
}

/** Every build (whatever its mode; the dev server aside) refuses a service address that would send the password in the clear. */
function controllaServizio(url: string | undefined): Plugin {
  return {
    name: 'zefira-service-url',
    configResolved(config) {
      if (config.command === 'build' && url) {
        const motivo = motivoRifiutoServiceURL(url);
        if (motivo) throw new Error(motivo);
      }
    },
  };
}

/**
 * The page's own Content-Security-Policy, for whatever server hosts the build:
 * scripts only from the app's origin, requests only to it and to the service.
 */
function politicaContenuti(url: string | undefined): Plugin {
  return {
    name: 'zefira-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const servizio = url ? ` ${new URL(url).origin}` : '';
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob:${servizio}`,
        `connect-src 'self'${servizio}`,
        "media-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('<meta name="referrer"', `<meta http-equiv="Content-Security-Policy" content="${csp}" />\n    <meta name="referrer"`);
    },
  };
}

/** lucide's opening tag: its size and strokes are the stylesheet's (.tk-icon), so each icon carries only its drawing. */
const APERTURA_ICONA = /<svg class="lucide[^"]*"[^>]*>/g;

/** The icons as the bundle carries them: an opening tag of their own and the drawing, without blanks between tags. */
function iconeCompatte(): Plugin {
  return {
    name: 'zefira-icons',
    transform(code, id) {
      if (!/lucide-static[\\/]dist[\\/]esm[\\/]icons[\\/]/.test(id)) return null;
      const svg = code.replace(/`\s*(<svg[\s\S]*?<\/svg>)\s*`/, (_, s: string) => `\`${s.replace(/\s+/g, ' ').replace(/> </g, '><').replace(/ \/>/g, '/>').replace(APERTURA_ICONA, '<svg viewBox="0 0 24 24">')}\``);
      if (svg === code || !svg.includes('<svg viewBox')) throw new Error(`icon not recognised: ${id}`);
      return { code: svg, map: null };
    },
  };
}

/**
 * The public folder's script and manifest, and the page, are written for people
 * to read; the copies the build ships are minified like the rest (the worker loads the script
 * on every update check). Runs before the compressed copies are made.
 */
function minificaPubblici(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zefira-public-minify',
    apply: 'build',
    // The page too: its comments and the blanks between its tags (it has no text
    // whose spacing sits between tags) are for people, not for phones.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').trim(),
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      for (const voce of await readdir('public', { withFileTypes: true })) {
        const p = join(outDir, voce.name);
        if (!voce.isFile()) continue;
        if (voce.name.endsWith('.js')) {
          const { code } = await minify(voce.name, await readFile(p, 'utf8'), { compress: true, mangle: true });
          await writeFile(p, code);
        } else if (voce.name.endsWith('.webmanifest')) {
          await writeFile(p, JSON.stringify(JSON.parse(await readFile(p, 'utf8'))));
        }
      }
    },
  };
}

/**
 * Writes a brotli (best) and a gzip (level 9) copy beside each text file of the
 * build, for servers that send a file's compressed copy as it is.
 */
function compressioneStatica(): Plugin {
  let outDir = 'dist';
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'zefira-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const visita = async (dir: string): Promise<void> => {
        for (const voce of await readdir(dir, { withFileTypes: true })) {
          const p = join(dir, voce.name);
          if (voce.isDirectory()) await visita(p);
          else if (/\.(js|css|html|svg|webmanifest|json)$/.test(voce.name) && (await stat(p)).size >= 1024) {
            const dati = await readFile(p);
            const [br, gzipped] = await Promise.all([
              brotli(dati, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: dati.length } }),
              gz(dati, { level: 9 }),
            ]);
            if (br.length < dati.length) await writeFile(`${p}.br`, br);
            if (gzipped.length < dati.length) await writeFile(`${p}.gz`, gzipped);
          }
        }
      };
      await visita(outDir);
    },
  };
}

export default defineConfig(({ mode }) => {
  // Only the app's seven settings reach the bundle: the service's own variables
  // (port, database, inbox token, ...) live in the same environment.
  const valori: ValoriBuild = valoriDaAmbiente(loadEnv(mode, process.cwd(), 'ZEFIRA_'));
  return {
    base: './',
    define: { __ZEFIRA_IMPOSTAZIONI__: JSON.stringify(valori) },
    plugins: [caricatoreImport(), iconeCompatte(), controllaServizio(valori.serviceURL), politicaContenuti(valori.serviceURL), variantiImmagini(), serviceWorker(), minificaPubblici(), anteprimaHome(mode), compressioneStatica()],
    build: {
      target: 'es2020',
      minify: 'terser',
      // esbuild keeps each rule's declarations in the order they are written, the same from rule to rule, which
      // compresses about 300 B better than lightningcss's reordering; the prefixes the engines need are written out.
      cssMinify: 'esbuild',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 3 } },
      modulePreload: { polyfill: false },
      // Class fields lowered for older engines become plain assignments, not
      // defineProperty calls through a helper: no class of ours has a base class
      // with accessors, where the two would differ.
      rolldownOptions: {
        // ...and fields without an initializer are not declared at all, as TypeScript's
        // useDefineForClassFields: false has it: parameter properties are assigned once.
        transform: { assumptions: { setPublicClassFields: true }, typescript: { removeClassFieldsWithoutInitializer: true } },
        // Files named by their content alone: every name stands in the home page's
        // chunk (its table of what each page loads) and in the service worker's list,
        // where the modules' names were bytes that nobody reads. Six characters of
        // hash still change with any change of a file.
        output: { entryFileNames: 'assets/[hash:6].js', chunkFileNames: 'assets/[hash:6].js', assetFileNames: 'assets/[hash:6][extname]' },
      },
      sourcemap: false,
    },
    server: {
      proxy: {
        '/zefira': { target: process.env.ZEFIRA_DEV_PROXY ?? 'http://127.0.0.1:8080', changeOrigin: false },
        '/inbox': { target: process.env.ZEFIRA_DEV_PROXY ?? 'http://127.0.0.1:8080', changeOrigin: false },
      },
    },
  };
});
