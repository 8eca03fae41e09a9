/*
 * Runs settled over async, immediate and throwing atoms in a bare store, with no view, and checks
 * the state it reports before and after a change of what they read.
 */
import { expect, it } from 'vitest';

import { settled, settledNow } from '#/core/settled';
import { atom, createStore } from '#/core/store';

it('reads an async atom as loading, then its value or its error, and loading again after a change', async () => {
  const day = atom(1);
  const times = atom(async (get) => {
    // Read before the wait, so each run answers for the day it began with.
    const d = get(day);
    await new Promise((r) => setTimeout(r, 5));
    if (d === 2) throw new RangeError('no table for day 2');
    return `times of ${d}`;
  });
  const store = createStore();
  // The subscription keeps the wrapper mounted, so it follows the promise and the change of day.
  store.sub(settled(times), () => {});
  const now = () => store.get(settled(times));

  expect(now()).toEqual({ state: 'loading' });
  await expect.poll(now).toEqual({ state: 'hasData', data: 'times of 1' });
  store.set(day, 2);
  expect(now()).toEqual({ state: 'loading' });
  await expect.poll(now).toEqual({ state: 'hasError', error: new RangeError('no table for day 2') });
  // The same wrapper must come back, or each inline call would start again at loading.
  expect(settled(times)).toBe(settled(times));
});

it('reads a value already at hand at once, and an atom that throws as its error', () => {
  const store = createStore();
  const day = atom(1);
  const atHand = atom((get) => settledNow(`times of ${get(day)}`));
  const pending = atom(() => Promise.resolve('later'));
  const failing = atom((): Promise<string> => {
    throw new TypeError('no place');
  });
  store.sub(settled(atHand), () => {});
  expect(store.get(settled(atHand))).toEqual({ state: 'hasData', data: 'times of 1' });
  store.set(day, 2);
  expect(store.get(settled(atHand))).toEqual({ state: 'hasData', data: 'times of 2' });
  // Already resolved, but not made by settledNow, so its value cannot be read at once.
  expect(store.get(settled(pending))).toEqual({ state: 'loading' });
  expect(store.get(settled(failing))).toEqual({ state: 'hasError', error: new TypeError('no place') });
});
