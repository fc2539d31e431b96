import type { Handle, Lifecycle, LifecycleEvent } from '../types';
import type { WebHistory } from './history';

/** A turn of the phone sends 'resize' and the orientation's 'change' together, a drag of the window many resizes: one flip, one event. */
const ORIENTATION_SETTLE_MS = 150;

export interface WebLifecycle extends Lifecycle {
  /** Stops listening (tests create several). */
  dispose(): void;
}

/** The app's events from the page's: `history` tells the browser's back apart from the app's own. */
export function createWebLifecycle(history: WebHistory, win: Window = window): WebLifecycle {
  const doc = win.document;
  const listeners = new Map<LifecycleEvent, Set<() => void>>();
  let ready = false;
  const cleanups: Array<() => void> = [];

  function listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn);
    cleanups.push(() => target.removeEventListener(type, fn));
  }

  function fire(event: LifecycleEvent): void {
    for (const fn of [...(listeners.get(event) ?? [])]) call(fn);
  }

  function call(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      // As with DOM events: one failing listener must not keep the others from hearing.
      win.setTimeout(() => {
        throw err;
      }, 0);
    }
  }

  // deviceready: once, after the document is ready, never during creation.
  let readyTimer: number | undefined;
  const fireReady = () => {
    ready = true;
    const waiting = [...(listeners.get('deviceready') ?? [])];
    listeners.delete('deviceready');
    waiting.forEach(call);
  };
  if (doc.readyState === 'loading') {
    const onLoaded = () => {
      doc.removeEventListener('DOMContentLoaded', onLoaded);
      readyTimer = win.setTimeout(fireReady, 0);
    };
    doc.addEventListener('DOMContentLoaded', onLoaded);
    cleanups.push(() => doc.removeEventListener('DOMContentLoaded', onLoaded));
  } else {
    readyTimer = win.setTimeout(fireReady, 0);
  }
  cleanups.push(() => win.clearTimeout(readyTimer));

  let hidden = doc.visibilityState === 'hidden';
  listen(doc, 'visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden';
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    fire(hidden ? 'pause' : 'resume');
  });

  const isPortrait = () => win.innerHeight >= win.innerWidth;
  let portrait = isPortrait();
  let turned = false;
  let settleTimer: number | undefined;
  const settle = () => {
    win.clearTimeout(settleTimer);
    settleTimer = win.setTimeout(() => {
      const nowPortrait = isPortrait();
      // The screen's own report counts even without a flip of aspect (a half turn, upside down).
      if (nowPortrait === portrait && !turned) return;
      portrait = nowPortrait;
      turned = false;
      fire('orientationchange');
    }, ORIENTATION_SETTLE_MS);
  };
  listen(win, 'resize', settle);
  const orientation = win.screen?.orientation;
  if (orientation && typeof orientation.addEventListener === 'function') {
    listen(orientation, 'change', () => {
      turned = true;
      settle();
    });
  }
  cleanups.push(() => win.clearTimeout(settleTimer));

  const backHandle = history.onUserBack((entries) => {
    for (let i = 0; i < entries; i++) fire('backbutton');
  });
  cleanups.push(() => backHandle.remove());

  return {
    on(event, fn): Handle {
      if (event === 'deviceready' && ready) {
        let removed = false;
        // A task of its own, as the event itself would be: not the tail of the caller's.
        win.setTimeout(() => {
          if (!removed) call(fn);
        }, 0);
        return { remove: () => void (removed = true) };
      }
      // Each registration is its own: the same function added twice is called twice.
      const wrapper = () => fn();
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(wrapper);
      return { remove: () => void listeners.get(event)?.delete(wrapper) };
    },
    exitApp() {
      history.leave();
    },
    dispose() {
      cleanups.forEach((fn) => fn());
      cleanups.length = 0;
      listeners.clear();
    },
  };
}
