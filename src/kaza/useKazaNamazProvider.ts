import { useSyncExternalStore } from 'react';

import { useAtomValue } from '#/core/store';
import { type KazaNamazProvider, kazaNamazProvider } from '#/kaza/kazaNamazProvider';

/** The month store, with a redraw on each of its (coalesced) notifications. */
export function useKazaNamazProvider(): KazaNamazProvider {
  const store = useAtomValue(kazaNamazProvider);
  useSyncExternalStore(store.subscribe, store.getVersion);
  return store;
}
