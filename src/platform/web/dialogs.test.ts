/*
 * Exercises the message boxes through the page they draw: the tests open a box, find it in the
 * document, click or send keys, then look at the promise, the focus and the boxes left. Opening is
 * synchronous, so a box can be inspected right after the call, while its answer arrives through a
 * promise. The sound tests replace AudioContext with a stub and read the scheduled start times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDialogs } from './dialogs';

/**
 * Queried afresh on each call, in document order, which is the order of opening because each box
 * is appended to the body.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-testid="native-dialog"]')];
const buttonsOf = (box: HTMLElement) => [...box.querySelectorAll('button')];
/**
 * Sent from the focused element so that it passes the document's capturing listener, as a real key
 * would. A scripted event moves no focus by itself, so any movement seen comes from the dialogs'
 * own handler.
 */
const press = (key: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

/** Resolves to the promise's outcome if it has settled by now, else 'pending'. */
async function state<T>(p: Promise<T>): Promise<T | 'pending'> {
  // Promise reactions run before a zero timeout fires, so a promise already settled wins the race
  // and an open box gives 'pending'.
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

// Boxes are closed by key and not just removed from the page, since closing also takes the entry
// off the stack and, with the last one, drops the document's key listener.
afterEach(() => {
  // Close whatever a failing test left open.
  while (boxes().length > 0) press('Escape');
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('web dialogs', () => {
  it('shows an accessible alert without blocking, focuses its button, and gives focus back on close', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    // Focus must be here before the box opens: that is when the element to return to is recorded.
    field.focus();

    const closed = createWebDialogs().alert('Connessione assente', 'Attenzione', 'Chiudi');
    const [box] = boxes();
    expect(box.getAttribute('role')).toBe('alertdialog');
    // Modal through the browser itself: a <dialog> shown with showModal().
    expect([box.tagName, (box as HTMLDialogElement).open]).toEqual(['DIALOG', true]);
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Attenzione');
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('Connessione assente');
    expect(document.activeElement).toBe(buttonsOf(box)[0]);
    expect(await state(closed)).toBe('pending');

    buttonsOf(box)[0].click();
    // An alert resolves to undefined, which is distinct from 'pending'.
    expect(await state(closed)).toBeUndefined();
    expect(boxes()).toHaveLength(0);
    expect(document.activeElement).toBe(field);
  });

  it('keeps the text as given: blanks, line breaks, and markup as plain characters', () => {
    const message = '  Riga uno\n\nRiga  tre <b>non grassetto</b> ';
    void createWebDialogs().alert(message, 'Titolo', 'OK');
    const text = document.getElementById(boxes()[0].getAttribute('aria-describedby')!)!;
    expect(text.textContent).toBe(message);
    expect(text.querySelector('b')).toBeNull();
  });

  // Buttons answer with their position counted from 1, leaving 0 for a dismissal. The actions are
  // functions because the box they look up exists only once confirm has run.
  it.each([
    ['the first button', () => buttonsOf(boxes()[0])[0].click(), 1],
    ['the third button', () => buttonsOf(boxes()[0])[2].click(), 3],
    ['Escape', () => press('Escape'), 0],
  ])('confirm answers %s with %i', async (_what, act, expected) => {
    const answer = createWebDialogs().confirm('Inviare?', 'Invio', ['Sì', 'No', 'Più tardi']);
    expect(buttonsOf(boxes()[0]).map((b) => b.textContent)).toEqual(['Sì', 'No', 'Più tardi']);
    act();
    expect(await answer).toBe(expected);
    expect(boxes()).toHaveLength(0);
  });

  // With two buttons the next index is taken modulo 2: Tab goes 0 to 1, then (1 + 1) % 2 = 0, and
  // Shift+Tab adds n - 1 = 1, giving 1 again.
  it('keeps Tab inside the box', () => {
    void createWebDialogs().confirm('?', 'T', ['A', 'B']);
    const [a, b] = buttonsOf(boxes()[0]);
    expect(document.activeElement).toBe(a);
    press('Tab');
    expect(document.activeElement).toBe(b);
    press('Tab');
    expect(document.activeElement).toBe(a);
    press('Tab', true);
    expect(document.activeElement).toBe(b);
  });

  it('stacks boxes, newest on top, and Escape closes only the newest', async () => {
    // Both boxes must come from one instance, as each createWebDialogs call keeps its own stack.
    const dialogs = createWebDialogs();
    const first = dialogs.alert('Primo time-out', 'Errore', 'OK');
    const second = dialogs.alert('Secondo time-out', 'Errore', 'OK');
    expect(boxes().map((b) => b.textContent)).toEqual([expect.stringContaining('Primo'), expect.stringContaining('Secondo')]);
    expect(document.activeElement).toBe(buttonsOf(boxes()[1])[0]);

    press('Escape');
    expect(await state(second)).toBeUndefined();
    expect(await state(first)).toBe('pending');
    expect(boxes()).toHaveLength(1);
    // Focus goes back to the box still open, not to the page behind it.
    expect(document.activeElement).toBe(buttonsOf(boxes()[0])[0]);
  });

  it('plainAlert has an OK button and no visible title of ours', async () => {
    const closed = createWebDialogs().plainAlert('Fatto');
    const [box] = boxes();
    expect(buttonsOf(box).map((b) => b.textContent)).toEqual(['OK']);
    // The title element must still exist, since aria-labelledby points to it.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.classList.contains('zd-title--hidden')).toBe(true);
    buttonsOf(box)[0].click();
    await closed;
  });

  it('beeps quietly where there is no AudioContext', () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(() => createWebDialogs().beep(2)).not.toThrow();
  });

  it('beeps as many 880 Hz tones as asked, one after the other', () => {
    const starts: number[] = [];
    // All oscillators share this object, and starts collects their times. connect returns its
    // argument, as the chained connect calls need.
    const tone = { type: '', frequency: { value: 0 }, connect: (n: unknown) => n, start: (t: number) => starts.push(t), stop: () => {} };
    const param = { setValueAtTime() {}, linearRampToValueAtTime() {} };
    class StubAudio {
      /**
       * A running context skips resume(), which this stub does not have.
       */
      state = 'running';
      currentTime = 10;
      destination = {};
      createOscillator = () => tone;
      createGain = () => ({ gain: param, connect: (n: unknown) => n });
    }
    // Stubbed before the first beep, when the context is created and then kept.
    vi.stubGlobal('AudioContext', StubAudio);
    createWebDialogs().beep(3);
    expect(tone.frequency.value).toBe(880);
    expect(starts).toHaveLength(3);
    // From currentTime 10 the tones start at about 10.02, 10.27 and 10.52: 0.15 s of sound plus
    // 0.1 s of silence. The comparison is approximate because the sums are floating point.
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    for (const gap of gaps) expect(gap).toBeCloseTo(0.25);
  });
});
