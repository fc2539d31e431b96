/**
 * The source tree reads from the ground up: each layer imports only itself and
 * the layers below it, and no module reaches back to one that imports it, however
 * far round (type-only and dynamic imports included: a circle closes through
 * them just the same). Tests, and the test support that boots a whole app, may
 * import anything; the app itself never imports them.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');

const PAGINE = ['account', 'home', 'products', 'learning', 'assistance', 'game', 'info'];
const BASSI = ['platform', 'contract', 'toolkit', 'service'];

/** What each layer may import besides itself (and packages, and style sheets, which import no module). */
const AMMESSI: Record<string, string[]> = {
  platform: [],
  contract: [],
  toolkit: ['platform'],
  service: ['platform', 'contract'],
  core: BASSI,
  // a page may use another page's routines, as long as no circle closes (below)
  ...Object.fromEntries(PAGINE.map((p) => [p, [...BASSI, 'core', ...PAGINE]])),
  shell: [...BASSI, 'core', ...PAGINE],
  'main.ts': [...BASSI, 'core', ...PAGINE, 'shell'],
};

/** Test support: may import anything, and nothing in the app may import it. */
const SUPPORTO = 'testutil';

/** The layer of a module: its first folder under src/, or the file itself at the top. */
export function strato(file: string): string {
  return relative(SRC, file).split(/[\\/]/)[0];
}

/** Every import specifier in a module's text: static, type-only, re-exports, side-effect and dynamic imports. */
export function specificatori(testo: string): string[] {
  const re =
    /(?:^|[\n;])[ \t]*(?:import|export)\s+(?:type\s+)?(?:[\w$*{},\s]+?\s*from\s*)?['"]([^'"\n]+)['"]|\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g;
  return [...testo.matchAll(re)].map((m) => m[1] ?? m[2]);
}

/** The module file a relative specifier names, or null for packages and non-module files (style sheets). */
function risolvi(da: string, nome: string): string | null {
  if (!nome.startsWith('.')) return null;
  const base = resolve(dirname(da), nome.replace(/\?.*$/, ''));
  const trovato = [`${base}.ts`, join(base, 'index.ts'), base].find((p) => existsSync(p) && statSync(p).isFile());
  if (trovato === undefined) throw new Error(`${relative(SRC, da)}: '${nome}' names no file`);
  return /\.ts$/.test(trovato) ? trovato : null;
}

function moduli(cartella: string): string[] {
  return readdirSync(cartella, { withFileTypes: true }).flatMap((d) => {
    const p = join(cartella, d.name);
    if (d.isDirectory()) return moduli(p);
    return /\.ts$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [p] : [];
  });
}

/** The import graph of the app's modules (tests left out): each module with the modules it imports. */
function grafo(): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const file of moduli(SRC)) {
    const figli = specificatori(readFileSync(file, 'utf8'))
      .map((s) => risolvi(file, s))
      .filter((f): f is string => f !== null);
    g.set(file, [...new Set(figli)]);
  }
  return g;
}

/** Test support: the shared folder, and any module that boots an app through it (a page's test helpers). */
function diSupporto(g: Map<string, string[]>): Set<string> {
  const s = new Set<string>();
  for (const [file, figli] of g) {
    if (strato(file) === SUPPORTO || figli.some((f) => strato(f) === SUPPORTO)) s.add(file);
  }
  return s;
}

/** The circles of a directed graph: for each edge that closes one, its path (first node repeated at the end); none when there is none. */
export function circoli<T>(g: Map<T, T[]>): T[][] {
  const trovati: T[][] = [];
  const stato = new Map<T, 'aperto' | 'chiuso'>();
  const pila: T[] = [];
  const visita = (n: T) => {
    stato.set(n, 'aperto');
    pila.push(n);
    for (const f of g.get(n) ?? []) {
      if (stato.get(f) === 'aperto') trovati.push([...pila.slice(pila.indexOf(f)), f]);
      else if (!stato.has(f)) visita(f);
    }
    pila.pop();
    stato.set(n, 'chiuso');
  };
  for (const n of g.keys()) if (!stato.has(n)) visita(n);
  return trovati;
}

const nome = (f: string) => relative(SRC, f);

describe('the reader of imports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { App } from '../core/costanti';", ['../core/costanti']],
    ["import {\n  a,\n  type B,\n} from './multi';", ['./multi']],
    ["import x, { y as z } from '../x';", ['../x']],
    ["export * from './tutto';\nexport { a } from './alcuni';", ['./tutto', './alcuni']],
    ["import '../styles/base.css';", ['../styles/base.css']],
    ["const m = () => import('../learning/VideoCorsi').then((x) => x);", ['../learning/VideoCorsi']],
    ["let t: typeof import('../../shell/eventi');", ['../../shell/eventi']],
    ["import { a } from './a'; import { b } from './b';", ['./a', './b']],
    // texts that only look like imports
    ["export const PERCORSO = './non-un-modulo';", []],
    ["// import { a } from './commentato';\n/* import './neanche'; */", []],
    ["export function f(): void {\n  g('./testo');\n}", []],
  ])('%j', (testo, attesi) => {
    expect(specificatori(testo)).toEqual(attesi);
  });
});

describe('the finder of circles', () => {
  it.each([
    ['a line', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['four modules, entered from outside', { x: ['a'], a: ['b'], b: ['c'], c: ['d'], d: ['b'] }, [['b', 'c', 'd', 'b']]],
    ['a module importing itself', { a: ['a'] }, [['a', 'a']]],
  ])('%s', (_caso, g, attesi) => {
    expect(circoli(new Map(Object.entries(g)))).toEqual(attesi);
  });
});

describe('layers', () => {
  const g = grafo();
  const supporto = diSupporto(g);

  it('every module sits in a known layer', () => {
    const ignoti = [...g.keys()].filter((f) => !supporto.has(f) && !(strato(f) in AMMESSI)).map(nome);
    expect(ignoti).toEqual([]);
  });

  it('no module imports a layer above its own', () => {
    const fuori = [...g]
      .filter(([file]) => !supporto.has(file))
      .flatMap(([file, figli]) =>
        figli
          .filter((f) => strato(f) !== strato(file) && !AMMESSI[strato(file)]?.includes(strato(f)))
          .map((f) => `${nome(file)} → ${nome(f)}`),
      );
    expect(fuori).toEqual([]);
  });

  it('no module imports another that leads back to it', () => {
    expect(circoli(g).map((c) => c.map(nome).join(' → '))).toEqual([]);
  });

  it('no two folders import each other, however far round', () => {
    const cartelle = new Map<string, Set<string>>();
    for (const [file, figli] of g) {
      if (supporto.has(file)) continue;
      const da = strato(file);
      if (!cartelle.has(da)) cartelle.set(da, new Set());
      for (const f of figli) if (strato(f) !== da) cartelle.get(da)!.add(strato(f));
    }
    const g2 = new Map([...cartelle].map(([k, v]) => [k, [...v]]));
    expect(circoli(g2).map((c) => c.join(' → '))).toEqual([]);
  });

  it('the app never loads test support', () => {
    const raggiunti = new Set<string>();
    const visita = (f: string) => {
      if (raggiunti.has(f)) return;
      raggiunti.add(f);
      for (const x of g.get(f) ?? []) visita(x);
    };
    visita(join(SRC, 'main.ts'));
    expect([...raggiunti].filter((f) => supporto.has(f)).map(nome)).toEqual([]);
    // the walk does reach through the dynamic imports of the route table
    expect(raggiunti).toContain(join(SRC, 'learning/LoSapeviChe.ts'));
  });
});
