/*
 * Checks that parsed icons keep the drawing of their source SVG, carry the shared class and
 * aria-hidden, and come out as separate copies. The module is imported again before each test, so
 * icons parsed by one test are not there for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArrowLeft, House, Lightbulb, Star } from 'lucide-static';

type Icone = typeof import('./icons');
let modulo: Icone;

/** The drawing of an icon as the set gives it: its children's markup. */
function disegno(svg: string): string {
  const t = document.createElement('template');
  // Both sides of the comparison go through the HTML parser, so differences in how the source
  // string is written do not count.
  t.innerHTML = svg.trim();
  return t.content.firstElementChild!.innerHTML;
}

describe('icons', () => {
  beforeEach(async () => {
    // Each test with the module's own cache empty.
    vi.resetModules();
    modulo = await import('./icons');
  });

  it.each([
    ['back', ArrowLeft],
    ['home', House],
    ['star', Star],
    ['tips', Lightbulb],
  ] as const)('parsed all at once, "%s" keeps its own drawing, hidden from assistive technology', (nome, svg) => {
    modulo.preparaIcone();
    const icona = modulo.icon(nome);
    expect(icona.innerHTML).toBe(disegno(svg));
    expect(icona.getAttribute('aria-hidden')).toBe('true');
    expect(icona.classList.contains('tk-icon')).toBe(true);
  });

  it('an icon asked for before the others are parsed is the same one afterwards, and each use is a copy of its own', () => {
    const prima = modulo.icon('star');
    // Parses the star a second time and replaces the cached element; `prima` is a clone, so it
    // stays as it was.
    modulo.preparaIcone();
    const dopo = modulo.icon('star');
    expect(dopo.outerHTML).toBe(prima.outerHTML);
    expect(dopo).not.toBe(prima);
    expect(modulo.icon('home').innerHTML).toBe(disegno(House));
  });
});
