// Connectivity from `navigator.onLine` and, where the browser has it, the Network Information API.
import type { ConnectionKind, ConnectivityPort } from './types';

type NetworkInformationLike = { type?: string };

const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** Maps what the browser reports onto a connection kind. */
export function connectionKindOf(isOnline: boolean, type: string | undefined): ConnectionKind {
  if (!isOnline) return 'none';
  // Most browsers do not tell the kind of connection (no API, or 'unknown'): being online counts
  // as a usable connection then.
  if (type === undefined || type === 'unknown') return 'wifi';
  return KINDS[type] ?? 'other';
}

export const browserConnectivity = {
  async checkConnectivity(): Promise<ConnectionKind> {
    if (typeof navigator === 'undefined') return 'none';
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return connectionKindOf(navigator.onLine, connection?.type);
  },
} satisfies ConnectivityPort;
