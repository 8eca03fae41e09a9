import { definePort } from '#/platform/ports';
/** What the device is connected through; `none` alone means offline. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The device's connectivity: asked once, or followed through its changes. */
export interface ConnectivityPort {
  /** The present kinds, never empty: `['none']` when offline. */
  check(): Promise<ConnectivityKind[]>;
  /** Every change, with the kinds after it; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

const KIND_OF_TYPE: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
};

function networkInformation(): NetworkInformationLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The browser's view: online or not, and the link type where the browser tells it. */
export function currentWebConnectivity(): ConnectivityKind[] {
  if (typeof navigator === 'undefined' || !navigator.onLine) return ['none'];
  const type = networkInformation()?.type;
  const kind = type === undefined ? 'other' : (KIND_OF_TYPE[type] ?? 'other');
  // A browser that is online but names no link still has one.
  return [kind === 'none' ? 'other' : kind];
}

export const webConnectivity = {
  async check() {
    return currentWebConnectivity();
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const fire = () => listener(currentWebConnectivity());
    const info = networkInformation();
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    info?.addEventListener?.('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      info?.removeEventListener?.('change', fire);
    };
  },
} satisfies ConnectivityPort;

export const connectivityPort = definePort('connectivity', () => webConnectivity);

export function isOffline(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.includes('none');
}
