import { expect, it } from 'vitest';

import { settled } from '#/core/settled';
import { atom, createStore } from '#/core/store';

it('reads an async atom as loading, then its value or its error, and loading again after a change', async () => {
  const day = atom(1);
  const times = atom(async (get) => {
    const d = get(day);
    await new Promise((r) => setTimeout(r, 5));
    if (d === 2) throw new RangeError('no table for day 2');
    return `times of ${d}`;
  });
  const store = createStore();
  store.sub(settled(times), () => {});
  const now = () => store.get(settled(times));

  expect(now()).toEqual({ state: 'loading' });
  await expect.poll(now).toEqual({ state: 'hasData', data: 'times of 1' });
  store.set(day, 2);
  expect(now()).toEqual({ state: 'loading' });
  await expect.poll(now).toEqual({ state: 'hasError', error: new RangeError('no table for day 2') });
  expect(settled(times)).toBe(settled(times));
});
