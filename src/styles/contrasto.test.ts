import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** WCAG relative luminance and contrast ratio of two #rrggbb colours. */
function luminanza(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrasto(a: string, b: string): number {
  const [x, y] = [luminanza(a), luminanza(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const css = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');

/** The background colours of a rule: every stop of its gradient, or its one colour. */
function sfondi(testo: string, selettore: string): string[] {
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
    ['lists.css', '.privacy-banda'],
    ['game.css', '.risultati-errato'],
    ['game.css', '.risultati-esatto'],
  ])('%s %s: at least 4.5:1 at every point of the background', (file, selettore) => {
    for (const colore of sfondi(css(file), selettore)) expect(contrasto('#ffffff', colore), `${selettore} ${colore}`).toBeGreaterThanOrEqual(4.5);
  });

  it('the focus ring stands 3:1 against the page surface and the cards', () => {
    const ring = /--focus-ring:\s*(#[0-9a-f]{6})/i.exec(css('base.css'))![1];
    const superficie = /--surface:\s*(#[0-9a-f]{6})/i.exec(css('base.css'))![1];
    expect(contrasto(ring, superficie)).toBeGreaterThanOrEqual(3);
    expect(contrasto(ring, '#ffffff')).toBeGreaterThanOrEqual(3);
  });
});
