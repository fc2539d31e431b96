import type { WindowInfo } from '../types';

export function createWebWindow(): WindowInfo {
  return {
    size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}
