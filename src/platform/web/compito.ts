/**
 * A task of its own for each call, ahead of timers (which the browser holds back
 * 4 ms once they nest): its task scheduler where there is one, at `priorita`,
 * else a message channel, made on first use.
 */
export function creaNuovoTask(priorita: 'user-blocking' | 'user-visible'): (fn: () => void) => void {
  const scheduler = (globalThis as { scheduler?: { postTask?(fn: () => void, o: { priority: string }): Promise<unknown> } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const postTask = scheduler.postTask.bind(scheduler);
    return (fn) => void postTask(fn, { priority: priorita });
  }
  if (typeof MessageChannel !== 'function') return (fn) => void setTimeout(fn, 0);
  const attesa: (() => void)[] = [];
  let canale: MessageChannel | null = null;
  return (fn) => {
    if (!canale) {
      canale = new MessageChannel();
      canale.port1.onmessage = () => attesa.shift()?.();
    }
    attesa.push(fn);
    canale.port2.postMessage(null);
  };
}
