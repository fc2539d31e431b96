/**
 * Draws the app's pictures (sample illustrations, the demo service's photos, the logos, the
 * PWA icons) on a canvas in headless Chromium and writes them where the app and the demo
 * service read them. The drawings live in tools/immagini/, a folder or a file a picture.
 *
 * Use:  npx tsx tools/disegna-immagini.ts             (every picture)
 *       npx tsx tools/disegna-immagini.ts logo sorriso (only those named, by drawing or file)
 *
 * After writing it reads back each file's size in pixels and its weight, and exits with an
 * error if one is off. The pictures are drawn the same on every run (seeded randomness), and
 * test/immagini.test.ts holds the committed files to that, byte for byte.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dimensioni } from './immagini/dimensioni';
import { disegna } from './immagini/disegna';
import { voci } from './immagini/voci';

const radice = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const filtro = process.argv.slice(2);
const scelte = filtro.length ? voci.filter((v) => filtro.some((f) => v.disegno === f || v.file.includes(f))) : voci;
if (!scelte.length) throw new Error(`no picture matches: ${filtro.join(' ')}`);
const errori: string[] = [];
for await (const [v, dati] of disegna(scelte)) {
  const dest = resolve(radice, v.file);
  mkdirSync(dirname(dest), { recursive: true });
  writeFileSync(dest, dati);
  const letto = readFileSync(dest);
  const d = dimensioni(letto);
  const kb = letto.length / 1024;
  console.log(`${relative(radice, dest).padEnd(44)} ${`${d.w}x${d.h}`.padEnd(9)} ${d.tipo.padEnd(4)} ${String(letto.length).padStart(7)} B`);
  if (d.w !== v.w || d.h !== v.h) errori.push(`${v.file}: ${d.w}x${d.h} instead of ${v.w}x${v.h}`);
  if (d.tipo !== v.tipo) errori.push(`${v.file}: ${d.tipo} instead of ${v.tipo}`);
  if (kb > v.maxKB) errori.push(`${v.file}: ${kb.toFixed(1)} KB, over the limit of ${v.maxKB} KB`);
}
if (errori.length) {
  console.error(`\nERRORS:\n  ${errori.join('\n  ')}`);
  process.exit(1);
}
