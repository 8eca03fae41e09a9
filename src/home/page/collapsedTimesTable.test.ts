import { describe, expect, it } from 'vitest';

import { RC, remoteConfigDefaults, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { collapsedTimesTableProvider, toggleCollapsedTimesTable } from '#/home/page/collapsedTimesTable';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { memoryPrefs } from '#/platform/fakes/memoryPrefs';

async function setup(stored: boolean | null, byDefault: boolean) {
  const { prefs, port } = await memoryPrefs();
  if (stored !== null) await prefs.setBool(PrefKey.isPrayerTimesCollapsed, stored);
  const remote = new FakeRemoteConfig();
  remote.setDefaults({ ...remoteConfigDefaults, [RC.useCollapsedTimesTableByDefault]: byDefault });
  setRemoteConfig(remote);
  const store = createStore();
  store.set(prefsProvider, prefs);
  return { store, prefs, port };
}

describe('the collapsed-table choice', () => {
  it.each([
    [null, false, false],
    [null, true, true],
    [false, true, false],
    [true, false, true],
  ])('stored %s with the configured default %s is %s', async (stored, byDefault, collapsed) => {
    const { store } = await setup(stored, byDefault);
    expect(store.get(collapsedTimesTableProvider)).toBe(collapsed);
  });

  it('turns over and stores the choice, which then outlasts the configured default', async () => {
    const { store, prefs } = await setup(null, true);
    await store.set(toggleCollapsedTimesTable);
    expect(store.get(collapsedTimesTableProvider)).toBe(false);
    expect(prefs.getBool(PrefKey.isPrayerTimesCollapsed)).toBe(false);
  });

  it('stays as it was when the choice cannot be stored', async () => {
    const { store, port } = await setup(null, false);
    port.failWrites = true;
    await store.set(toggleCollapsedTimesTable);
    expect(store.get(collapsedTimesTableProvider)).toBe(false);
  });
});
