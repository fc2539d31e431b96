/** Focus given back to a control, with its ring when the person is on the keyboard. */

/**
 * Whether the person last used the keyboard rather than a pointer. Focus given back
 * to an opener then shows its ring: Chromium and WebKit decide so by themselves,
 * Firefox only when the focus call asks for it.
 */
let byKeyboard = false;
const watched = new WeakSet<Document>();
export function watchInput(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('keydown', () => (byKeyboard = true), true);
  doc.addEventListener('pointerdown', () => (byKeyboard = false), true);
}

/** Gives focus back to the control a layer or dialog page was opened from. */
export function focusBack(el: HTMLElement): void {
  el.focus({ preventScroll: true, focusVisible: byKeyboard });
}
