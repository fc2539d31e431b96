import type { Handle, WindowInfo } from '../types';

/** A drag of the window sends many resizes: the listeners hear of the last one only. */
const SETTLE_MS = 120;

/**
 * The window size, read when the window reports a change rather than on every
 * call: reading it while the page is being built would force a layout.
 */
export function createWebWindow(win: Window = window): WindowInfo {
  const read = () => ({ width: win.innerWidth, height: win.innerHeight });
  // Read once now, while nothing has been built yet.
  let size: { width: number; height: number } | null = read();
  const listeners = new Set<() => void>();
  let timer: number | undefined;
  const invalidate = () => {
    size = null;
    win.clearTimeout(timer);
    timer = win.setTimeout(() => listeners.forEach((fn) => fn()), SETTLE_MS);
  };
  win.addEventListener('resize', invalidate);
  win.addEventListener('orientationchange', invalidate);
  win.screen?.orientation?.addEventListener?.('change', invalidate);
  return {
    size: () => (size ??= read()),
    reducedMotion: () => typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches,
    onResize(fn): Handle {
      const own = () => fn();
      listeners.add(own);
      return { remove: () => void listeners.delete(own) };
    },
  };
}
