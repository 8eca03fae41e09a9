import { PushNotificationsManager } from '#/core/pushNotifications';
import { atom, type Getter, type WritableAtom } from '#/core/store';
import { atomFamily } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { CataloguePrefKeys, PrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { printError } from '#/lib/debug';

type Held<T> = { v: T } | null;

/**
 * State whose first value is read from the preferences; once set, the set value stands for the
 * rest of the process, also when the write behind it failed.
 */
function prefBacked<T>(debugLabel: string, read: (prefs: PrefsStore) => T): WritableAtom<T, [T], void> {
  const held = atom<Held<T>>(null);
  const a = atom(
    (get) => {
      const h = get(held);
      return h ? h.v : read(get(prefsProvider));
    },
    (_get, set, v: T) => set(held, { v }),
  );
  a.debugLabel = debugLabel;
  return a;
}

function reportWrite(what: string) {
  return (e: unknown) => printError(`storing ${what}`, e);
}

// ---- the selected teacher

export const lastSelectedUstazSiteIdProvider = prefBacked('lastSelectedUstazSiteIdProvider', (p) =>
  p.getInt(CataloguePrefKeys.lastSelectedUstazSiteId),
);

/** Selects the teacher whose page the details route shows; completes when stored. */
export const selectUstaz = atom(null, async (get, set, ustazSiteId: number) => {
  set(lastSelectedUstazSiteIdProvider, ustazSiteId);
  await get(prefsProvider).setInt(CataloguePrefKeys.lastSelectedUstazSiteId, ustazSiteId);
});

// ---- the last selected audio, overall and per teacher

export const lastSelectedUstazAudioSiteIdProvider = prefBacked('lastSelectedUstazAudioSiteIdProvider', (p) =>
  p.getInt(CataloguePrefKeys.lastSelectedUstazAudioSiteId),
);

/** Selects the audio; the preference is written again even when it is already selected. */
export const selectUstazAudio = atom(null, async (get, set, audio: UstazAudio) => {
  if (get(lastSelectedUstazAudioSiteIdProvider) !== audio.siteId)
    set(lastSelectedUstazAudioSiteIdProvider, audio.siteId);
  await get(prefsProvider).setInt(CataloguePrefKeys.lastSelectedUstazAudioSiteId, audio.siteId);
});

export const lastSelectedUstazAudioSiteIdForUstazProvider = atomFamily((ustazSiteId: number) =>
  prefBacked(`lastSelectedUstazAudioSiteIdForUstazProvider(${ustazSiteId})`, (p) =>
    p.getInt(PrefKeys.lastSelectedUstazAudioSiteIdForUstaz(ustazSiteId)),
  ),
);

/** Selects the audio as its own teacher's last one. */
export const selectUstazAudioForUstaz = atom(null, async (get, set, audio: UstazAudio) => {
  const state = lastSelectedUstazAudioSiteIdForUstazProvider(audio.ustazSiteId);
  if (get(state) !== audio.siteId) set(state, audio.siteId);
  await get(prefsProvider).setInt(PrefKeys.lastSelectedUstazAudioSiteIdForUstaz(audio.ustazSiteId), audio.siteId);
});

// ---- collapsed categories

function readCollapsed(prefs: PrefsStore): readonly number[] {
  const stored = prefs.getStringList(CataloguePrefKeys.collapsedCategories) ?? [];
  return stored.filter((t) => /^-?\d+$/.test(t)).map(Number);
}

/** Category site ids in the order they were collapsed. */
export const collapsedCategoriesProvider = prefBacked<readonly number[]>('collapsedCategoriesProvider', readCollapsed);

function storeCollapsed(get: Getter, list: readonly number[]): Promise<void> {
  return get(prefsProvider).setStringList(CataloguePrefKeys.collapsedCategories, list.map(String));
}

/** Collapses an open category or opens a collapsed one; completes when stored. */
export const toggleCollapsedCategory = atom(null, async (get, set, categorySiteId: number) => {
  const list = get(collapsedCategoriesProvider);
  const next = list.includes(categorySiteId) ? list.filter((id) => id !== categorySiteId) : [...list, categorySiteId];
  set(collapsedCategoriesProvider, next);
  await storeCollapsed(get, next);
});

/** Opens the category; returns at once, the write finishing behind. */
export const expandCategory = atom(null, (get, set, categorySiteId: number) => {
  const next = get(collapsedCategoriesProvider).filter((id) => id !== categorySiteId);
  set(collapsedCategoriesProvider, next);
  storeCollapsed(get, next).catch(reportWrite('collapsed categories'));
});

// ---- followed teachers

/** The push topics of the followed teachers, in the order they were followed. */
export const subscribedUstazTopicsProvider = prefBacked<ReadonlySet<string>>(
  'subscribedUstazTopicsProvider',
  (p) => new Set(p.getStringList(CataloguePrefKeys.subscriberTopics) ?? []),
);

/** Adds or removes the topic and stores the set; the push service is not told. */
export const toggleSubscription = atom(null, async (get, set, topic: string) => {
  const next = new Set(get(subscribedUstazTopicsProvider));
  if (next.has(topic)) next.delete(topic);
  else next.add(topic);
  set(subscribedUstazTopicsProvider, next);
  await get(prefsProvider).setStringList(CataloguePrefKeys.subscriberTopics, [...next]);
});

export function isFollowing(topics: ReadonlySet<string>, firebaseTopic: string): boolean {
  return topics.has(firebaseTopic);
}

/**
 * The follow button's tap: flips the topic in the set and subscribes or unsubscribes the device.
 * Nothing waits for either; failures are printed.
 */
export const toggleFollowUstaz = atom(null, (get, set, firebaseTopic: string) => {
  const wasFollowing = get(subscribedUstazTopicsProvider).has(firebaseTopic);
  set(toggleSubscription, firebaseTopic).catch(reportWrite('followed teachers'));
  const push = new PushNotificationsManager();
  if (wasFollowing) push.unsubscribe(firebaseTopic);
  else push.subscribe(firebaseTopic).catch((e: unknown) => printError(`subscribe to topic ${firebaseTopic}`, e));
});
