import { describe, expect, it } from 'vitest';
import { fillList, popup, RIGHE_PER_PASSO, RIGHE_SUBITO } from './widgets';
import { el } from './dom';

function coda() {
  const passi: (() => void)[] = [];
  return { later: { setTimeout: (fn: () => void) => passi.push(fn) }, next: () => passi.shift()?.(), size: () => passi.length };
}

describe('fillList', () => {
  it('shows the first screenful at once and the rest in steps, in order', () => {
    const list = el('ul');
    document.body.replaceChildren(list);
    const q = coda();
    const items = Array.from({ length: RIGHE_SUBITO + RIGHE_PER_PASSO + 5 }, (_, i) => i);
    fillList(list, items, (i) => el('li', null, String(i)), q.later);
    expect(list.children).toHaveLength(RIGHE_SUBITO);
    q.next();
    expect(list.children).toHaveLength(RIGHE_SUBITO + RIGHE_PER_PASSO);
    q.next();
    expect([...list.children].map((li) => Number(li.textContent))).toEqual(items);
    expect(q.size()).toBe(0);
  });

  it('a new fill of the same list, or a list taken away, stops the old one', () => {
    const list = el('ul');
    document.body.replaceChildren(list);
    const q = coda();
    fillList(list, Array.from({ length: 100 }, () => 'old'), (t) => el('li', null, t), q.later);
    list.replaceChildren();
    fillList(list, ['new'], (t) => el('li', null, t), q.later);
    q.next();
    expect([...list.children].map((li) => li.textContent)).toEqual(['new']);

    const gone = el('ul');
    document.body.replaceChildren(gone);
    fillList(gone, Array.from({ length: 100 }, () => 'x'), (t) => el('li', null, t), q.later);
    gone.remove();
    q.next();
    expect(gone.children).toHaveLength(RIGHE_SUBITO);
  });
});

describe('popup', () => {
  function aperto() {
    const opener = el('button', null, 'apri');
    const p = popup({ id: 'pp', title: 'Attenzione', closeButton: true });
    p.textArea.append(el('a', { href: 'https://x.test/' }, 'link'));
    document.body.replaceChildren(opener, p.root);
    opener.focus();
    p.open();
    return { opener, p, dialog: p.root as HTMLDialogElement };
  }
  const tab = (target: Element, shiftKey = false) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));

  it('is a named modal dialog that takes focus, and gives it back to its opener when closed', () => {
    const { opener, p, dialog } = aperto();
    expect(dialog.tagName).toBe('DIALOG');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('Attenzione');
    expect(p.isOpen() && !dialog.hidden).toBe(true);
    expect(dialog.contains(document.activeElement)).toBe(true);
    p.close();
    expect(p.isOpen() || !dialog.hidden).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('Tab and Shift+Tab wrap around inside it', () => {
    const { dialog } = aperto();
    const [chiudi, link] = [dialog.querySelector<HTMLElement>('.tk-popup-close')!, dialog.querySelector<HTMLElement>('a')!];
    // happy-dom lays nothing out: give the two controls a box so that they count as reachable.
    for (const n of [chiudi, link]) n.getClientRects = () => [{}] as unknown as DOMRectList;
    link.focus();
    tab(link);
    expect(document.activeElement).toBe(chiudi);
    tab(chiudi, true);
    expect(document.activeElement).toBe(link);
  });
});
