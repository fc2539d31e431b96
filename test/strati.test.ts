/**
 * The lower layers never reach up: platform, toolkit, contract and the service
 * client import only themselves and the layers below them (type-only imports
 * included, so that no circle can close through them).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');

/** What each lower layer may import, besides itself and packages. */
const AMMESSI: Record<string, string[]> = {
  platform: [],
  contract: [],
  toolkit: ['platform'],
  service: ['platform', 'contract'],
};

function moduli(cartella: string): string[] {
  return readdirSync(cartella, { withFileTypes: true }).flatMap((d) => {
    const p = join(cartella, d.name);
    if (d.isDirectory()) return moduli(p);
    return /\.ts$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [p] : [];
  });
}

/** Relative import targets of a module, with the layer (first folder under src/) each lands in. */
export function importi(file: string): { da: string; strato: string }[] {
  const testo = readFileSync(file, 'utf8');
  const re = /(?:^|\n)\s*(?:import|export)\b[^'"`;]*?(?:from\s*)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
  const out: { da: string; strato: string }[] = [];
  for (const m of testo.matchAll(re)) {
    const target = resolve(dirname(file), m[1] ?? m[2]);
    out.push({ da: m[1] ?? m[2], strato: relative(SRC, target).split(/[\\/]/)[0] });
  }
  return out;
}

describe('layers', () => {
  it.each(Object.keys(AMMESSI))('src/%s imports nothing above it', (strato) => {
    const fuori = moduli(join(SRC, strato)).flatMap((file) =>
      importi(file)
        .filter((i) => i.strato !== strato && !AMMESSI[strato].includes(i.strato))
        .map((i) => `${relative(SRC, file)} → ${i.da}`),
    );
    expect(fuori).toEqual([]);
  });

  it('the reader sees the kinds of import that could reach up', () => {
    const file = join(SRC, 'shell/avvio.ts');
    const strati = new Set(importi(file).map((i) => i.strato));
    // static, type-only and dynamic imports all count
    expect([...strati]).toEqual(expect.arrayContaining(['platform', 'toolkit', 'shell', 'service', 'home', 'account']));
  });
});
