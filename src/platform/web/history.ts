import type { BrowserHistory, Handle } from '../types';

/** What each of the app's entries carries: `n` counts entries from the start one, `run` tells this page load's entries from an earlier load's. */
interface EntryState {
  zefira: number;
  page: string | null;
  n: number;
  run: string;
}

/** The web history, with what Lifecycle needs to report the browser's back button and to leave the app. */
export interface WebHistory extends BrowserHistory {
  /** Calls `fn` with the number of the app's entries the user popped with the browser's own back. */
  onUserBack(fn: (entries: number) => void): Handle;
  /** Goes back past every entry of the app; closes the window when there is nowhere to go back to. */
  leave(): void;
  /** Stops listening (tests create several). */
  dispose(): void;
}

/** How long a traversal may take before we stop waiting for its popstate (it may have gone nowhere). */
const TRAVERSAL_WAIT_MS = 1000;
/** How long leaving may take before closing the window instead. */
const LEAVE_WAIT_MS = 500;

export function createWebHistory(win: Window = window): WebHistory {
  const run = Math.random().toString(36).slice(2);
  const address = () => win.location.pathname + win.location.search;
  const backListeners = new Set<(entries: number) => void>();
  let at = 0;
  /** The entry our own traversal should land on; pops meanwhile are ours. */
  let expected: number | null = null;
  let expectTimer: number | undefined;
  /** Operations asked for while our traversal is under way: browsers run history.go later, and a push in between would be undone. */
  const queued: Array<() => void> = [];
  let leaving = false;
  let closeTimer: number | undefined;

  /** Depth and page of each of this load's entries, by `n`. */
  const pages: Array<{ depth: number; page: string | null }> = [{ depth: 0, page: null }];
  const stateAt = (n: number): EntryState => ({ zefira: pages[n].depth, page: pages[n].page, n, run });
  // The hash only makes the address readable; nothing reads it back. It never names an
  // element: going back to a fragment that does would make the browser move focus there.
  const urlAt = (n: number): string => {
    const page = pages[n].page;
    return page === null ? address() : `${address()}#/${encodeURIComponent(page)}`;
  };

  // A reload starts on the home page, whatever the address's hash says.
  win.history.replaceState(stateAt(0), '', urlAt(0));

  function traverse(to: number): void {
    expected = to;
    win.clearTimeout(expectTimer);
    expectTimer = win.setTimeout(arrived, TRAVERSAL_WAIT_MS);
    win.history.go(to - at);
  }

  function arrived(): void {
    expected = null;
    win.clearTimeout(expectTimer);
    flushQueue();
  }

  function flushQueue(): void {
    while (expected === null && queued.length > 0) queued.shift()!();
  }

  function whenSettled(op: () => void): void {
    if (expected === null) op();
    else queued.push(op);
  }

  function scheduleClose(): void {
    win.clearTimeout(closeTimer);
    closeTimer = win.setTimeout(() => {
      if (leaving) win.close();
    }, LEAVE_WAIT_MS);
  }

  function onPopState(event: PopStateEvent): void {
    const state = readState(event.state);
    if (leaving) {
      // Still in this document: an earlier load's entries lie before ours. Keep going.
      win.history.go(-1);
      scheduleClose();
      return;
    }
    const target = expected;
    if (target !== null) {
      expected = null;
      win.clearTimeout(expectTimer);
    }
    if (target === null || !state || state.run !== run || state.n !== target) userPop(state);
    else at = target;
    flushQueue();
  }

  function userPop(state: EntryState | null): void {
    if (!state || state.run !== run) {
      // An entry this load did not make (an earlier load's, or a hash typed by hand):
      // adopt it as where we are, so that counting stays right from here on.
      win.history.replaceState(stateAt(at), '', urlAt(at));
      if (at === 0) report(1);
    } else if (state.n < at) {
      const popped = at - state.n;
      at = state.n;
      report(popped);
    } else if (state.n > at) {
      // Forward: the app has closed those pages, so their entries must not come back.
      const back = at;
      at = state.n;
      traverse(back);
    }
  }

  function report(entries: number): void {
    for (const fn of [...backListeners]) fn(entries);
  }

  function onPageShow(event: PageTransitionEvent): void {
    // Restored from the back-forward cache after leaving: we are back in the app.
    if (event.persisted) leaving = false;
  }

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);

  return {
    push(depth, pageId) {
      whenSettled(() => {
        at += 1;
        pages.length = at;
        pages.push({ depth, page: pageId });
        win.history.pushState(stateAt(at), '', urlAt(at));
      });
    },
    back(steps) {
      whenSettled(() => {
        // Never past the start entry: leaving is exitApp's business.
        const n = Math.min(Math.max(0, Math.floor(steps)), at);
        if (n > 0) traverse(at - n);
      });
    },
    onUserBack(fn) {
      backListeners.add(fn);
      return { remove: () => void backListeners.delete(fn) };
    },
    leave() {
      leaving = true;
      scheduleClose();
      win.history.go(-(at + 1));
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('pageshow', onPageShow);
      win.clearTimeout(expectTimer);
      win.clearTimeout(closeTimer);
      backListeners.clear();
    },
  };
}

function readState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Partial<EntryState>;
  return typeof s.n === 'number' && typeof s.run === 'string' && typeof s.zefira === 'number'
    ? (s as EntryState)
    : null;
}
