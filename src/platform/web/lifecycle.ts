/*
 * Turns page events and the history's reports of a user's back into named lifecycle events, which
 * a shared core passes to the listeners. Whatever is attached during creation also queues its own
 * undoing in `cleanups`, and dispose() runs that list before clearing the core.
 */
import { lifecycleCore, watchOrientation } from '../lifecycleCore';
import type { Lifecycle } from '../types';
import type { WebHistory } from './history';

export interface WebLifecycle extends Lifecycle {
  /** Stops listening (tests create several). */
  dispose(): void;
}

/** The app's events from the page's: `history` tells the browser's back apart from the app's own. */
export function createWebLifecycle(history: WebHistory, win: Window = window): WebLifecycle {
  const doc = win.document;
  const core = lifecycleCore(win);
  const cleanups: Array<() => void> = [];

  // Also handed to watchOrientation, so what it attaches this way is removed by dispose() too.
  function listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn);
    cleanups.push(() => target.removeEventListener(type, fn));
  }

  // deviceready: once, after the document is ready, never during creation.
  let readyTimer: number | undefined;
  if (doc.readyState === 'loading') {
    const onLoaded = () => {
      doc.removeEventListener('DOMContentLoaded', onLoaded);
      readyTimer = win.setTimeout(core.markReady, 0);
    };
    doc.addEventListener('DOMContentLoaded', onLoaded);
    cleanups.push(() => doc.removeEventListener('DOMContentLoaded', onLoaded));
  } else {
    readyTimer = win.setTimeout(core.markReady, 0);
  }
  // Reads `readyTimer` when dispose() runs, so it also covers a timer started later by
  // DOMContentLoaded; clearing undefined does nothing.
  cleanups.push(() => win.clearTimeout(readyTimer));

  let hidden = doc.visibilityState === 'hidden';
  listen(doc, 'visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden';
    // Repeats are dropped, so pause and resume alternate; a page that starts hidden reports resume
    // first.
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    core.fire(hidden ? 'pause' : 'resume');
  });

  cleanups.push(watchOrientation(win, () => core.fire('orientationchange'), listen));

  const backHandle = history.onUserBack((entries) => {
    // A jump over two entries fires two events, as if back had been pressed twice.
    for (let i = 0; i < entries; i++) core.fire('backbutton');
  });
  cleanups.push(() => backHandle.remove());

  return {
    on: core.on,
    exitApp() {
      history.leave();
    },
    dispose() {
      cleanups.forEach((fn) => fn());
      // Emptied so that a second dispose() does not run the cleanups again.
      cleanups.length = 0;
      core.clear();
    },
  };
}
