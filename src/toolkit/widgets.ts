/**
 * The toolkit's widgets the feature pages build with: header bars, inset list
 * views, popups, form controls, gestures and the two-face tile. Each returns
 * plain DOM; behaviour is wired by the caller. What the home page needs before
 * the first tap (footer bars, buttons, the loading indicator, fades) is in
 * barre.ts, so that this module loads with the first feature page.
 */
import type { Clock, TimerId } from '../platform/types';
import { append, dopoIlDisegno, el, replaceChildren, type Child } from './dom';
import { icon } from './icons';
import { modal } from './modal';
import { codaMessaggi } from './messaggi';

export { fadeIn, footerBar, gridFooter, hide, iconButton, LoadingIndicator, lessMotion, navbar, show, type BarButton } from './barre';

// ---------------------------------------------------------------- bars

/** A fixed header bar with the page title and up to two extra lines (program, module). */
export function header(title: Child, ...lines: Child[]): HTMLElement {
  return el(
    'header',
    { class: 'tk-bar tk-bar-top', role: 'banner' },
    el('h1', { class: 'tk-title', tabindex: '-1' }, title),
    ...lines.map((line) => el('div', { class: 'tk-subtitle' }, line)),
  );
}

/**
 * Marks a button busy while what it started is under way: it takes no taps
 * (aria-disabled, so it keeps the focus it has), says so (aria-busy), and
 * shows a small spinner in place of its icon.
 */
export function segnaOccupato(button: HTMLButtonElement, occupato: boolean): void {
  button.classList.toggle('tk-btn-busy', occupato);
  if (occupato) {
    button.setAttribute('aria-busy', 'true');
    button.setAttribute('aria-disabled', 'true');
    if (!button.querySelector('.tk-btn-spinner')) button.prepend(el('span', { class: 'tk-btn-spinner', 'aria-hidden': 'true' }));
  } else {
    button.removeAttribute('aria-busy');
    button.removeAttribute('aria-disabled');
    button.querySelector('.tk-btn-spinner')?.remove();
  }
}

// ---------------------------------------------------------------- lists

export interface ListItem {
  text: Child;
  /** Tapping makes the item a link. */
  onTap?: () => void;
  color?: string;
  wrap?: boolean;
}

/**
 * An inset list view; dividers are items of their own. A list and its items are
 * generic elements with list roles: `fillList` puts long runs of rows in blocks,
 * which a `ul` could not hold.
 */
export function listView(id?: string): HTMLElement {
  return el('div', { class: 'tk-list tk-inset', id, role: 'list' });
}

/** An item of a list view that is not a row: a legend, an empty-list line. */
export function listRow(attrs: { class?: string }, ...children: Child[]): HTMLElement {
  return el('div', { class: `tk-list-item${attrs.class ? ` ${attrs.class}` : ''}`, role: 'listitem' }, ...children);
}

export function listDivider(text: string): HTMLElement {
  return el('div', { class: 'tk-list-divider', role: 'listitem' }, el('h2', null, text));
}

/** The empty shapes of a row, cloned for each: one native call instead of a dozen for each of thousands of rows. */
let sagome: { testo: HTMLElement; link: HTMLElement; linkA_capo: HTMLElement; linkRighe: HTMLElement } | null = null;
function sagomaRiga(tipo: 'testo' | 'link' | 'linkA_capo' | 'linkRighe'): HTMLElement {
  if (!sagome) {
    const riga = (li_: string, button_?: string, contenitore = true) => {
      const li = document.createElement('div');
      li.setAttribute('role', 'listitem');
      li.className = li_;
      if (button_) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = button_;
        if (contenitore) button.appendChild(document.createElement('span'));
        li.appendChild(button);
      }
      return li;
    };
    sagome = {
      testo: riga('tk-list-item'),
      link: riga('tk-list-item tk-link', 'tk-list-link'),
      linkA_capo: riga('tk-list-item tk-link', 'tk-list-link tk-wrap'),
      linkRighe: riga('tk-list-item tk-link', 'tk-list-link tk-wrap tk-righe', false),
    };
  }
  return sagome[tipo].cloneNode(true) as HTMLElement;
}

