import { type Atom, atom, type Getter } from '#/core/store';
import type { Watch } from '#/data/db/database';

type Latest<T> = { v: T } | { e: unknown } | null;

/**
 * A database watch as an atom: while a view watches it, every result of the query becomes its
 * value; unwatched, a read runs the query once. Values arrive synchronously after the first, so
 * a redraw on a table change never drops back to a loading state.
 */
export function watchedQuery<T>(debugLabel: string, source: (get: Getter) => Watch<T>): Atom<T | Promise<T>> {
  const latest = atom<Latest<T>>(null);
  const a = atom(
    (get): T | Promise<T> => {
      const l = get(latest);
      if (l && 'v' in l) return l.v;
      if (l) throw l.e;
      return firstValue(source(get));
    },
    (get, set, _mount: 'mount') => {
      const stop = source(get)(
        (v) => set(latest, { v }),
        (e) => set(latest, { e }),
      );
      return () => {
        stop();
        set(latest, null);
      };
    },
  );
  a.onMount = (mount) => mount('mount');
  a.debugLabel = debugLabel;
  return a;
}

function firstValue<T>(watch: Watch<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A watch may deliver before it returns its unsubscribe: then it is stopped right after.
    const subscription: { stop?: () => void; done: boolean } = { done: false };
    const finish = () => {
      subscription.done = true;
      subscription.stop?.();
    };
    subscription.stop = watch(
      (v) => {
        finish();
        resolve(v);
      },
      (e) => {
        finish();
        reject(e);
      },
    );
    if (subscription.done) subscription.stop();
  });
}
