// The one place that imports jotai: every other module goes through here. The one store that
// code without a view reaches is the root view's, through `globalRef` (src/core/globalRef.ts).
import { createStore } from 'jotai';

export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export { atomWithRefresh, selectAtom, unwrap } from 'jotai/utils';
export { type AtomFamily, atomFamily } from 'jotai-family';

export type AppStore = ReturnType<typeof createStore>;
