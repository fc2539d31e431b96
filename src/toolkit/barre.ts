/**
 * The toolkit's pieces the home page uses before the first tap: footer bars and
 * buttons with icons, the loading indicator, fades. Each returns plain DOM;
 * behaviour is wired by the caller.
 */
import { el } from './dom';
import { icon, type IconName } from './icons';

// ---------------------------------------------------------------- bars

export interface BarButton {
  label: string;
  icon: IconName;
  onTap: () => void;
  id?: string;
}

/** A button with an icon to the left of its label. */
export function iconButton(b: BarButton, extraClass = ''): HTMLButtonElement {
  return el(
    'button',
    { type: 'button', class: `tk-btn ${extraClass}`.trim(), id: b.id, onclick: () => b.onTap() },
    icon(b.icon),
    el('span', { class: 'tk-btn-label' }, b.label),
  );
}

/** A navigation bar of buttons in one row (or several rows, top row first). */
export function navbar(...rows: BarButton[][]): HTMLElement {
  return el(
    'nav',
    { class: 'tk-navbar', 'aria-label': 'Navigazione' },
    ...rows.map((row) => el('div', { class: 'tk-navbar-row', style: { gridTemplateColumns: `repeat(${row.length}, minmax(0, 1fr))` } }, ...row.map((b) => iconButton(b)))),
  );
}

/** A fixed footer bar holding a navigation bar. */
export function footerBar(nav: HTMLElement, id?: string): HTMLElement {
  return el('footer', { class: 'tk-bar tk-bar-bottom', id }, nav);
}

/** A grid of small square-cornered buttons in equal columns, laid out at the end of the page. */
export function gridFooter(buttons: BarButton[], id?: string): HTMLElement {
  return el(
    'footer',
    { class: 'tk-grid-footer', id, style: { gridTemplateColumns: `repeat(${buttons.length}, minmax(0, 1fr))` } },
    // A navigation landmark that leaves the buttons in the footer's grid.
    el('nav', { class: 'tk-grid-nav', 'aria-label': 'Navigazione' }, ...buttons.map((b) => iconButton(b, 'tk-btn-grid'))),
  );
}

// ---------------------------------------------------------------- loading indicator

/** The one loading indicator of the app, with a text. */
export class LoadingIndicator {
  readonly root: HTMLElement;
  private readonly text: HTMLElement;
  constructor(container: HTMLElement) {
    this.text = el('div', { class: 'tk-loading-text' });
    // A manual popover: in the top layer, so it stays in sight over an open dialog.
    this.root = el('div', { class: 'tk-loading', hidden: true, popover: 'manual', role: 'status', 'aria-live': 'polite' }, el('div', { class: 'tk-spinner', 'aria-hidden': 'true' }), this.text);
    container.appendChild(this.root);
  }
  show(text: string): void {
    this.text.textContent = text;
    this.root.hidden = false;
    if (this.root.isConnected && typeof this.root.showPopover === 'function' && !this.root.matches(':popover-open')) this.root.showPopover();
  }
  hide(): void {
    if (typeof this.root.hidePopover === 'function' && this.root.matches(':popover-open')) this.root.hidePopover();
    this.root.hidden = true;
  }
  get visible(): boolean {
    return !this.root.hidden;
  }
}

// ---------------------------------------------------------------- effects

/** True when the person has asked for less motion: fades are then instant. */
export function lessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Shows an element with a fade-in of `ms` milliseconds (at once under reduced motion). */
export function fadeIn(node: HTMLElement, ms: number): void {
  node.hidden = false;
  node.style.display = '';
  if (lessMotion()) return;
  node.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease-out' });
}

export function show(node: HTMLElement): void {
  node.hidden = false;
  node.style.display = '';
}

export function hide(node: HTMLElement): void {
  node.hidden = true;
}

