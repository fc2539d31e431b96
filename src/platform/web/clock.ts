import type { Clock } from '../types';

export function createWebClock(): Clock {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id !== undefined && id !== null) window.clearTimeout(id);
    },
    now: () => new Date(),
  };
}
