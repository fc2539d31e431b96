import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { disegna } from '../tools/immagini/disegna';
import { voci } from '../tools/immagini/voci';

const radice = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const impronta = (b: Buffer) => createHash('sha256').update(b).digest('hex');

// A change to a drawing or a helper that alters any picture shows here; after a wanted change,
// run tools/disegna-immagini.ts and commit the pictures with it.
it('draws every committed picture again byte for byte', async () => {
  const disegnate: Record<string, string> = {};
  for await (const [v, dati] of disegna(voci)) disegnate[v.file] = impronta(dati);
  const committed = Object.fromEntries(voci.map((v) => [v.file, impronta(readFileSync(resolve(radice, v.file)))]));
  expect(disegnate).toEqual(committed);
}, 120_000);
