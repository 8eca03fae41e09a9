import { PushNotificationsManager } from '#/core/pushNotifications';
import { type Atom, atom, type Getter, type PrimitiveAtom, type Setter, type WritableAtom } from '#/core/store';
import { ListElement } from '#/data/api/responses/listElement';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { prefsProvider, restClientHolderProvider } from '#/data/providers';
import { printError } from '#/lib/debug';
import { type ConnectivityKind, connectivityPort } from '#/platform/connectivity';
import { forgetDetectionMarks } from '#/prayer/place/nearestPlaceDetection';
import { KYRGYZSTAN_TOPIC, kyrgyzstanTopicAction } from '#/prayer/place/placeAnswers';
import { type LevelOutcome, loadLevel, rememberPickedCity } from '#/prayer/place/placeLevel';
import { updateLocationFromResponse } from '#/prayer/prayerTimesPrefsHolder';

/** What became of a final answer: not there yet, being stored, stored, or failed to store. */
export type StoreState =
  { kind: 'idle' } | { kind: 'storing' } | { kind: 'stored' } | { kind: 'failed'; error: unknown };

export interface PlacePickerState {
  placeId: Atom<number>;
  /** The answer of the level on show; asked again after a tap, a retry or a connectivity change. */
  level: Atom<Promise<LevelOutcome>>;
  /** The device's connections, watched while the page is. */
  kinds: Atom<ConnectivityKind[]>;
  store: Atom<StoreState>;
  /** Opens the level of an entry; a top-level entry also follows or leaves the country's topic. */
  open: WritableAtom<null, [entry: ListElement, topLevel: boolean], void>;
  retry: WritableAtom<null, [], void>;
  /** Stores a final answer as the saved place, once; resolves whether it was stored. */
  storeAnswer: WritableAtom<null, [answer: TimesPlaceResponse], Promise<boolean>>;
  /** Called when the page is shown; the function it returns ends the requests under way. */
  attach(): () => void;
  /** Whether the page has gone away. */
  closed(): boolean;
}

/** The state of one place picker page, made when the page opens and dropped with it. */
export function placePickerState(): PlacePickerState {
  let pageRequests = new AbortController();
  const placeId = atom(0);
  const attempt = atom(0);
  const picked = atom<ListElement | null>(null);
  const store: PrimitiveAtom<StoreState> = atom<StoreState>({ kind: 'idle' });
  const again = (get: Getter, set: Setter) => {
    // A place being stored is not asked for again.
    if (get(store).kind === 'idle') set(attempt, (n) => n + 1);
  };

  const level = atom(async (get, { signal }) => {
    get(attempt);
    const requests = AbortSignal.any([signal, pageRequests.signal]);
    return loadLevel(get(restClientHolderProvider), get(prefsProvider), get(placeId), requests);
  });

  const kindsValue = atom<ConnectivityKind[]>([]);
  const kinds = atom(
    (get) => get(kindsValue),
    (get, set, next: ConnectivityKind[], changed: boolean) => {
      set(kindsValue, next);
      if (changed) again(get, set);
    },
  );
  kinds.onMount = (setKinds) => {
    const port = connectivityPort();
    let live = true;
    port
      .check()
      .then((first) => {
        if (live) setKinds(first, false);
      })
      .catch((e: unknown) => printError('place picker: connectivity check', e));
    const unwatch = port.onChange((next) => setKinds(next, true));
    return () => {
      live = false;
      unwatch();
    };
  };

  const open = atom(null, (get, set, entry: ListElement, topLevel: boolean) => {
    set(picked, entry);
    if (topLevel) {
      const manager = new PushNotificationsManager();
      if (kyrgyzstanTopicAction(entry) === 'subscribe') {
        manager.subscribe(KYRGYZSTAN_TOPIC).catch((e: unknown) => printError('subscribe kyrgyzstan', e));
      } else {
        manager.unsubscribe(KYRGYZSTAN_TOPIC);
      }
    }
    if (entry.id !== null) set(placeId, entry.id);
    again(get, set);
  });

  const retry = atom(null, (get, set) => {
    if (get(store).kind === 'failed') set(store, { kind: 'idle' });
    again(get, set);
  });

  const storeAnswer = atom(null, async (get, set, answer: TimesPlaceResponse) => {
    if (get(store).kind !== 'idle') return false;
    set(store, { kind: 'storing' });
    const prefs = get(prefsProvider);
    const entry = get(picked);
    if (entry) {
      rememberPickedCity(prefs, ListElement.toRawJson(entry)).catch((e: unknown) =>
        printError('place picker: recent cities', e),
      );
    }
    forgetDetectionMarks(prefs);
    try {
      await set(updateLocationFromResponse, answer);
    } catch (error) {
      printError('place picker: storing the place', error);
      set(store, { kind: 'failed', error });
      return false;
    }
    set(store, { kind: 'stored' });
    return true;
  });

  return {
    placeId,
    level,
    kinds,
    store,
    open,
    retry,
    storeAnswer,
    attach() {
      if (pageRequests.signal.aborted) pageRequests = new AbortController();
      const attached = pageRequests;
      return () => attached.abort(new DOMException('the place picker closed', 'AbortError'));
    },
    closed: () => pageRequests.signal.aborted,
  };
}
