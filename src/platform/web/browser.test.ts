/*
 * Checks which addresses the web browser service hands to `window.open`, with that call replaced
 * by a spy so no tab opens. Accepted addresses must arrive in parsed, absolute form; refused ones
 * must never reach the spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBrowser } from './browser';

describe('SystemBrowser.open', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://www.example.it/scheda.pdf', 'https://www.example.it/scheda.pdf'],
    ['HTTP://Example.it', 'http://example.it/'],
    ['/novita/ultime.html', `${location.origin}/novita/ultime.html`],
  ])('opens %s outside the app', (url, href) => {
    // Null is also what a real call answers under noopener, so `open` must report true regardless.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(createWebBrowser().open(url)).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:info@example.it',
    'tel:+390000000',
    'blob:https://example.it/1234',
    'http://[broken',
  ])('refuses %s', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(createWebBrowser().open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
