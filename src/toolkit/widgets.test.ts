import { describe, expect, it } from 'vitest';
import { fillList, listDivider, listItem, listView, popup, preparaLista, RIGHE_IN_VISTA_PER_FRAME, RIGHE_PER_BLOCCO, RIGHE_SUBITO, TEMPO_PER_PASSO } from './widgets';
import { el } from './dom';

function coda() {
  const passi: (() => void)[] = [];
  return { later: { nextTask: (fn: () => void) => void passi.push(fn) }, next: () => passi.shift()?.(), size: () => passi.length };
}
/** The first step waits for a frame. */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/** A time that moves on by one ms at each reading: each step of the fill takes `TEMPO_PER_PASSO` readings. */
function tempo() {
  let t = 0;
  return () => t++;
}
const voci = (list: Element) => [...list.querySelectorAll('[role="listitem"]')];
const riga = (i: number) => listItem({ text: String(i), onTap: () => undefined });

describe('fillList', () => {
  it('shows the first screenful at once and the rest in steps of a time budget, in order, every row an item of the list', async () => {
    const list = listView();
    document.body.replaceChildren(list);
    list.append(listDivider('Programmi'));
    const q = coda();
    const items = Array.from({ length: RIGHE_SUBITO + 4 * RIGHE_PER_BLOCCO + 5 }, (_, i) => i);
    fillList(list, items, riga, q.later, tempo());
    expect(voci(list)).toHaveLength(1 + RIGHE_SUBITO);
    // In the first frame the rows to come are one space as tall as they are, unheard by assistive technology.
    const attesa = list.lastElementChild as HTMLElement;
    expect([attesa.className, attesa.getAttribute('aria-hidden'), attesa.style.getPropertyValue('--righe'), attesa.childElementCount]).toEqual(['tk-list-attesa', 'true', String(items.length - RIGHE_SUBITO), 0]);
    expect(q.size()).toBe(0);
    await frame();
    q.next();
    // The first step puts the empty blocks, each sized for its rows, in its place; rows go in after a frame.
    expect(attesa.isConnected).toBe(false);
    expect([...list.children].slice(1).map((b) => [b.childElementCount, (b as HTMLElement).style.getPropertyValue('--righe')])).toEqual([
      [RIGHE_SUBITO, ''],
      ...Array(4).fill([0, String(RIGHE_PER_BLOCCO)]),
      [0, '5'],
    ]);
    expect(q.size()).toBe(0);
    await frame();
    q.next();
    const dopoUnPasso = voci(list).length - 1 - RIGHE_SUBITO;
    expect(dopoUnPasso).toBeGreaterThan(0);
    expect(dopoUnPasso).toBeLessThan(items.length - RIGHE_SUBITO);
    while (q.size()) q.next();
    expect(voci(list).slice(1).map((v) => Number(v.textContent))).toEqual(items);
    // Each item, the divider put in before the fill included, says its place in the whole list.
    expect(voci(list).map((v) => [v.getAttribute('aria-posinset'), v.getAttribute('aria-setsize')])).toEqual(voci(list).map((_, k) => [String(k + 1), String(items.length + 1)]));
    // The divider, then blocks: the screenful, then blocks of RIGHE_PER_BLOCCO, each sized for the rows it holds.
    const blocchi = [...list.children].slice(1);
    expect(blocchi.map((b) => b.children.length)).toEqual([RIGHE_SUBITO, ...Array(4).fill(RIGHE_PER_BLOCCO), 5]);
    expect(blocchi.map((b) => (b as HTMLElement).style.getPropertyValue('--righe'))).toEqual(['', ...Array(4).fill(String(RIGHE_PER_BLOCCO)), '5']);
    expect(blocchi.every((b) => b.className === 'tk-list-blocco' && !b.hasAttribute('role'))).toBe(true);
  });

  it('built ahead out of the page: the first screenful at once, nothing more until started with the list in the page', async () => {
    const list = listView();
    const q = coda();
    const items = Array.from({ length: RIGHE_SUBITO + 30 }, (_, i) => i);
    const avvia = preparaLista(list, items, riga, tempo());
    expect([voci(list).length, list.isConnected]).toEqual([RIGHE_SUBITO, false]);
    await frame();
    expect(q.size()).toBe(0);
    document.body.replaceChildren(list);
    avvia(q.later);
    await frame();
    while (q.size()) {
      q.next();
      await frame();
    }
    expect(voci(list).map((v) => Number(v.textContent))).toEqual(items);
  });

  it('ends a step once it has run its time, never before a first batch of rows', async () => {
    const list = listView();
    document.body.replaceChildren(list);
    const q = coda();
    let t = 0;
    // Each row takes TEMPO_PER_PASSO: every step still puts some rows in, and not many more.
    fillList(list, Array.from({ length: 200 }, (_, i) => i), (i) => ((t += TEMPO_PER_PASSO), riga(i)), q.later, () => t);
    await frame();
    q.next();
    await frame();
    const prima = voci(list).length;
    q.next();
    expect(voci(list).length - prima).toBeGreaterThan(0);
    expect(voci(list).length - prima).toBeLessThanOrEqual(8);
  });

  it('puts rows in a block the browser draws a few per frame, and the rest as fast as the time allows', async () => {
    const list = listView();
    document.body.replaceChildren(list);
    const q = coda();
    const items = Array.from({ length: RIGHE_SUBITO + 3 * RIGHE_PER_BLOCCO }, (_, i) => i);
    fillList(list, items, riga, q.later, () => 0);
    await frame();
    q.next();
    const [, vicino, lontano] = [...list.children] as HTMLElement[];
    // The browser says the block after the screenful is drawn, and the one after it is not.
    const stato = (b: Element, skipped: boolean) => b.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    stato(vicino, false);
    stato(lontano, true);
    await frame();
    // A step that never runs out of time: it stops at the drawn block's share of this frame.
    q.next();
    expect([vicino.childElementCount, q.size()]).toEqual([RIGHE_IN_VISTA_PER_FRAME, 0]);
    await frame();
    q.next();
    expect(vicino.childElementCount).toBe(2 * RIGHE_IN_VISTA_PER_FRAME);
    // Once that block is out of sight, the rest of the list goes in without waiting for frames.
    stato(vicino, true);
    await frame();
    q.next();
    expect(voci(list)).toHaveLength(items.length);
  });

  it('a new fill of the same list, or a list taken away, stops the old one', async () => {
    const list = listView();
    document.body.replaceChildren(list);
    const q = coda();
    fillList(list, Array.from({ length: 100 }, () => 'old'), (t) => listItem({ text: t }), q.later, tempo());
    list.replaceChildren();
    fillList(list, ['new'], (t) => listItem({ text: t }), q.later, tempo());
    await frame();
    while (q.size()) q.next();
    expect(voci(list).map((li) => li.textContent)).toEqual(['new']);

    const gone = listView();
    document.body.replaceChildren(gone);
    fillList(gone, Array.from({ length: 100 }, () => 'x'), (t) => listItem({ text: t }), q.later, tempo());
    gone.remove();
    await frame();
    while (q.size()) q.next();
    expect(voci(gone)).toHaveLength(RIGHE_SUBITO);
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
