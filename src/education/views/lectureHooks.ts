import { useEffect, useMemo, useState } from 'react';

import { debugPrint } from '#/core/debug';
import { type Atom, atom, unwrap, useAtomValue } from '#/core/store';
import { type ConnectivityKind, connectivityPort } from '#/platform/connectivity';

export type Settled<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

const LOADING = { state: 'loading' } as const;
const settledAtoms = new WeakMap<Atom<unknown>, Atom<Settled<unknown>>>();

/** The atom as loading, failed or its value, without suspending; one wrapper per atom. */
function settledOf<T>(a: Atom<T | Promise<T>>): Atom<Settled<T>> {
  let s = settledAtoms.get(a);
  if (!s) {
    const outcome = atom(async (get): Promise<Settled<T>> => {
      try {
        return { state: 'hasData', data: await get(a) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    s = unwrap(outcome, (previous) => previous ?? LOADING) as Atom<Settled<unknown>>;
    settledAtoms.set(a, s);
  }
  return s as Atom<Settled<T>>;
}

/** An async atom as loading, failed or its value. */
export function useLoadable<T>(a: Atom<T | Promise<T>>): Settled<T> {
  return useAtomValue(useMemo(() => settledOf(a), [a]));
}

/** An async atom's value once it has one; `fallback` while it loads or when it failed. */
export function useSettled<T, F>(a: Atom<T | Promise<T>>, fallback: F): T | F {
  const l = useLoadable(a);
  return l.state === 'hasData' ? l.data : fallback;
}

/**
 * Online while the latest connectivity report does not contain "none"; online until the first
 * report comes, as the download offers want it.
 */
export function useOnline(): boolean {
  const [kinds, setKinds] = useState<readonly ConnectivityKind[]>([]);
  useEffect(() => {
    let last = '';
    return connectivityPort().onChange((next) => {
      const key = next.join(',');
      if (key === last) return;
      last = key;
      debugPrint('=======onConnectivityChanged');
      setKinds(next);
    });
  }, []);
  return !kinds.includes('none');
}
