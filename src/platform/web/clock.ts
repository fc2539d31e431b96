/*
 * Backs the app's clock with the window's timers and the system date.
 */
import type { Clock } from '../types';
import { creaNuovoTask } from './compito';

export function createWebClock(): Clock {
  let nextTask: ((fn: () => void) => void) | null = null;
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id !== undefined && id !== null) window.clearTimeout(id);
    },
    now: () => new Date(),
    // Built on first use, then kept, so later calls share one queue.
    nextTask: (fn) => (nextTask ??= creaNuovoTask('user-visible'))(fn),
  };
}
