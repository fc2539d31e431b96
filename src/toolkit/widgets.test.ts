import { describe, expect, it } from 'vitest';
import { fillList, RIGHE_PER_PASSO, RIGHE_SUBITO } from './widgets';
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
