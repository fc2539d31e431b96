import type { Handle, LifecycleEvent } from './types';

/** A turn of the phone sends 'resize' and the orientation's 'change' together, a drag of the window many resizes: one flip, one event. */
const ORIENTATION_SETTLE_MS = 150;

/** What the web and the native lifecycles share: listeners, their calls, and 'deviceready' once. */
export interface LifecycleCore {
  on(event: LifecycleEvent, fn: () => void): Handle;
  fire(event: LifecycleEvent): void;
  /** 'deviceready' now, for those waiting; those who come later hear it on a task of their own. */
  markReady(): void;
  /** Forgets every listener. */
  clear(): void;
}

export function lifecycleCore(win: Window): LifecycleCore {
  const listeners = new Map<LifecycleEvent, Set<() => void>>();
  let ready = false;

  const call = (fn: () => void) => {
    try {
      fn();
    } catch (err) {
      // As with DOM events: one failing listener must not keep the others from hearing.
      win.setTimeout(() => {
        throw err;
      }, 0);
    }
  };

  return {
    on(event, fn) {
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
    fire(event) {
      for (const fn of [...(listeners.get(event) ?? [])]) call(fn);
    },
    markReady() {
      ready = true;
      const waiting = [...(listeners.get('deviceready') ?? [])];
      listeners.delete('deviceready');
      waiting.forEach(call);
    },
    clear() {
      listeners.clear();
    },
  };
}

/**
 * Calls `turned` once per turn of the screen, however many resizes and
 * orientation reports it comes with. `listen` registers a listener (and its
 * removal, where the caller keeps them); the result stops the pending timer.
 */
export function watchOrientation(win: Window, turned: () => void, listen: (target: EventTarget, type: string, fn: EventListener) => void): () => void {
  const isPortrait = () => win.innerHeight >= win.innerWidth;
  let portrait = isPortrait();
  let reported = false;
  let settleTimer: number | undefined;
  const settle = () => {
    win.clearTimeout(settleTimer);
    settleTimer = win.setTimeout(() => {
      const nowPortrait = isPortrait();
      // The screen's own report counts even without a flip of aspect (a half turn, upside down).
      if (nowPortrait === portrait && !reported) return;
      portrait = nowPortrait;
      reported = false;
      turned();
    }, ORIENTATION_SETTLE_MS);
  };
  listen(win, 'resize', settle);
  const orientation = win.screen?.orientation;
  if (orientation && typeof orientation.addEventListener === 'function') {
    listen(orientation, 'change', () => {
      reported = true;
      settle();
    });
  }
  return () => win.clearTimeout(settleTimer);
}
