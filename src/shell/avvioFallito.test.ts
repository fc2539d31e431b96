/*
 * Checks the content and behaviour of the failed-start box on a plain element: old content
 * replaced, reason kept as text, focus on the button, one callback per click.
 */
import { describe, expect, it } from 'vitest';
import { mostraAvvioFallito } from './avvioFallito';

describe('a shell whose native start fails', () => {
  it('says so with the reason, as text, and offers to try again', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>app</p>';
    document.body.append(root);
    // This counter stands where the default `location.reload()` would run, so the click can be
    // counted without reloading the page.
    let ricaricata = 0;
    mostraAvvioFallito(root, new TypeError('"Preferences" <b>plugin</b> is not implemented on android'), () => ricaricata++);
    const alert = root.querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain("L'app non è riuscita ad avviarsi su questo telefono.");
    expect(alert.textContent).toContain('Motivo: TypeError: "Preferences" <b>plugin</b> is not implemented on android');
    // The tags in the message must stay literal characters; a `b` element here would mean the
    // reason had been parsed as HTML.
    expect(root.querySelector('b')).toBeNull();
    const riprova = root.querySelector('button')!;
    expect(document.activeElement).toBe(riprova);
    riprova.click();
    expect(ricaricata).toBe(1);
    root.remove();
  });
});
