import { type Atom, atom, unwrap } from '#/core/store';

/** An async value as a view draws it: still loading, failed, or there. */
export type Settled<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

const LOADING = { state: 'loading' } as const;
const cache = new WeakMap<Atom<unknown>, Atom<Settled<unknown>>>();
const known = new WeakMap<Promise<unknown>, unknown>();

/**
 * A promise of a value already at hand, which `settled` reads at once: a view drawing it needs
 * no draw of its loading state first and no second one when a promise would have settled.
 */
export function settledNow<T>(value: T): Promise<T> {
  const promise = Promise.resolve(value);
  known.set(promise, value);
  return promise;
}

const isPromise = (v: unknown): v is Promise<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * Reads an async atom without suspending: loading until it settles (again after each change of
 * what it reads), then its value or its error. One wrapper per atom, so views may call it inline.
 */
export function settled<T>(source: Atom<Promise<T> | T>): Atom<Settled<T>> {
  let wrapped = cache.get(source) as Atom<Settled<T>> | undefined;
  if (!wrapped) {
    const caught = atom((get): Settled<T> | Promise<Settled<T>> => {
      let value: Promise<T> | T;
      try {
        value = get(source);
      } catch (error) {
        return { state: 'hasError', error };
      }
      if (!isPromise(value)) return { state: 'hasData', data: value };
      if (known.has(value)) return { state: 'hasData', data: known.get(value) as T };
      return value.then(
        (data): Settled<T> => ({ state: 'hasData', data }),
        (error: unknown): Settled<T> => ({ state: 'hasError', error }),
      );
    });
    wrapped = unwrap(caught, () => LOADING);
    cache.set(source, wrapped as Atom<Settled<unknown>>);
  }
  return wrapped;
}