/** A list row: cloned from its empty shape, as lists of thousands of rows are built with it. */
export function listItem(item: ListItem): HTMLElement {
  if (!item.onTap) {
    const li = sagomaRiga('testo');
    if (item.color) li.style.backgroundColor = item.color;
    append(li, item.text);
    return li;
  }
  // Lines of their own (a fragment of elements) stack in the button itself: one element less a row.
  const righe = item.wrap && item.text instanceof DocumentFragment;
  const li = sagomaRiga(righe ? 'linkRighe' : item.wrap ? 'linkA_capo' : 'link');
  const button = li.firstChild as HTMLButtonElement;
  if (item.color) button.style.backgroundColor = item.color;
  button.addEventListener('click', item.onTap);
  append(righe ? button : button.firstChild!, item.text);
  return li;
}

/** How many rows a list shows at once (a screenful); the rest follow in steps. */
export const RIGHE_SUBITO = 14;
/** Rows per block after the first: a block out of sight is skipped whole by style, layout, paint and hit testing. */
export const RIGHE_PER_BLOCCO = 25;
/** Rows that go in per frame where the browser draws them (the blocks near the screen). */
export const RIGHE_IN_VISTA_PER_FRAME = 8;
/** A step of the fill gives the browser its thread back once it has run this long (ms). */
export const TEMPO_PER_PASSO = 8;

/**
 * How many rows filled the screen in a list's last first frame, by the list's id:
 * later fills of that list build only those at once. Measured just after that frame,
 * when reading the layout costs nothing, and forgotten when the window changes size.
 */
const righeSchermo = new Map<string, number>();
addEventListener('resize', () => righeSchermo.clear(), { passive: true });

/** Layout distance from the top of the document: drawn rects move with a page's entrance transform. */
function cimaNelDocumento(e: HTMLElement): number {
  let y = 0;
  for (let n: HTMLElement | null = e; n; n = n.offsetParent as HTMLElement | null) y += n.offsetTop;
  return y;
}

/** Rows from the first one's top to the bottom of the screen, at the height of the shortest, and one more. */
function imparaSchermo(list: HTMLElement, primo: HTMLElement): void {
  const righe = primo.children as HTMLCollectionOf<HTMLElement>;
  if (!list.id || righe.length === 0) return;
  const cima = cimaNelDocumento(righe[0]) - window.scrollY;
  let minima = Infinity;
  for (const r of righe) minima = Math.min(minima, r.offsetHeight);
  const schermo = window.innerHeight;
  if (!(schermo > 0 && minima > 0 && minima < Infinity)) return;
  righeSchermo.set(list.id, Math.max(1, Math.min(RIGHE_SUBITO, Math.ceil((schermo - Math.max(0, cima)) / minima) + 1)));
}

function segnaPosto(voce: Element, posto: number, quante: string): void {
  voce.setAttribute('aria-posinset', String(posto));
  voce.setAttribute('aria-setsize', quante);
}

/**
 * Fills a list with one row per item, after what it holds already: the first
 * screenful at once, the rest in tasks of `clock` of `TEMPO_PER_PASSO` each (by
 * `ora`, in ms), the first of them after the next frame, so that a list of
 * thousands shows at once and never holds the browser for long. Filling the same
 * list again, or leaving the page, stops the previous fill.
 *
 * The rows stand in blocks: the first holds the screenful, each further one
 * `RIGHE_PER_BLOCCO`. In the first frame the rest of the list is one empty space
 * as tall as its rows, so the page has its whole length at once while that frame
 * styles, lays out and paints one element there instead of a block for every 25
 * rows. The first step puts every further block, empty and sized for its rows,
 * in place of that space: those out of sight are found so in the next frame, and
 * the rows that go in later are never styled or laid out until their block
 * scrolls into sight: they go in from the frame after, as a block put in with its
 * rows would be drawn whole before it is found out of sight. Rows of a block that
 * is drawn go in `RIGHE_IN_VISTA_PER_FRAME` a frame, so that no frame of the fill
 * styles and lays out a whole block.
 */
export function fillList<T>(list: HTMLElement, items: readonly T[], row: (item: T) => Node, clock: Pick<Clock, 'nextTask'>, ora?: () => number): void {
  preparaLista(list, items, row, ora)(clock);
}

/**
 * The part of fillList that needs no document: the list gets its first screenful of
 * rows (and the space standing for the rest) at once; the rest go in once the
 * returned function has been called with the list in the page.
 */
