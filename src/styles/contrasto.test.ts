/*
 * Reads the style sheets as text and checks the contrast of their colour pairs without rendering
 * anything. Regular expressions pull colours out of rules or custom properties, `luminanza` turns
 * each into a luminance and `contrasto` compares two of them. Expectations inside `sfondi` and
 * `colore` name the selector or variable that could not be read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** WCAG relative luminance and contrast ratio of two #rrggbb colours. */
function luminanza(hex: string): number {
  // The slices at 1, 3 and 5 skip the # and take two digits per channel, scaled to 0..1 before the
  // sRGB curve is undone.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrasto(a: string, b: string): number {
  // Lighter first, so the argument order does not matter and the ratio is never below 1: white on
  // black gives 1.05 / 0.05 = 21.
  const [x, y] = [luminanza(a), luminanza(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const css = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');

/** The background colours of a rule: every stop of its gradient, or its one colour. */
function sfondi(testo: string, selettore: string): string[] {
  // Dots and hashes are escaped so the selector matches literally; the captured body runs up to
  // the first closing brace.
  const regola = new RegExp(`${selettore.replace(/[.#]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(testo);
  expect(regola, selettore).not.toBeNull();
  const sfondo = /background(?:-color)?:\s*([^;]+);/.exec(regola![1])![1];
  return sfondo.match(/#[0-9a-f]{6}/gi)!;
}

describe('white text on coloured backgrounds', () => {
  it.each([
    ['tiles.css', '.tile-assistenza'],
    ['tiles.css', '.tile-video'],
    ['tiles.css', '.tile-sapevi'],
    ['tiles.css', '.tile-prodotti'],
    ['tiles.css', '.tile-badge'],
    ['lists.css', '.privacy-banda'],
    ['game.css', '.risultati-errato'],
    ['game.css', '.risultati-esatto'],
  ])('%s %s: at least 4.5:1 at every point of the background', (file, selettore) => {
    for (const colore of sfondi(css(file), selettore)) expect(contrasto('#ffffff', colore), `${selettore} ${colore}`).toBeGreaterThanOrEqual(4.5);
  });

});

/** The custom properties of the light :root block, and of the dark one laid over them. */
function variabili(tema: 'chiaro' | 'scuro'): Map<string, string> {
  const testo = css('base.css');
  const scuro = testo.indexOf('@media (prefers-color-scheme: dark)');
  // Without this check a missing dark block would give -1, and the slices below would cut the text
  // in the wrong place.
  expect(scuro).toBeGreaterThan(0);
  const leggi = (blocco: string, into: Map<string, string>) => {
    for (const m of blocco.matchAll(/(--[\w-]+):\s*([^;]+);/g)) into.set(m[1], m[2].trim());
  };
  const mappa = new Map<string, string>();
  leggi(testo.slice(0, scuro), mappa);
  // Dark values overwrite light ones in the same map, so a variable the dark block does not
  // redefine keeps its light value, as in the cascade. The block ends where an inner and an outer
  // closing brace stand on consecutive lines.
  if (tema === 'scuro') leggi(testo.slice(scuro, testo.indexOf('}\n}', scuro)), mappa);
  return mappa;
}

function colore(mappa: Map<string, string>, nome: string): string {
  let v = mappa.get(nome);
  // Follows aliases: `var(--x)` is sliced to `--x` and looked up again. An unknown name gives
  // undefined, which ends the loop and fails the check below.
  for (let i = 0; v?.startsWith('var('); i++) v = mappa.get(v.slice(4, -1));
  expect(v, nome).toMatch(/^#[0-9a-f]{6}$/i);
  return v!;
}

describe.each(['chiaro', 'scuro'] as const)('the %s theme', (tema) => {
  // Read while the tests are being collected, then shared by all cases of this theme.
  const v = variabili(tema);
  // Every ink the pages put on each surface it is used on.
  it.each([
    ['--ink', '--surface'], ['--ink', '--card'], ['--ink', '--field'], ['--ink', '--chosen'], ['--ink', '--soft'], ['--ink', '--warm'], ['--ink', '--bar'],
    ['--muted', '--surface'], ['--muted', '--card'], ['--muted', '--soft'], ['--muted', '--field'],
    ['--link', '--card'], ['--link', '--surface'], ['--btn-ink', '--btn'], ['--btn-ink', '--bar'], ['--btn-ink', '--btn-active'],
    ['--divider-ink', '--divider'], ['--divider-ink', '--card'], ['--error-ink', '--card'], ['--error-ink', '--soft'],
  ])('%s on %s: at least 4.5:1', (ink, fondo) => {
    expect(contrasto(colore(v, ink), colore(v, fondo))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['--surface', '--card', '--field', '--bar', '--btn', '--soft'])('the focus ring stands 3:1 against %s', (fondo) => {
    expect(contrasto(colore(v, '--focus-ring'), colore(v, fondo))).toBeGreaterThanOrEqual(3);
  });

  it('white text on the top bar: at least 4.5:1', () => {
    expect(contrasto('#ffffff', colore(v, '--bar-top'))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the message boxes in both themes', () => {
  const testo = css('../platform/web/dialogs.css');
  const inizio = testo.indexOf('@media (prefers-color-scheme: dark)');
  // Everything before the media query counts as light, everything from it to the end as dark.
  const [chiaro, scuro] = [testo.slice(0, inizio), testo.slice(inizio)];
  const regola = (blocco: string, selettore: string, proprieta: string) =>
    new RegExp(`${selettore.replace(/[.#]/g, '\\$&')}\\s*\\{[^}]*?\\b${proprieta}:\\s*(#[0-9a-f]{6})`, 'i').exec(blocco)![1];
  it.each([
    ['chiaro', chiaro],
    ['scuro', scuro],
  ])('%s: text and buttons at least 4.5:1', (_tema, blocco) => {
    expect(contrasto(regola(blocco, '.zd-box', 'color'), regola(blocco, '.zd-box', 'background'))).toBeGreaterThanOrEqual(4.5);
    expect(contrasto(regola(blocco, '.zd-button', 'color'), regola(blocco, '.zd-button', 'background'))).toBeGreaterThanOrEqual(4.5);
  });
});
