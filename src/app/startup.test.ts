/*
 * Starts the app on fakes and an in-memory database, and checks what `startApp` builds, what it
 * leaves running and how the remote configuration fetch is retried. The full starts make that
 * fetch fail on purpose: a success would set the process-wide `frcFetched` flag, which the first
 * case expects to be false and the retry case needs false to get a timer at all. The retry case
 * then turns it true, and the last case relies on that. Background work is checked by polling or
 * through the launch check, because `startApp` returns before it is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { checkLaunchDetails } from '#/app/notificationTaps';
import { FRC_RETRY_INTERVAL_MS, startApp, startFrcRetry } from '#/app/startup';
import { CRASH_USER_IDENTIFIER } from '#/core/crashReporting';
import { globalRef } from '#/core/globalRef';
import { frcFetched, RC, remoteConfig } from '#/core/remoteConfig';
import { KazaPrefKeys } from '#/data/prefs/keys';
import {
  appDatabaseProvider,
  dioHolderProvider,
  mainPageProviderHolderProvider,
  notificationServiceProvider,
  prefsProvider,
  secureStorageProvider,
} from '#/data/providers';
import { kazaNamazProvider } from '#/kaza/kazaNamazProvider';
import { clearMrintOutput, mrintOutput, PRIORITY_PREFIX } from '#/lib/debug';
import { firstScreenDrawn } from '#/lib/idle';
import { midnightOf, notesProvider } from '#/notes/notesProvider';
import { FakeAppInfo } from '#/platform/fakes/fakeAppInfo';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { FakePreferences } from '#/platform/fakes/fakePreferences';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { FakeSecureStorage } from '#/platform/fakes/fakeSecureStorage';
import { RecordingCrashReports } from '#/platform/fakes/recordingCrashReports';
import { memoryDb } from '#/testing/db';

// The last two cases fake the interval functions; this gives the real ones back even when a case
// fails midway.
afterEach(() => vi.useRealTimers());

// `frcFetched` lives for the process and only turns true: these cases run in this order.
describe('start-up', () => {
  it('builds the singletons into the app store and goes on with the defaults when the fetch fails', async () => {
    clearMrintOutput();
    const remote = new FakeRemoteConfig();
    // The failure is caught and logged inside `fetchAndActivateRemoteConfig`, so `startApp` still
    // resolves and `frcFetched` stays false for the cases below.
    remote.failFetch = true;
    const notifications = new FakeNotifications();
    const secureStorage = new FakeSecureStorage();
    const db = memoryDb();
    const started = await startApp({
      preferences: new FakePreferences(),
      secureStorage,
      appInfo: new FakeAppInfo(),
      notifications,
      remoteConfig: remote,
      database: () => db,
    });

    const store = started.store;
    // Code without a view reaches the store once the root view has started, not before.
    expect(globalRef()).toBeUndefined();
    // These checks compare identity: the store has to hold the very objects that `startApp`
    // returns or was given, since a second copy would keep state of its own.
    expect(store.get(prefsProvider)).toBe(started.prefs);
    expect(store.get(secureStorageProvider)).toBe(secureStorage);
    expect(store.get(appDatabaseProvider)).toBe(db);
    expect(store.get(notificationServiceProvider)).toBe(notifications);
    expect(store.get(mainPageProviderHolderProvider)).toBe(started.mainPageProvider);
    // The one interceptor is the decoding one that `startApp` pushes before it puts the client
    // into the store.
    expect(store.get(dioHolderProvider).interceptors).toHaveLength(1);
    expect(started.appPrefs.prefs).toBe(started.prefs);

    expect(frcFetched()).toBe(false);
    expect(remoteConfig()).toBe(remote);
    // No fetch succeeded, so these values come from the defaults, which `startApp` sets on the
    // configuration before it tries to fetch.
    expect([
      remoteConfig().getInt(RC.schedulingDaysAndroid),
      remoteConfig().getBool(RC.isRamadanKey),
      remoteConfig().getString(RC.ribbonDataKey),
    ]).toEqual([3, false, '[]']);
    expect(
      mrintOutput().some((l) => l.includes(`${PRIORITY_PREFIX}: remote configuration fetchAndActivate failed`)),
    ).toBe(true);
  });

  it('builds the long-lived notifiers, which read and compact after the first screen without being opened', async () => {
    // Wraps a value the way the preferences keep it here: JSON with a type name `t` beside the
    // value `v`.
    const stored = (t: string, v: unknown) => JSON.stringify({ t, v });
    // One entry for each of April's 30 days, from `1:1,1,1,1,1` to `30:1,1,1,1,1`, which makes the
    // month complete.
    const fullApril = Array.from({ length: 30 }, (_, i) => `${i + 1}:1,1,1,1,1`);
    const preferences = new FakePreferences({
      [KazaPrefKeys.filledKaza(2024, 4)]: stored('stringList', fullApril),
      [KazaPrefKeys.lastClientSyncTimestamp]: stored('int', 5),
    });
    const db = memoryDb();
    // Stored before the start and dated at today's midnight, because the provider built by
    // `startApp` reads the current day's notes.
    await db.notesDao.insertNote({ title: 'read a page', category: 1, date: midnightOf(new Date()) });
    const crashes = new RecordingCrashReports();
    const remote = new FakeRemoteConfig();
    remote.failFetch = true;
    const started = await startApp({
      preferences,
      secureStorage: new FakeSecureStorage(),
      appInfo: new FakeAppInfo(),
      notifications: new FakeNotifications(),
      crashReports: crashes,
      remoteConfig: remote,
      database: () => db,
    });

    expect(crashes.userIdentifier).toBe(CRASH_USER_IDENTIFIER);
    expect(started.ustazsProvider.prefs).toBe(started.prefs);
    expect(started.store.get(kazaNamazProvider)).toBe(started.kazaNamazProvider);
    // Nothing opens the notes page or the month sheet: the work is start-up's own, once the first
    // screen is drawn.
    firstScreenDrawn();
    // The reading and compacting run in the background after the first screen, so the assertions
    // are repeated until they hold. `startApp` has already returned by now; had it waited for the
    // first screen, this case would never have got here.
    await vi.waitFor(() => {
      expect(started.notesProvider.selectedNotes.map((n) => n.title)).toEqual(['read a page']);
      // The same key that held the list of 30 days now holds a plain `true`, and the sync
      // timestamp is gone.
      expect([
        started.prefs.getBool(KazaPrefKeys.filledKaza(2024, 4)),
        started.prefs.containsKey(KazaPrefKeys.lastClientSyncTimestamp),
      ]).toEqual([true, false]);
    });
    expect(await started.store.get(notesProvider)).toBe(started.notesProvider);
  });

  it('goes on without waiting for the notification service, whose init the launch check waits for, and starts when the init fails', async () => {
    // Each start gets its own preferences, storage and database, so the two starts of this case
    // share only process-wide state and differ in their notification service.
    const start = (notifications: FakeNotifications) => {
      const remote = new FakeRemoteConfig();
      remote.failFetch = true;
      return startApp({
        preferences: new FakePreferences(),
        secureStorage: new FakeSecureStorage(),
        appInfo: new FakeAppInfo(),
        notifications,
        remoteConfig: remote,
        database: () => memoryDb(),
      });
    };
    const slow = new FakeNotifications();
    let finishInit: (() => void) | undefined;
    // Bound before the method is replaced, so that the replacement can still run the fake's own
    // init later.
    const init = slow.init.bind(slow);
    // The returned promise stays pending until `finishInit` is called, which runs the real init
    // and then resolves. That `startApp` below returns at all shows that it does not wait for it.
    slow.init = (onTap) => new Promise<void>((resolve) => (finishInit = () => void init(onTap).then(resolve)));
    const started = await start(slow);
    // Init has been called during the start, even though it has not finished.
    expect(finishInit).toBeDefined();
    expect(started.store.get(notificationServiceProvider)).toBe(slow);

    let checked = false;
    const check = checkLaunchDetails(started.store).then(() => (checked = true));
    // Real time for a launch check that did not wait to finish and set the flag; only then does
    // the `false` below mean anything.
    await new Promise((r) => setTimeout(r, 50));
    expect(checked).toBe(false);
    finishInit?.();
    await check;

    const failing = new FakeNotifications();
    failing.init = () => Promise.reject(new Error('no plugin'));
    const failed = await start(failing);
    expect(failed.store.get(notificationServiceProvider)).toBe(failing);
    // There is no assertion because the await is the check: if the failed init made the launch
    // check reject, the case would fail here.
    await checkLaunchDetails(failed.store);
  });

  it('retries the fetch every 5 s, never two at once, and stops at the first tick after a success', async () => {
    // Only the interval functions are faked; other timers and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const remote = new FakeRemoteConfig();
    remote.failFetch = true;
    let release: (() => void) | undefined;
    const original = remote.fetchAndActivate.bind(remote);
    remote.fetchAndActivate = () => {
      // The second attempt hangs for a while, as a slow network would.
      if (remote.fetchCount === 1) {
        // Counted by hand, since the original, which does the counting, is not called until
        // `release`. The released attempt is then counted once more, so the two attempts end at 3.
        remote.fetchCount++;
        return new Promise<void>((resolve, reject) => {
          release = () => original().then(resolve, reject);
        });
      }
      return original();
    };
    const stop = startFrcRetry(() => remote);

    // Nothing is fetched on the call itself; the first attempt comes after one full interval.
    await vi.advanceTimersByTimeAsync(FRC_RETRY_INTERVAL_MS - 1);
    expect(remote.fetchCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(remote.fetchCount).toBe(1);
    // Three ticks pass, at 10, 15 and 20 s. The first starts the hanging attempt and the other two
    // are skipped while it runs, so the count stops at 2.
    await vi.advanceTimersByTimeAsync(FRC_RETRY_INTERVAL_MS * 3);
    expect(remote.fetchCount).toBe(2);

    // Changed before the release, because the original runs only then and has to find the fetch
    // working and the new value in place.
    remote.failFetch = false;
    remote.values = { [RC.schedulingDaysAndroid]: 5 };
    release?.();
    // Advancing by 0 lets the released promises settle without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(frcFetched()).toBe(true);
    expect(remote.getInt(RC.schedulingDaysAndroid)).toBe(5);
    await vi.advanceTimersByTimeAsync(FRC_RETRY_INTERVAL_MS * 3);
    // The tick at 25 s sees the flag and clears the timer without fetching, so the count stays at
    // 3 and no timer is left.
    expect([remote.fetchCount, vi.getTimerCount()]).toEqual([3, 0]);
    stop();
  });

  // Relies on the case above having left `frcFetched` true. `startFrcRetry` then returns before it
  // creates an interval; run alone, this case would find one timer.
  it('starts no retry once a fetch has succeeded', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    startFrcRetry(() => new FakeRemoteConfig());
    expect(vi.getTimerCount()).toBe(0);
  });
});
