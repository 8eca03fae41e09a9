import { atom, type WritableAtom } from '#/core/store';

const UNSET: unique symbol = Symbol('unset');

export type OverridableAtom<T> = WritableAtom<T, [T], void>;

/**
 * A singleton that start-up provides by setting it in the store. Reading it before that fails
 * with the text "Need override", so a store built without start-up's values fails loudly
 * instead of creating a second instance.
 */
export function overridableAtom<T>(debugLabel: string): OverridableAtom<T> {
  const holder = atom<T | typeof UNSET>(UNSET);
  const a = atom(
    (get) => {
      const v = get(holder);
      // A plain text value, as callers of these singletons expect to see it.
      if (v === UNSET) throw 'Need override';
      return v;
    },
    (_get, set, value: T) => set(holder, value),
  );
  a.debugLabel = debugLabel;
  return a;
}
