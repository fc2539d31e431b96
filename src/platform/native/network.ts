/*
 * Reads the connection once, then lets change events overwrite the same variable, so callers get
 * the latest type without awaiting.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkInfo } from '../types';

function typeOf(status: ConnectionStatus): ConnectionType {
  // Tested first, so a disconnected status that still says 'wifi' gives 'none'.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
    case 'cellular':
    case 'none':
      return status.connectionType;
    default:
      return 'unknown';
  }
}

/** The system's own report, read at start and kept current by its change events. */
export async function createNativeNetwork(): Promise<NetworkInfo> {
  let current: ConnectionType | null;
  try {
    current = typeOf(await Network.getStatus());
  } catch {
    // A failed read leaves null, distinct from 'none', until a change event replaces it.
    current = null;
  }
  await Network.addListener('networkStatusChange', (status) => {
    current = typeOf(status);
  });
  return { connectionType: () => current };
}
