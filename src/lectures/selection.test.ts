/*
 * Checks the selection state together with what it leaves in the preferences, using a fake port
 * that holds the stored text and records the writes. Opening another store on the same port stands
 * for a restart, since the new store has no set values and must read the stored ones. State is set
 * before its write begins, so the tests look at the two separately, also when the write or the
 * push service fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { CataloguePrefKeys, PrefKeys } from '#/data/prefs/keys';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import {
  collapsedCategoriesProvider,
  expandCategory,
  isFollowing,
  lastSelectedUstazAudioSiteIdForUstazProvider,
  lastSelectedUstazAudioSiteIdProvider,
  selectUstazAudio,
  selectUstazAudioForUstaz,
  subscribedUstazTopicsProvider,
  toggleCollapsedCategory,
  toggleFollowUstaz,
  toggleSubscription,
} from '#/lectures/selection';
import { FakePreferences } from '#/platform/fakes/fakePreferences';
import { RecordingPushMessaging } from '#/platform/fakes/recordingPushMessaging';
import { installPorts } from '#/platform/ports';

let port: FakePreferences;

/** A store as after a start: the preferences read from what the port holds. */
async function started() {
  // The port is shared by all starts within a test and replaced between tests, so values last
  // through a restart but do not leak into another test.
  const prefs = await PrefsStore.open(port);
  const store = createStore();
  store.set(prefsProvider, prefs);
  return store;
}

/**
 * The port keeps each value as JSON text with the value under `v`. A key never written gives
 * `undefined`, which differs from a stored null.
 */
const stored = (key: string) => {
  const raw = port.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
};

const audio = (siteId: number, ustazSiteId: number) => ({ siteId, ustazSiteId }) as UstazAudio;

beforeEach(() => {
  port = new FakePreferences();
});

describe('the selected audio', () => {
  it('written again when it is already selected, the state left as it is', async () => {
    const store = await started();
    const changes: unknown[] = [];
    store.sub(lastSelectedUstazAudioSiteIdProvider, () =>
      changes.push(store.get(lastSelectedUstazAudioSiteIdProvider)),
    );
    await store.set(selectUstazAudio, audio(7, 1));
    await store.set(selectUstazAudio, audio(7, 1));
    // The second selection finds 7 already set and leaves the state alone, so the listener runs
    // once, while the write count below still reaches two.
    expect(changes).toEqual([7]);
    expect(port.writes.filter((w) => w.key === CataloguePrefKeys.lastSelectedUstazAudioSiteId)).toHaveLength(2);
  });

  it('per teacher, stored under the audio’s own teacher and read back after a start', async () => {
    // This store is dropped after the write, so the 31 read further down can only come from the
    // port. Teacher 4 stays null because each teacher has a key of its own.
    await (await started()).set(selectUstazAudioForUstaz, audio(31, 3));
    expect(stored(PrefKeys.lastSelectedUstazAudioSiteIdForUstaz(3))).toBe(31);
    const store = await started();
    expect(store.get(lastSelectedUstazAudioSiteIdForUstazProvider(3))).toBe(31);
    expect(store.get(lastSelectedUstazAudioSiteIdForUstazProvider(4))).toBeNull();
  });

  it('keeps the new state for the process when the write fails', async () => {
    const store = await started();
    // Set after the start, so that only the selection's write fails. The state was changed before
    // that write and is not rolled back.
    port.failWrites = true;
    await expect(store.set(selectUstazAudio, audio(9, 1))).rejects.toThrow();
    expect(store.get(lastSelectedUstazAudioSiteIdProvider)).toBe(9);
  });
});