export function preparaLista<T>(list: HTMLElement, items: readonly T[], row: (item: T) => Node, ora: () => number = () => performance.now()): (clock: Pick<Clock, 'nextTask'>) => void {
  const turno = String(Number(list.dataset.turno ?? '0') + 1);
  list.dataset.turno = turno;
  // Rows in a block whose rendering is skipped are left out of the accessibility tree too: each item
  // says its place and how many there are, so that the count heard is the whole list's from the start.
  const prima = [...list.children].filter((c) => c.getAttribute('role') === 'listitem');
  const quante = String(prima.length + items.length);
  prima.forEach((voce, k) => segnaPosto(voce, k + 1, quante));
  // Blocks the browser says it draws (near the screen: it tells each block when that changes). Their rows are
  // styled, laid out and painted in the next frame, so only a few go in per frame; rows of the others cost
  // nothing until they scroll in. Where the browser never says, every block counts as not drawn.
  const disegnati = new WeakSet<Element>();
  const segui = (e: Event) => {
    const b = e.currentTarget as Element;
    if ((e as Event & { skipped?: boolean }).skipped === false) disegnati.add(b);
    else disegnati.delete(b);
  };
  const blocco = (righe?: number) => {
    const b = document.createElement('div');
    b.className = 'tk-list-blocco';
    if (righe !== undefined) {
      b.style.setProperty('--righe', String(righe));
      b.addEventListener('contentvisibilityautostatechange', segui);
    }
    return b;
  };
  const bloccoDi = (k: number) => (k < subito ? 0 : 1 + Math.floor((k - subito) / RIGHE_PER_BLOCCO));
  const blocchi = [blocco()];
  // The first block: a screenful, as many rows as this list needed last time if known.
  const subito = (list.id && righeSchermo.get(list.id)) || RIGHE_SUBITO;
  let i = 0;
  const metti = (fino: number) => {
    for (; i < fino; i++) {
      const riga = row(items[i]);
      if (riga instanceof Element) segnaPosto(riga, prima.length + i + 1, quante);
      blocchi[bloccoDi(i)].appendChild(riga);
    }
  };
  metti(Math.min(items.length, subito));
  if (i === items.length) {
    list.appendChild(blocchi[0]);
    return () => undefined;
  }
  let clock: Pick<Clock, 'nextTask'>;
  const attesa = document.createElement('div');
  attesa.className = 'tk-list-attesa';
  attesa.setAttribute('aria-hidden', 'true');
  attesa.style.setProperty('--righe', String(items.length - i));
  const passo = () => {
    if (list.dataset.turno !== turno || !list.isConnected) return;
    if (attesa.isConnected) {
      // Just after the first frame, before anything changes: its layout is read as it was drawn.
      imparaSchermo(list, blocchi[0]);
      const fragment = document.createDocumentFragment();
      for (let da = subito; da < items.length; da += RIGHE_PER_BLOCCO) blocchi.push(fragment.appendChild(blocco(Math.min(RIGHE_PER_BLOCCO, items.length - da))));
      attesa.replaceWith(fragment);
      // Rows go in once a frame has found which blocks are out of sight.
      dopoIlDisegno(clock, passo);
      return;
    }
    const inizio = ora();
    do {
      const b = bloccoDi(i);
      if (!disegnati.has(blocchi[b])) metti(Math.min(items.length, i + 8));
      else if (inVista < RIGHE_IN_VISTA_PER_FRAME) {
        const fino = Math.min(items.length, i + RIGHE_IN_VISTA_PER_FRAME - inVista, subito + b * RIGHE_PER_BLOCCO);
        inVista += fino - i;
        metti(fino);
      } else {
        dopoIlDisegno(clock, dopoUnFrame);
        return;
      }
    } while (i < items.length && ora() - inizio < TEMPO_PER_PASSO);
    if (i < items.length) clock.nextTask(passo);
  };
  // Rows put in drawn blocks since the last frame waited for.
  let inVista = 0;
  const dopoUnFrame = () => {
    inVista = 0;
    passo();
  };
  list.append(blocchi[0], attesa);
  return (c) => {
    clock = c;
    // The screenful is drawn before the next step runs.
    dopoIlDisegno(clock, passo);
  };
}

// ---------------------------------------------------------------- popups

export interface Popup {
  root: HTMLElement;
  setTitle(text: string): void;
  setText(text: string): void;
  /** Puts prepared content (already sanitised markup, or DOM) in the text area. */
  setContent(...children: Child[]): void;
  /** Opens it in its turn: at once, or when the message standing before it is closed. */
  open(): void;
  /**
   * A title and a text shown in their turn: they replace the ones shown only once
   * the popup is free. With `lontanoDa` the popup stands in the half of the screen
   * away from that element, which the message is about.
   */
  annuncia(titolo: string, testo: string, lontanoDa?: HTMLElement | null): void;
  close(): void;
  isOpen(): boolean;
  readonly textArea: HTMLElement;
}

