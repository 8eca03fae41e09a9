import { useEffect } from 'react';

import { type AppStore, useStore } from '#/core/store';
import { printError } from '#/lib/debug';
import { connectivityPort } from '#/platform/connectivity';
import { maybeLoadNowPlaying } from '#/radio/nowPlaying';

/** Loads now playing again whenever the device comes back online; returns the unsubscribe. */
export function loadNowPlayingOnReconnect(store: AppStore): () => void {
  return connectivityPort().onChange((kinds) => {
    if (kinds[0] === 'none') return;
    store.set(maybeLoadNowPlaying).catch((e: unknown) => printError('now playing after reconnecting', e));
  });
}

/** The shell's duty of keeping now playing fresh across lost connections; draws nothing. */
export function NowPlayingOnReconnect() {
  const store = useStore();
  useEffect(() => loadNowPlayingOnReconnect(store), [store]);
  return null;
}
