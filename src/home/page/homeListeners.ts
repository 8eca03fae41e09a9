import { useEffect } from 'react';

import type { AppStore } from '#/core/store';
import { DeepLinkActionKeys, deepLinkActionsProvider, type QueryMap } from '#/data/deepLinks';
import { printError } from '#/lib/debug';
import { showBottomSheetOnlineRadio } from '#/radio/showBottomSheetOnlineRadio';

function sameActions(a: QueryMap, b: QueryMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * Opens the radio sheet when the pending in-app link actions change to ones asking for the
 * radio. The action stays pending: the sheet's play button takes it.
 */
export function listenForRadioLinks(store: AppStore): () => void {
  let previous = store.get(deepLinkActionsProvider);
  return store.sub(deepLinkActionsProvider, () => {
    const next = store.get(deepLinkActionsProvider);
    const changed = !sameActions(previous, next);
    previous = next;
    if (changed && Object.hasOwn(next, DeepLinkActionKeys.playRadio)) {
      showBottomSheetOnlineRadio().catch((e: unknown) => printError('radio sheet from a link', e));
    }
  });
}

export function useRadioLinks(store: AppStore): void {
  useEffect(() => listenForRadioLinks(store), [store]);
}
