import type { Clock } from '../types';

interface Scheduler {
  postTask(fn: () => void, opts: { priority: 'user-visible' }): Promise<unknown>;
}

/** A task of its own for each call: the browser's task scheduler where there is one, else a message channel. */
function creaNextTask(): (fn: () => void) => void {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const postTask = scheduler.postTask.bind(scheduler);
    return (fn) => void postTask(fn, { priority: 'user-visible' });
  }
  const attesa: (() => void)[] = [];
  const canale = new MessageChannel();
  canale.port1.onmessage = () => attesa.shift()?.();
  return (fn) => {
    attesa.push(fn);
    canale.port2.postMessage(null);
  };
}

export function createWebClock(): Clock {
  let nextTask: ((fn: () => void) => void) | null = null;
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => {
      if (id !== undefined && id !== null) window.clearTimeout(id);
    },
    now: () => new Date(),
    nextTask: (fn) => (nextTask ??= creaNextTask())(fn),
  };
}