/**
 * A popup centred over the page with the page dimmed behind it, at most 95% wide,
 * with a title line; a tap outside closes it (not when `modal`), Escape always.
 * `closeButton` adds an X to the title.
 */
export function popup(opts: { id: string; title: string; textId?: string; titleId?: string; closeButton?: boolean; modal?: boolean; ok?: string }): Popup {
  const titleEl = el('h2', { class: 'tk-popup-title', id: opts.titleId ?? `${opts.id}-title` }, opts.title);
  const textArea = el('div', { class: 'tk-popup-text', id: opts.textId ?? `${opts.id}-text` });
  const head = el('div', { class: 'tk-popup-head' }, titleEl);
  // The box fills the dialog, so a click whose target is the dialog itself fell on the backdrop.
  const box = el('div', { class: 'tk-popup-box' }, head, textArea);
  const root = el('dialog', { class: 'tk-popup', id: opts.id, 'aria-labelledby': titleEl.id, 'aria-describedby': textArea.id, tabindex: '-1', hidden: true }, box);
  // A button that closes it, for those who do not know a tap outside does.
  const ok = opts.ok ? el('button', { type: 'button', class: 'tk-btn tk-popup-ok', onclick: () => api.close() }, opts.ok) : null;
  if (ok) box.appendChild(el('div', { class: 'tk-popup-foot' }, ok));
  const layer = modal(root, { onEscape: () => api.close(), initialFocus: ok ? () => ok : undefined });
  const collocaLontanoDa = (n: HTMLElement | null | undefined) => {
    root.classList.remove('tk-popup-alto', 'tk-popup-basso');
    if (!n?.isConnected) return;
    const r = n.getBoundingClientRect();
    root.classList.add(r.top + r.height / 2 > innerHeight / 2 ? 'tk-popup-alto' : 'tk-popup-basso');
  };
  // Called when the popup standing in the queue is closed.
  let chiuso: (() => void) | null = null;
  const inTurno = (prima?: () => void) =>
    codaMessaggi().metti({
      apri: (fatto) => {
        prima?.();
        chiuso = fatto;
        layer.open();
        // Not in the page (taken down before its turn): nothing to wait for.
        if (!root.isConnected) api.close();
      },
      inPiedi: () => root.isConnected && layer.isOpen,
    });
  const api: Popup = {
    root,
    textArea,
    setTitle: (text) => void (titleEl.textContent = text),
    setText: (text) => void (textArea.textContent = text),
    setContent: (...children) => replaceChildren(textArea, ...children),
    open: () => {
      if (!layer.isOpen) inTurno();
    },
    annuncia: (titolo, testo, lontanoDa) =>
      inTurno(() => {
        titleEl.textContent = titolo;
        textArea.textContent = testo;
        collocaLontanoDa(lontanoDa);
      }),
    close: () => {
      const eraAperto = layer.isOpen;
      layer.close();
      if (eraAperto) codaMessaggi().chiuso();
      const fatto = chiuso;
      chiuso = null;
      fatto?.();
    },
    isOpen: () => layer.isOpen,
  };
  if (opts.closeButton) {
    head.appendChild(el('button', { type: 'button', class: 'tk-popup-close', 'aria-label': 'Chiudi', onclick: () => api.close() }, icon('close')));
  }
  root.addEventListener('click', (ev) => {
    if (ev.target === root && !opts.modal) api.close();
  });
  return api;
}

// ---------------------------------------------------------------- form controls

export interface RadioOption {
  id: string;
  label: string;
  value: string;
  checked?: boolean;
}

/** A group of radio buttons (side by side when `horizontal`). */
export function radioGroup(opts: { name: string; legend?: string; options: RadioOption[]; horizontal?: boolean; id?: string; onChange?: (value: string) => void }): HTMLFieldSetElement {
  const set = el('fieldset', { class: `tk-radio-group${opts.horizontal ? ' tk-horizontal' : ''}`, id: opts.id });
  if (opts.legend) set.appendChild(el('legend', { class: 'tk-small' }, opts.legend));
  const row = el('div', { class: 'tk-radio-row' });
  for (const o of opts.options) {
    const input = el('input', { type: 'radio', name: opts.name, id: o.id, value: o.value, checked: o.checked });
    if (opts.onChange) input.addEventListener('change', () => input.checked && opts.onChange!(o.value));
    row.appendChild(el('label', { class: 'tk-radio', for: o.id }, input, el('span', null, o.label)));
  }
  set.appendChild(row);
  return set;
}

