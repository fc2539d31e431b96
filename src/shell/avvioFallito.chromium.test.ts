/*
 * Renders the failed-start box in a real browser page, with the base and box style sheets applied,
 * and measures what depends on layout. Each viewport size gets a fresh `main` element holding
 * nothing but the box, which is measured, passed to axe and then captured in a screenshot named
 * after the size.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import axe from 'axe-core';
import '../styles/base.css';
import '../styles/avvioFallito.css';
import { mostraAvvioFallito } from './avvioFallito';

describe('the failed native start, on screen', () => {
  it.each([
    [320, 568],
    [390, 844],
    [844, 390],
  ])('%ix%i: the reason wraps, "Riprova" is a 44 px target, nothing for axe to find', async (width, height) => {
    await page.viewport(width, height);
    document.documentElement.lang = 'it';
    const root = document.createElement('main');
    document.body.replaceChildren(root);
    mostraAvvioFallito(root, new Error('"SecureStoragePlugin" plugin is not implemented on android; file:///data/user/0/it.pelvara.zefira/files/a-very-long-path-without-breaks'), () => undefined);
    const riprova = root.querySelector('button')!;
    const box = riprova.getBoundingClientRect();
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A path that did not wrap would widen the document past the viewport, for example beyond 320
    // on the narrowest size.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
    const { violations } = await axe.run(root);
    expect(violations.map((v) => v.id)).toEqual([]);
    await page.screenshot({ path: `../../test-results/avvio-fallito-${width}x${height}.png` });
  });
});
