// The one place that imports jotai: every other module goes through here, so the app has a
// single store that start-up builds and code without a view reaches.
import { createStore } from 'jotai';

export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export { atomFamily, atomWithRefresh, loadable, selectAtom, unwrap } from 'jotai/utils';

export type AppStore = ReturnType<typeof createStore>;

let current: AppStore | undefined;

/** The store of this process; start-up sets it, tests set a fresh one per case. */
export function appStore(): AppStore {
  if (!current) current = createStore();
  return current;
}

export function setAppStore(store: AppStore): void {
  current = store;
}
