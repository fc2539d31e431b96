import type { ConnectionType, NetworkInfo } from '../types';

/** The parts of `navigator` read here (Network Information API, where the browser has it). */
export interface NavigatorConnectionLike {
  onLine?: boolean;
  connection?: { type?: string; effectiveType?: string } | null;
}

const BY_TYPE: Record<string, ConnectionType> = {
  none: 'none',
  unknown: 'unknown',
  ethernet: 'ethernet',
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'cellular',
  bluetooth: 'other',
  other: 'other',
  mixed: 'other',
};

const BY_EFFECTIVE_TYPE: Record<string, ConnectionType> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
};

export function connectionTypeOf(nav: NavigatorConnectionLike | undefined | null): ConnectionType | null {
  if (!nav) return null;
  if (nav.onLine === false) return 'none';
  const connection = nav.connection;
  const type = connection?.type;
  if (type === undefined || type === null) {
    // Desktop and iOS browsers say nothing of the kind, but they are online.
    return 'wifi';
  }
  // A type the browser names is a connection the device can tell, even one not listed here.
  const mapped = BY_TYPE[type] ?? 'other';
  if (mapped === 'cellular') {
    const effective = connection?.effectiveType;
    return (effective !== undefined && BY_EFFECTIVE_TYPE[effective]) || 'cellular';
  }
  return mapped;
}

export function createWebNetwork(): NetworkInfo {
  return {
    connectionType: () =>
      connectionTypeOf(typeof navigator === 'undefined' ? undefined : (navigator as NavigatorConnectionLike)),
  };
}
