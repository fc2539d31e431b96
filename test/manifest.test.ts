/*
 * Checks the web app manifest against the files it speaks of: the background colour against the
 * base stylesheet, and the declared sizes against the image bytes. Both texts are read once, when
 * the module loads, by paths relative to the working directory, so the tests must run from the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as Record<string, unknown> & {
  screenshots: { src: string; sizes: string; type: string; form_factor?: string }[];
  icons: { src: string; sizes: string }[];
};
const base = readFileSync('src/styles/base.css', 'utf8');

/** Width and height as the file itself says: PNG's IHDR, or JPEG's first frame header. */
function misure(file: string): string {
  const b = readFileSync(`public/${file}`);
  if (b.readUInt32BE(0) === 0x89504e47) return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;
  // Starts after the two-byte start marker and hops from segment to segment.
  for (let i = 2; i < b.length; ) {
    const marker = b[i + 1];
    // Height comes before width in a frame header, hence offset 7 before 5.
    if (marker >= 0xc0 && marker <= 0xc3) return `${b.readUInt16BE(i + 7)}x${b.readUInt16BE(i + 5)}`;
    // The length counts its own two bytes but not the marker's: a length of 16 moves i by 18.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`${file}: no size found`);
}

describe('the web app manifest', () => {
  it('has an id, a description and a background of the app surface', () => {
    expect(manifest.id).toBe('./');
    expect(String(manifest.description).length).toBeGreaterThan(20);
    // The comparison is exact, letter case included, though the search ignores case.
    expect(manifest.background_color).toBe(/--surface:\s*(#[0-9a-f]{6})/i.exec(base)![1]);
  });

  it('offers a phone and a wide screenshot', () => {
    expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
  });

  it.each([...manifest.screenshots, ...manifest.icons].map((s) => [s.src, s.sizes]))('%s is really %s', (src, sizes) => {
    expect(misure(src)).toBe(sizes);
  });
});
