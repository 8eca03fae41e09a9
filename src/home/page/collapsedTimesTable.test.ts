/*
 * Checks where the collapsed state of the prayer table comes from: the remote default until a
 * choice is stored, the stored choice from then on. Each test gets its own preferences, remote
 * configuration and store from `setup`, and drives the atoms directly without drawing a page.
 */
import { describe, expect, it } from 'vitest';

import { setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { PrefKey } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { collapsedTimesTableProvider, toggleCollapsedTimesTable } from '#/home/page/collapsedTimesTable';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { memoryPrefs } from '#/testing/memoryPrefs';

/**
 * The remote configuration is installed for the whole module, not in the store, so a store created
 * later in the same test reads it too.
 */
async function setup(remoteDefault: boolean) {
  const { prefs } = await memoryPrefs();
  const remote = new FakeRemoteConfig();
  remote.setDefaults({ useCollapsedTimesTableByDefault: remoteDefault });
  setRemoteConfig(remote);
  const store = createStore();
  store.set(prefsProvider, prefs);
  return { store, prefs, remote };
}

describe('the collapsed table', () => {
  it.each([true, false])('starts from the remote default %s while nothing is stored', async (remoteDefault) => {
    const { store } = await setup(remoteDefault);
    expect(store.get(collapsedTimesTableProvider)).toBe(remoteDefault);
  });

  it('once toggled, the stored choice wins over the remote default for good', async () => {
    const { store, prefs, remote } = await setup(true);
    // The toggle starts from the remote default: true flips to false, and awaiting it ensures that
    // the write is finished before the checks.
    await store.set(toggleCollapsedTimesTable);
    expect(store.get(collapsedTimesTableProvider)).toBe(false);
    expect(prefs.getBool(PrefKey.isPrayerTimesCollapsed)).toBe(false);
    remote.activate({ useCollapsedTimesTableByDefault: true });
    expect(createStoreReading(prefs)).toBe(false);
  });
});

/**
 * Reads through a new store over the same preferences, as a restart would: no value cached by the
 * first store can answer, so false must come from storage even though the remote default is true.
 */
function createStoreReading(prefs: Awaited<ReturnType<typeof memoryPrefs>>['prefs']): boolean {
  const store = createStore();
  store.set(prefsProvider, prefs);
  return store.get(collapsedTimesTableProvider);
}
