/*
 * Runs the selection state against Capacitor's Preferences in a real browser instead of a fake
 * port. One store makes the selections and a second one, opened afterwards on the same storage,
 * plays the part of the reloaded app. Atom values live in the store, so whatever the second one
 * shows has been through storage.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, expect, it } from 'vitest';

import { createStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import {
  collapsedCategoriesProvider,
  lastSelectedUstazAudioSiteIdForUstazProvider,
  lastSelectedUstazAudioSiteIdProvider,
  lastSelectedUstazSiteIdProvider,
  selectUstaz,
  selectUstazAudio,
  selectUstazAudioForUstaz,
  subscribedUstazTopicsProvider,
  toggleCollapsedCategory,
  toggleSubscription,
} from '#/lectures/selection';
import { capacitorPreferences } from '#/platform/preferences';

/** The app's state as a fresh start reads it from the browser's own storage. */
async function startedFromStorage() {
  const store = createStore();
  store.set(prefsProvider, await PrefsStore.open(capacitorPreferences));
  return store;
}

// The browser's storage outlasts a test, so leftovers would be read by the next start.
afterEach(() => Preferences.clear());

it('keeps the selections, the collapsed categories and the followed teachers across a reload', async () => {
  const before = await startedFromStorage();
  await before.set(selectUstaz, 4);
  // The cast is enough because the selecting atoms read only these two fields.
  const audio = { siteId: 401, ustazSiteId: 4 } as UstazAudio;
  await before.set(selectUstazAudio, audio);
  await before.set(selectUstazAudioForUstaz, audio);
  // 41 is toggled twice and so ends up open: the list goes from [43, 41, 42] to [43, 42].
  for (const id of [43, 41, 42, 41]) await before.set(toggleCollapsedCategory, id);
  for (const topic of ['ustaz_4', 'ustaz_2']) await before.set(toggleSubscription, topic);

  const after = await startedFromStorage();
  expect(after.get(lastSelectedUstazSiteIdProvider)).toBe(4);
  expect(after.get(lastSelectedUstazAudioSiteIdProvider)).toBe(401);
  expect(after.get(lastSelectedUstazAudioSiteIdForUstazProvider(4))).toBe(401);
  expect(after.get(collapsedCategoriesProvider)).toEqual([43, 42]);
  expect([...after.get(subscribedUstazTopicsProvider)]).toEqual(['ustaz_4', 'ustaz_2']);
});
