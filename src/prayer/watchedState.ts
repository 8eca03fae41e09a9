import { atom, type Getter, type Setter, type WritableAtom } from '#/core/store';

interface Held<T> {
  /** Set while watched; null: compute it afresh. */
  value: { v: T } | null;
  /** Bumped so that the next read computes afresh. */
  generation: number;
}

export interface WatchedState<T> {
  /** The state; computed from `initial` on the first read after it was last unwatched. */
  state: WritableAtom<T, [boolean], void>;
  /** Sets the state while someone watches it; unwatched, the next read computes it afresh anyway. */
  set(get: Getter, set: Setter, value: T): void;
}

/**
 * State that lives while a view watches it and starts over from `initial` once none does, as
 * a selection that falls back to today, or a flag read again from the preferences.
 */
export function watchedState<T>(debugLabel: string, initial: (get: Getter) => T): WatchedState<T> {
  const held = atom<Held<T>>({ value: null, generation: 0 });
  const watched = atom(false);
  const startOver = (h: Held<T>): Held<T> => ({ value: null, generation: h.generation + 1 });
  const state = atom(
    (get) => {
      const h = get(held);
      return h.value ? h.value.v : initial(get);
    },
    (_get, set, isWatched: boolean) => {
      set(watched, isWatched);
      if (!isWatched) set(held, startOver);
    },
  );
  state.onMount = (setWatched) => {
    setWatched(true);
    return () => setWatched(false);
  };
  state.debugLabel = debugLabel;
  return {
    state,
    set(get, set, value) {
      set(held, (h) => (get(watched) ? { ...h, value: { v: value } } : startOver(h)));
    },
  };
}
