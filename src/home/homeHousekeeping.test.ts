/*
 * Checks how the raw picture list is parsed and drawn from, and what a configuration update
 * changes in the store of a home page. The update tests activate values on the test configuration
 * first and then call the handler by hand, since it reads whatever is active at that moment. The
 * results are read back through the same providers the page uses.
 */
import { describe, expect, it, vi } from 'vitest';

import { RC } from '#/core/remoteConfig';
import {
  classicMainPageCurrentImageUrlProvider,
  classicMainPageImageUrlsProvider,
  parseBgImageUrls,
  pickImageUrl,
} from '#/home/blocks/backgroundImages';
import { homeTestStore } from '#/home/blocks/homeTestStore';
import { onRemoteConfigUpdated } from '#/home/homeHousekeeping';
import { isRamadanProvider, ramadanDataProvider } from '#/home/ramadan/ramadanState';

describe('background picture lists', () => {
  // One wrong element spoils the whole list: `["a", 3]` gives an empty list, not `["a"]`.
  it.each([
    ['["a", "b"]', ['a', 'b']],
    ['[]', []],
    ['["a", 3]', []],
    ['{"a": 1}', []],
    ['not json', []],
  ])('%s gives %j', (raw, urls) => {
    expect(parseBgImageUrls(raw)).toEqual(urls);
  });

  it('draws one of the list, or nothing from an empty one', () => {
    // The draws 0.99 and 0 stand for the two ends of the random range, so they must reach the last
    // and the first url.
    expect(pickImageUrl(['a', 'b', 'c'], () => 0.99)).toBe('c');
    expect(pickImageUrl(['a', 'b', 'c'], () => 0)).toBe('a');
    expect(pickImageUrl([], () => 0.5)).toBe('');
  });
});

describe('a configuration update on a home page', () => {
  async function setup() {
    // Months count from 0, so this is 11 March 2025, inside the 30 days from 1 March that the
    // Ramadan test activates.
    const t = await homeTestStore({ now: new Date(2025, 2, 11, 10, 0) });
    t.remote.activate({
      [RC.classicLightBgImageUrlArray]: '["light-1"]',
      [RC.classicDarkBgImageUrlArray]: '["dark-1"]',
    });
    const stops = [
      t.store.sub(isRamadanProvider, () => {}),
      t.store.sub(ramadanDataProvider, () => {}),
      t.store.sub(classicMainPageCurrentImageUrlProvider('light'), () => {}),
      t.store.sub(classicMainPageCurrentImageUrlProvider('dark'), () => {}),
    ];
    return { ...t, stops };
  }

  it('takes the new Ramadan switch and month', async () => {
    const t = await setup();
    expect(t.store.get(isRamadanProvider)).toBe(false);
    t.remote.activate({
      [RC.isRamadanKey]: true,
      [RC.ramadanDataKey]: JSON.stringify({ startDayDate: '2025-03-01', isRamadan: true, daysCount: 30 }),
    });
    const extra = vi.fn();
    onRemoteConfigUpdated(t.store, 'light', extra);
    expect(t.store.get(isRamadanProvider)).toBe(true);
    expect(t.store.get(ramadanDataProvider).daysCount).toBe(30);
    expect(extra).toHaveBeenCalledOnce();
  });

  it('parses the pictures again only when the list of the shown brightness changed', async () => {
    const t = await setup();
    expect(t.store.get(classicMainPageCurrentImageUrlProvider('light'))).toBe('light-1');
    // The dark list changes while the page is light: nothing is read again.
    t.remote.activate({ [RC.classicDarkBgImageUrlArray]: '["dark-2"]' });
    // The light text is still the one last parsed, so the handler leaves both lists as they are.
    onRemoteConfigUpdated(t.store, 'light');
    expect(t.store.get(classicMainPageImageUrlsProvider('dark'))).toEqual(['dark-1']);
    t.remote.activate({ [RC.classicLightBgImageUrlArray]: '["light-2"]' });
    onRemoteConfigUpdated(t.store, 'light');
    expect(t.store.get(classicMainPageCurrentImageUrlProvider('light'))).toBe('light-2');
    // Both brightnesses are read again then.
    expect(t.store.get(classicMainPageCurrentImageUrlProvider('dark'))).toBe('dark-2');
    // A page that is gone leaves the pictures.
    t.remote.activate({ [RC.classicLightBgImageUrlArray]: '["light-3"]' });
    // With null the handler returns before it compares the lists, so `light-3` is not taken in.
    onRemoteConfigUpdated(t.store, null);
    expect(t.store.get(classicMainPageCurrentImageUrlProvider('light'))).toBe('light-2');
  });
});
