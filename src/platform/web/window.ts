import type { WindowInfo } from '../types';

/**
 * The window size, read when the window reports a change rather than on every
 * call: reading it while the page is being built would force a layout.
 */
export function createWebWindow(win: Window = window): WindowInfo {
  const read = () => ({ width: win.innerWidth, height: win.innerHeight });
  // Read once now, while nothing has been built yet.
  let size: { width: number; height: number } | null = read();
  const invalidate = () => (size = null);
  win.addEventListener('resize', invalidate);
  win.addEventListener('orientationchange', invalidate);
  win.screen?.orientation?.addEventListener?.('change', invalidate);
  return {
    size: () => (size ??= read()),
  };
}
