/**
 * What the app weighs in brotli (at the build's maximum level, each file on its
 * own, as the server sends the build's compressed copies): the code the home page
 * needs before it is usable, and the whole app.
 *
 * The home set is what dist/index.html names (entry module, stylesheets,
 * module preloads) plus every chunk reached from there through static imports.
 * Dynamic `import()` targets are the feature pages, loaded on demand: not counted.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, posix, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

export interface PesoFile {
  file: string;
  byte: number;
  br: number;
}

export interface Pesi {
  home: PesoFile[];
  app: PesoFile[];
  homeBr: number;
  appBr: number;
}

function peso(distDir: string, file: string): PesoFile {
  const dati = readFileSync(join(distDir, file));
  const br = brotliCompressSync(dati, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: dati.length } }).length;
  // A file whose compressed copy would be larger is sent as it is.
  return { file, byte: dati.length, br: Math.min(br, dati.length) };
}

/** A path in index.html or in a chunk, as a path relative to dist. */
function risolvi(daFile: string, rif: string): string | null {
  if (/^[a-z]+:|^\/\//i.test(rif)) return null; // another origin: not ours
  const base = rif.startsWith('/') ? '' : posix.dirname(daFile);
  return posix.normalize(posix.join(base, rif.replace(/^\//, '').split(/[?#]/)[0]));
}

/** Attributes of each tag with this name in an HTML text. */
function tag(html: string, nome: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  for (const m of html.matchAll(new RegExp(`<${nome}\\b([^>]*)>`, 'gi'))) {
    const attr: Record<string, string> = {};
    for (const a of m[1].matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
      attr[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    }
    out.push(attr);
  }
  return out;
}

/**
 * Static imports of a built chunk: `import"./x.js"`, `import{a}from"./x.js"`,
 * `export*from"./x.js"`. An `import("./x.js")` has a parenthesis before the
 * quote, so it does not match.
 */
export function importStatici(codice: string): string[] {
  const out: string[] = [];
  for (const m of codice.matchAll(/(?:\bimport|\bfrom)\s*(["'])(\.{0,2}\/[^"']+)\1/g)) out.push(m[2]);
  return out;
}

export function misuraPesi(distDir: string): Pesi {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const iniziali: string[] = [];
  for (const s of tag(html, 'script')) if (s.src) iniziali.push(s.src);
  for (const l of tag(html, 'link')) {
    const rel = (l.rel ?? '').toLowerCase().split(/\s+/);
    if (l.href && (rel.includes('stylesheet') || rel.includes('modulepreload'))) iniziali.push(l.href);
  }

  const visti = new Set<string>();
  const coda = iniziali.map((r) => risolvi('index.html', r)).filter((f): f is string => f !== null);
  while (coda.length) {
    const file = coda.shift()!;
    if (visti.has(file)) continue;
    visti.add(file);
    if (extname(file) !== '.js') continue;
    for (const rif of importStatici(readFileSync(join(distDir, file), 'utf8'))) {
      const dep = risolvi(file, rif);
      if (dep && !visti.has(dep)) coda.push(dep);
    }
  }
  const home = [...visti].map((f) => peso(distDir, f));

  const tutti: string[] = [];
  const visita = (dir: string) => {
    for (const nome of readdirSync(dir)) {
      const p = join(dir, nome);
      if (statSync(p).isDirectory()) visita(p);
      else if (/\.(js|css|html|webmanifest)$/.test(nome)) tutti.push(relative(distDir, p).split('\\').join('/'));
    }
  };
  visita(resolve(distDir));
  const app = tutti.sort().map((f) => peso(distDir, f));

  const somma = (l: PesoFile[]) => l.reduce((s, f) => s + f.br, 0);
  return { home, app, homeBr: somma(home), appBr: somma(app) };
}