describe('collapsed categories', () => {
  it.each([
    [
      'toggling twice',
      [
        [5, 'toggle'],
        [5, 'toggle'],
      ],
      [[5], []],
    ],
    [
      'in the order collapsed',
      [
        [5, 'toggle'],
        [3, 'toggle'],
        [8, 'toggle'],
      ],
      [[5], [5, 3], [5, 3, 8]],
    ],
    [
      'expanding one that is not collapsed',
      [
        [5, 'toggle'],
        [4, 'expand'],
      ],
      [[5], [5]],
    ],
    [
      'expanding a collapsed one',
      [
        [5, 'toggle'],
        [3, 'toggle'],
        [5, 'expand'],
      ],
      [[5], [5, 3], [3]],
    ],
  ] as const)('%s: the stored list follows each step', async (_, steps, lists) => {
    // All steps of a row run on one store, and `lists[i]` is the list expected right after step i.
    const store = await started();
    for (const [i, [id, op]] of steps.entries()) {
      if (op === 'toggle') await store.set(toggleCollapsedCategory, id);
      else store.set(expandCategory, id);
      // `expandCategory` returns nothing to await; giving way once lets the write it started reach
      // the fake port before the stored list is compared.
      await Promise.resolve();
      expect(store.get(collapsedCategoriesProvider)).toEqual(lists[i]);
      // The ids are stored as strings, so [5, 3] is kept as ['5', '3'].
      expect(stored(CataloguePrefKeys.collapsedCategories)).toEqual(lists[i]!.map(String));
    }
  });

  it('survive a restart in the same order', async () => {
    const store = await started();
    for (const id of [12, 3, 40]) await store.set(toggleCollapsedCategory, id);
    expect((await started()).get(collapsedCategoriesProvider)).toEqual([12, 3, 40]);
  });
});

describe('followed teachers', () => {
  let push: RecordingPushMessaging;
  let restore: () => void;
  beforeEach(() => {
    push = new RecordingPushMessaging();
    // The push manager is created during the tap, so the recorder has to be installed before any
    // follow toggle. The returned function undoes the installation after the test.
    restore = installPorts({ pushMessaging: push });
  });
  afterEach(() => restore());

  it('none without a stored topic list', async () => {
    expect(isFollowing((await started()).get(subscribedUstazTopicsProvider), 'ustaz_1')).toBe(false);
  });

  it('toggling adds and removes a topic; the stored list has no duplicates', async () => {
    // Placed in the port before the start, because the preferences are read when the store opens.
    // The duplicate disappears once the list is read into a set, and the next toggle stores it
    // without the repeat.
    port.data.set(CataloguePrefKeys.subscriberTopics, JSON.stringify({ t: 'stringList', v: ['ustaz_2', 'ustaz_2'] }));
    const store = await started();
    await store.set(toggleSubscription, 'ustaz_1');
    expect(stored(CataloguePrefKeys.subscriberTopics)).toEqual(['ustaz_2', 'ustaz_1']);
    await store.set(toggleSubscription, 'ustaz_2');
    expect(stored(CataloguePrefKeys.subscriberTopics)).toEqual(['ustaz_1']);
    // A topic removed and followed again goes to the end: ['ustaz_1'] becomes ['ustaz_1',
    // 'ustaz_2'], although 'ustaz_2' was first before.
    await store.set(toggleSubscription, 'ustaz_2');
    expect(stored(CataloguePrefKeys.subscriberTopics)).toEqual(['ustaz_1', 'ustaz_2']);
    // `toggleSubscription` changes only the set and the preference; telling the push service is
    // left to `toggleFollowUstaz`.
    expect(push.calls).toEqual([]);
  });

  it('the follow button subscribes the device, the following button unsubscribes it', async () => {
    const store = await started();
    // There is nothing to await here, yet the set has already changed when the call returns, so
    // the button can be redrawn at once.
    store.set(toggleFollowUstaz, 'ustaz_7');
    expect(isFollowing(store.get(subscribedUstazTopicsProvider), 'ustaz_7')).toBe(true);
    store.set(toggleFollowUstaz, 'ustaz_7');
    expect(isFollowing(store.get(subscribedUstazTopicsProvider), 'ustaz_7')).toBe(false);
    // The push calls finish behind the tap, so they are compared after giving way once; their
    // order must match the order of the taps.
    await Promise.resolve();
    expect(push.calls).toEqual(['subscribe ustaz_7', 'unsubscribe ustaz_7']);
  });

  it('keeps the tap when the push service fails', async () => {
    push.failWith = new Error('offline');
    const store = await started();
    store.set(toggleFollowUstaz, 'ustaz_7');
    // A zero timeout runs after the pending promise callbacks, so the failed subscription has been
    // handled by the time the set is read. The topic stays in it, as nothing undoes the tap.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.get(subscribedUstazTopicsProvider)).toEqual(new Set(['ustaz_7']));
  });
});
