import { type Atom, atom, unwrap } from '#/core/store';

/** An async value as a view draws it: still loading, failed, or there. */
export type Settled<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

const LOADING = { state: 'loading' } as const;
const cache = new WeakMap<Atom<unknown>, Atom<Settled<unknown>>>();

/**
 * Reads an async atom without suspending: loading until it settles (again after each change of
 * what it reads), then its value or its error. One wrapper per atom, so views may call it inline.
 */
export function settled<T>(source: Atom<Promise<T> | T>): Atom<Settled<T>> {
  let wrapped = cache.get(source) as Atom<Settled<T>> | undefined;
  if (!wrapped) {
    const caught = atom(async (get): Promise<Settled<T>> => {
      try {
        return { state: 'hasData', data: await get(source) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    wrapped = unwrap(caught, () => LOADING);
    cache.set(source, wrapped as Atom<Settled<unknown>>);
  }
  return wrapped;
}
