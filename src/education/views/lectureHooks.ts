import { useEffect, useState } from 'react';

import { type Settled, settled } from '#/core/settled';
import { type Atom, atom, useAtomValue } from '#/core/store';
import { debugPrint } from '#/lib/debug';
import { runWhenIdle } from '#/lib/idle';
import { type ConnectivityKind, connectivityPort } from '#/platform/connectivity';

/**
 * An async atom as loading, failed or its value. While it reads again after a change, the last
 * value of the same atom stays shown, so a mark does not blink on each refresh.
 */
export function useLoadable<T>(a: Atom<T | Promise<T>>): Settled<T> {
  const now = useAtomValue(settled(a));
  const [kept, setKept] = useState<{ a: Atom<T | Promise<T>>; s: Settled<T> } | null>(null);
  if (now.state !== 'loading' && (kept?.s !== now || kept.a !== a)) setKept({ a, s: now });
  return now.state === 'loading' && kept && kept.a === a ? kept.s : now;
}

/** An async atom's value once it has one; `fallback` while it loads or when it failed. */
export function useSettled<T, F>(a: Atom<T | Promise<T>>, fallback: F): T | F {
  const l = useLoadable(a);
  return l.state === 'hasData' ? l.data : fallback;
}

// Stands for a row's lookup before it is asked: loading, as the lookup itself is until it answers.
const NOT_ASKED = atom(() => new Promise<never>(() => undefined));
/** The longest a row kept on screen waits for an idle moment before its lookups start. */
const LOOKUP_LATEST_MS = 100;

/**
 * `useSettled` of the atom `lookup` makes, asked only once the row has stayed mounted until an
 * idle moment: rows flung past while scrolling never start their queries, whose mounting,
 * answers and garbage made the long tasks of a fast scroll. Until then, `fallback`.
 */
export function useSettledOnceStill<T, F>(lookup: () => Atom<T | Promise<T>>, fallback: F): T | F {
  const [still, setStill] = useState(false);
  useEffect(() => runWhenIdle(() => setStill(true), 0, LOOKUP_LATEST_MS), []);
  return useSettled(still ? lookup() : NOT_ASKED, fallback);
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
