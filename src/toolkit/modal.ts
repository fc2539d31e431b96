/**
 * Modal layers (popups, dialog pages) on the HTML <dialog> element opened with
 * showModal(): the browser makes the page below inert and puts the layer on top.
 * What it leaves to us: Tab wraps inside instead of leaving for the browser's
 * own controls, Escape is one path with the close button, and focus goes back
 * to the control that opened the layer.
 */
import { focusBack, watchInput } from './fuoco';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((n) => !n.closest('[hidden], [inert]') && n.getClientRects().length > 0);
}

export interface ModalOptions {
  /** Escape (and the dialog's cancel) asks for a close; the caller decides how. */
  onEscape: () => void;
  /** Where focus goes when the layer opens; the layer itself when absent. */
  initialFocus?: () => HTMLElement | null;
}

export interface Modal {
  open(): void;
  /** Closes the layer and gives focus back to its opener, when that still stands. */
  close(): void;
  readonly isOpen: boolean;
}

export function modal(dialog: HTMLDialogElement, opts: ModalOptions): Modal {
  watchInput(dialog.ownerDocument);
  let opener: HTMLElement | null = null;
  let open = false;
  dialog.addEventListener('cancel', (ev) => {
    // The browser would close the dialog by itself and skip our own close path.
    ev.preventDefault();
    opts.onEscape();
  });
  dialog.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && typeof dialog.showModal !== 'function') {
      ev.preventDefault();
      opts.onEscape();
      return;
    }
    if (ev.key !== 'Tab') return;
    const list = focusables(dialog);
    if (!list.length) {
      ev.preventDefault();
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    const active = document.activeElement;
    if (ev.shiftKey && (active === first || active === dialog || !dialog.contains(active))) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && (active === last || !dialog.contains(active))) {
      ev.preventDefault();
      first.focus();
    }
  });
  return {
    open() {
      if (open) return;
      open = true;
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body && !dialog.contains(active) ? active : null;
      dialog.hidden = false;
      if (!dialog.isConnected) return;
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      const target = opts.initialFocus?.() ?? dialog;
      target.focus({ preventScroll: true });
    },
    close() {
      if (!open) return;
      open = false;
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      else dialog.removeAttribute('open');
      dialog.hidden = true;
      const back = opener;
      opener = null;
      if (back?.isConnected && !back.closest('[inert]')) focusBack(back);
    },
    get isOpen() {
      return open;
    },
  };
}
