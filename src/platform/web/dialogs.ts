import type { Dialogs } from '../types';
import './dialogs.css';

/** The name plainAlert's box goes by, for screen readers only. */
const APP_NAME = 'SOS Zefira';
const BEEP_HZ = 880;
const BEEP_S = 0.15;
const BEEP_GAP_S = 0.1;

interface OpenBox {
  box: HTMLDialogElement;
  buttons: HTMLButtonElement[];
  /** Where focus goes back to when this box closes. */
  returnFocus: Element | null;
  dismiss(): void;
}

/**
 * Message boxes drawn in the page. None of them blocks: each answers through its
 * promise, and several may stand at once, the newest on top (the only one that
 * takes keys).
 */
export function createWebDialogs(doc: Document = document): Dialogs {
  const stack: OpenBox[] = [];
  let serial = 0;
  let audio: AudioContext | null | undefined;

  function onKeyDown(event: KeyboardEvent): void {
    const top = stack[stack.length - 1];
    if (!top) return;
    // The box is modal: its keys are not the page's.
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      top.dismiss();
    } else if (event.key === 'Tab') {
      // Focus stays in the box: cycle through its buttons.
      event.preventDefault();
      event.stopPropagation();
      const i = top.buttons.indexOf(doc.activeElement as HTMLButtonElement);
      const n = top.buttons.length;
      const next = i < 0 ? 0 : (i + (event.shiftKey ? n - 1 : 1)) % n;
      top.buttons[next]?.focus();
    }
  }

  function show(title: string, titleShown: boolean, message: string, labels: readonly string[], onClose: (n: number) => void): void {
    const id = `zd-${++serial}`;
    // A modal <dialog>: on top of everything, dialog pages included, with the page below inert.
    const box = doc.createElement('dialog');
    box.className = 'zd-box';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-labelledby', `${id}-title`);
    box.setAttribute('aria-describedby', `${id}-text`);
    box.dataset.testid = 'native-dialog';

    const heading = doc.createElement('h2');
    heading.id = `${id}-title`;
    heading.className = titleShown ? 'zd-title' : 'zd-title zd-title--hidden';
    heading.textContent = title;

    const text = doc.createElement('p');
    text.id = `${id}-text`;
    text.className = 'zd-text';
    text.textContent = message;

    const row = doc.createElement('div');
    row.className = 'zd-buttons';
    const buttons = labels.map((label, i) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'zd-button';
      button.textContent = label;
      button.addEventListener('click', () => close(i + 1));
      row.appendChild(button);
      return button;
    });

    box.append(heading, text, row);
    // A press on the backdrop must not take focus out of the box.
    box.addEventListener('mousedown', (event) => {
      if (event.target === box) event.preventDefault();
    });
    // Escape reaches the box as a cancel: answered like any other dismissal, by our own close.
    box.addEventListener('cancel', (event) => {
      event.preventDefault();
      close(0);
    });

    const entry: OpenBox = {
      box,
      buttons,
      returnFocus: doc.activeElement,
      dismiss: () => close(0),
    };

    let closed = false;
    function close(n: number): void {
      if (closed) return;
      closed = true;
      const i = stack.indexOf(entry);
      stack.splice(i, 1);
      if (box.open && typeof box.close === 'function') box.close();
      box.remove();
      if (i === stack.length) {
        // It was on top: give focus back to whatever had it, if it still stands.
        const back = entry.returnFocus;
        const target = back instanceof HTMLElement && back.isConnected ? back : stack[stack.length - 1]?.buttons[0];
        target?.focus();
      } else {
        // The box above it took focus from this one: send it back further down instead.
        stack[i].returnFocus = entry.returnFocus;
      }
      if (stack.length === 0) doc.removeEventListener('keydown', onKeyDown, true);
      onClose(n);
    }

    if (stack.length === 0) doc.addEventListener('keydown', onKeyDown, true);
    stack.push(entry);
    doc.body.appendChild(box);
    if (typeof box.showModal === 'function') box.showModal();
    else box.setAttribute('open', '');
    buttons[0]?.focus();
  }

  function audioContext(): AudioContext | null {
    if (audio === undefined) {
      const w = (doc.defaultView ?? {}) as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
      const Ctor = w.AudioContext ?? w.webkitAudioContext;
      try {
        audio = Ctor ? new Ctor() : null;
      } catch {
        audio = null;
      }
    }
    return audio;
  }

  return {
    alert(message, title, buttonName) {
      return new Promise((resolve) => show(title, true, message, [buttonName], () => resolve()));
    },
    confirm(message, title, buttonLabels) {
      const labels = buttonLabels.length > 0 ? buttonLabels : ['OK'];
      return new Promise((resolve) => show(title, true, message, labels, resolve));
    },
    plainAlert(message) {
      return new Promise((resolve) => show(APP_NAME, false, message, ['OK'], () => resolve()));
    },
    beep(times) {
      if (!(times > 0)) return;
      const ctx = audioContext();
      if (!ctx) return;
      try {
        // Browsers start audio suspended until the user has touched the page.
        if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
        const start = ctx.currentTime + 0.02;
        for (let i = 0; i < times; i++) {
          const at = start + i * (BEEP_S + BEEP_GAP_S);
          const osc = ctx.createOscillator();
          const gain = ctx.createGain();
          osc.type = 'sine';
          osc.frequency.value = BEEP_HZ;
          // Short ramps: a tone that starts or stops at full volume clicks.
          gain.gain.setValueAtTime(0, at);
          gain.gain.linearRampToValueAtTime(0.3, at + 0.01);
          gain.gain.setValueAtTime(0.3, at + BEEP_S - 0.01);
          gain.gain.linearRampToValueAtTime(0, at + BEEP_S);
          osc.connect(gain).connect(ctx.destination);
          osc.start(at);
          osc.stop(at + BEEP_S);
        }
      } catch {
        // No sound is no failure.
      }
    },
  };
}