/** A labelled field: a label above the control. */
export function field(label: Child, control: HTMLElement, labelId?: string): HTMLElement {
  return el('div', { class: 'tk-field' }, el('label', { class: 'tk-small', for: control.id, id: labelId }, label), control);
}

export function textInput(attrs: { id: string; placeholder?: string; maxlength?: number; value?: string; autocomplete?: string }): HTMLInputElement {
  return el('input', { type: 'text', class: 'tk-input', id: attrs.id, name: attrs.id, placeholder: attrs.placeholder, maxlength: attrs.maxlength, autocomplete: attrs.autocomplete ?? 'off', value: attrs.value });
}

/** Digits only, with the numeric keypad; no length limit. Masked when `secret`. */
export function numericInput(attrs: { id: string; secret?: boolean; autocomplete?: string }): HTMLInputElement {
  return el('input', {
    type: attrs.secret ? 'password' : 'text',
    inputmode: 'numeric',
    pattern: '[0-9]*',
    class: 'tk-input',
    id: attrs.id,
    name: attrs.id,
    autocomplete: attrs.autocomplete ?? 'off',
    autocapitalize: 'off',
    autocorrect: 'off',
    spellcheck: 'false',
  });
}

export function textArea(attrs: { id: string; rows?: number }): HTMLTextAreaElement {
  return el('textarea', { class: 'tk-input tk-textarea', id: attrs.id, name: attrs.id, rows: attrs.rows ?? 4 });
}

export function select(attrs: { id: string; options: { value: string; text: string }[]; onChange?: (value: string) => void }): HTMLSelectElement {
  const s = el('select', { class: 'tk-input tk-select', id: attrs.id, name: attrs.id }, ...attrs.options.map((o) => el('option', { value: o.value }, o.text)));
  if (attrs.onChange) s.addEventListener('change', () => attrs.onChange!(s.value));
  return s;
}

// ---------------------------------------------------------------- effects

/** Scrolls the window to its top at once, with no animation. */
export function scrollTopNow(): void {
  window.scrollTo?.({ top: 0, left: 0, behavior: 'instant' as ScrollBehavior });
}

// ---------------------------------------------------------------- gestures

/** Calls `fn` on a swipe to the right across `node` (pointer or touch). */
export function onSwipeRight(node: HTMLElement, fn: () => void, minDistance = 60): () => void {
  let startX = 0;
  let startY = 0;
  let tracking = false;
  const down = (ev: PointerEvent) => {
    tracking = true;
    startX = ev.clientX;
    startY = ev.clientY;
  };
  const up = (ev: PointerEvent) => {
    if (!tracking) return;
    tracking = false;
    const dx = ev.clientX - startX;
    const dy = Math.abs(ev.clientY - startY);
    if (dx >= minDistance && dy < dx / 2) fn();
  };
  node.addEventListener('pointerdown', down);
  node.addEventListener('pointerup', up);
  return () => {
    node.removeEventListener('pointerdown', down);
    node.removeEventListener('pointerup', up);
  };
}

/** Calls `fn` on a tap (a click, so keyboards reach it too). */
export function onTap(node: HTMLElement, fn: () => void): void {
  node.addEventListener('click', () => fn());
}

// ---------------------------------------------------------------- two-face tile

/**
 * A tile that turns between two faces: every `period` ms it moves sideways to the
 * other face, the move taking `duration` ms. The whole tile is one button.
 * With `still` (reduced motion) it keeps its front face and never turns.
 * Returns the tile and a stop function (call it when the page is left).
 */
export function flipTile(opts: { id: string; front: Child; back: Child; label: string; clock: Clock; period: number; duration: number; onTap: () => void; still?: boolean }): { root: HTMLButtonElement; stop: () => void } {
  const inner = el('span', { class: 'tk-flip-inner', style: { transitionDuration: `${opts.duration}ms` } }, el('span', { class: 'tk-flip-face tk-front' }, opts.front), el('span', { class: 'tk-flip-face tk-back' }, opts.back));
  const root = el('button', { type: 'button', class: 'tk-flip', id: opts.id, 'aria-label': opts.label, onclick: () => opts.onTap() }, inner);
  let timer: TimerId | null = null;
  let stopped = false;
  const turn = () => {
    if (stopped) return;
    root.classList.toggle('tk-flipped');
    timer = opts.clock.setTimeout(turn, opts.period);
  };
  if (!opts.still) timer = opts.clock.setTimeout(turn, opts.period);
  return {
    root,
    stop: () => {
      stopped = true;
      opts.clock.clearTimeout(timer);
    },
  };
}
