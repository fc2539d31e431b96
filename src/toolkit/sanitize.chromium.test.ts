// Chromium's own parser, as on the phone: the same cases as the unit run.
import { describe, expect, it, vi } from 'vitest';
import { sanitizedFragment } from './sanitize';
import { CASI, PROFONDO, comeHtml, profondita, verifica, violazioni } from './sanitize.casi';

describe('sanitizedFragment', () => {
  it.each(CASI)('%s', (_nome, markup, atteso) => verifica(markup, atteso));

  it('a web link opens through openLink and does not navigate; an inert one opens nothing', () => {
    const openLink = vi.fn();
    const frag = sanitizedFragment('<a href="https://x.test/guida">guida</a> <a href="javascript:alert(1)">js</a>', openLink);
    const [web, js] = frag.querySelectorAll('a');
    expect(web.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    js.click();
    expect(openLink.mock.calls).toEqual([['https://x.test/guida']]);
  });

  it('deep nesting comes out at most 64 elements deep, its text kept', () => {
    const frag = sanitizedFragment(PROFONDO, () => undefined);
    expect(violazioni(frag)).toEqual([]);
    expect(frag.textContent).toBe('fondo');
    expect(profondita(frag)).toBeLessThanOrEqual(64);
    expect(comeHtml(frag).startsWith('<b><b><b>')).toBe(true);
  });
});
