import { useSyncExternalStore } from 'react';

import { projectCrashlytics } from '#/core/crashReporting';
import { type AppStore, atom } from '#/core/store';
import type { InitialDataResponse } from '#/data/api/responses/initialDataResponse';
import type { LinkExtended } from '#/data/api/responses/linkExtended';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { Notification } from '#/data/db/notifications';
import { InitialDataKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { appDatabaseProvider, currentRestClient, prefsProvider } from '#/data/providers';
import { DebouncedChangeNotifier } from '#/lib/changeNotifier';
import { debugPrint, printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { clock } from '#/platform/clock';
import type { ConnectivityKind } from '#/platform/connectivity';

/** A successful request holds the next one off for this long; a failed one does not. */
export const INITIAL_DATA_MIN_INTERVAL_MS = 60_000;

/**
 * Bumped whenever the initial data changed the stories table; the stories strip's data reads it,
 * so the strip loads again.
 */
export const storiesChangedProvider = atom(0);
storiesChangedProvider.debugLabel = 'storiesChangedProvider';

const sameText = (a: string | null, b: string | null) => (a ?? null) === (b ?? null);

/** A notice of the answer is new unless a stored one has its id and all four texts. */
export function isNewNotice(item: LinkExtended, stored: readonly Notification[]): boolean {
  return !stored.some(
    (n) =>
      n.siteId === item.id &&
      sameText(n.title, item.title) &&
      sameText(n.description, item.description) &&
      sameText(n.subtitle, item.subtitle) &&
      sameText(n.url, item.url),
  );
}

/**
 * The app-wide notifier: the connectivity, the bell's "new" flag, and the sync of notices and
 * stories with the content server (the initial-data load).
 */
export class GlobalProvider extends DebouncedChangeNotifier {
  private lastSuccessAt: number | undefined;
  private busy = false;
  private connectivity: ConnectivityKind = 'none';
  private haveNew = false;
  // A load asked for while offline: it runs as soon as a connection is there.
  private askedWhileOffline = false;

  constructor(
    private readonly store: AppStore,
    readonly prefs: PrefsStore,
    readonly db: AppDatabase,
  ) {
    super();
  }

  get connectivityResult(): ConnectivityKind {
    return this.connectivity;
  }

  set connectivityResult(kind: ConnectivityKind) {
    this.connectivity = kind;
    this.debouncedNotifier();
    if (kind !== 'none' && this.askedWhileOffline) {
      this.askedWhileOffline = false;
      void this.maybeLoadInitialData();
    }
  }

  get haveNewNotification(): boolean {
    return this.haveNew;
  }

  set haveNewNotification(value: boolean) {
    if (value === this.haveNew) return;
    this.haveNew = value;
    this.prefs
      .setBool(InitialDataKeys.haveNewNotifications, value)
      .catch((e: unknown) => printError('GlobalProvider: storing HAVE_NEW_NOTIFICATIONS', e));
    this.debouncedNotifier();
  }

  /** Syncs notices and stories unless offline, synced in the last 60 s, or already syncing. */
  async maybeLoadInitialData(): Promise<void> {
    if (this.connectivity === 'none') {
      this.askedWhileOffline = true;
      return;
    }
    if (
      this.lastSuccessAt !== undefined &&
      clock().now().getTime() - this.lastSuccessAt < INITIAL_DATA_MIN_INTERVAL_MS
    ) {
      return;
    }
    if (this.busy) return;
    this.busy = true;
    let response: InitialDataResponse | undefined;
    try {
      const client = currentRestClient(this.store.get.bind(this.store));
      const mark = this.prefs.getInt(InitialDataKeys.lastUpdateTimestamp) ?? 0;
      response = await client.initialData(mark);
      this.lastSuccessAt = clock().now().getTime();
    } catch (e) {
      debugPrint(`maybeLoadInitialData: the request failed: ${String(e)}`);
    } finally {
      this.busy = false;
    }
    if (!response) return;
    try {
      await this.persist(response);
    } catch (e) {
      printError('maybeLoadInitialData: storing the answer', e);
      projectCrashlytics.handleError(e, stackOf(e));
    }
  }

  private async persist(response: InitialDataResponse): Promise<void> {
    const notices = response.notifications;
    if (notices !== null) {
      if (notices.length > 0) {
        const stored = await this.db.notificationsDao.getAll();
        if (notices.some((item) => isNewNotice(item, stored))) this.haveNewNotification = true;
        // One transaction: a failed write keeps the notices the user already had.
        await this.db.notificationsDao.replaceAll(notices);
      } else {
        await this.db.notificationsDao.deleteAll();
        this.haveNewNotification = false;
      }
    }
    const stories = response.stories;
    if (stories !== null) {
      if (stories.length > 0) await this.db.storiesDao.insertOrReplaceAll(stories);
      else await this.db.storiesDao.deleteAll();
      this.store.set(storiesChangedProvider, (n) => n + 1);
    }
    await this.prefs.setInt(InitialDataKeys.lastUpdateTimestamp, response.lastUpdateTimestamp);
  }
}

const instances = new WeakMap<AppStore, GlobalProvider>();

/** The store's `GlobalProvider`, built on its first read from the preferences and the database. */
export function globalProviderFor(store: AppStore): GlobalProvider {
  let g = instances.get(store);
  if (!g) {
    g = new GlobalProvider(store, store.get(prefsProvider), store.get(appDatabaseProvider));
    instances.set(store, g);
  }
  return g;
}

/** Reads a change notifier in a view: the view draws again after each of its notifications. */
export function useChangeNotifier<T extends DebouncedChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
