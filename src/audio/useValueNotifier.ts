import { useSyncExternalStore } from 'react';

import type { ValueNotifier } from '#/audio/valueNotifier';

/** The notifier's value; the view redraws on each new one. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
