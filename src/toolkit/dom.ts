/**
 * The one element helper. Text always goes in as `textContent`: nothing typed or
 * received is ever parsed as HTML here (remote markup goes through `sanitize.ts`).
 */

export type Child = Node | string | number | null | undefined | false;

export interface Attrs {
  [name: string]: string | number | boolean | null | undefined | EventListener | Partial<CSSStyleDeclaration>;
}

/**
 * el('div', { id: 'x', class: 'a b', onclick: fn, style: { color: 'red' } }, 'text', child)
 * Attributes whose value is false, null or undefined are left out; true sets an empty attribute.
 */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs?: Attrs | null, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (attrs) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value === false || value === null || value === undefined) continue;
      if (name.startsWith('on') && typeof value === 'function') {
        node.addEventListener(name.slice(2), value as EventListener);
      } else if (name === 'style' && typeof value === 'object') {
        Object.assign(node.style, value);
      } else {
        node.setAttribute(name, value === true ? '' : String(value));
      }
    }
  }
  append(node, ...children);
  return node;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** Replaces every child of `parent`. */
export function replaceChildren(parent: Element, ...children: Child[]): void {
  parent.replaceChildren();
  append(parent, ...children);
}

/** A non-breaking blank, as several captions end with one. */
export const NBSP = '\u00a0';

/**
 * Runs `fn` in a task of its own once the browser has drawn its next frame, so
 * that what it starts (code to load, requests) neither delays nor competes with
 * that frame; where there are no frames at all, in the next task.
 */
export function dopoIlDisegno(clock: { nextTask(fn: () => void): void }, fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => clock.nextTask(fn));
  else clock.nextTask(fn);
}
