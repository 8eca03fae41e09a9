/*
 * Runs the analytics, crash-report and push-message services against recording fakes. Each group's
 * `beforeEach` makes a fresh fake and installs it before a service is called, so what a case reads
 * back was recorded by that case. Some service calls give the caller nothing to wait for; cases
 * that check their later outcome call `flush` first. Failures are switched on in the fakes, and
 * the cases then check whether the caller sees them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Analytics, screenNameForAnalytics } from '#/core/analytics';
import { projectCrashlytics } from '#/core/crashReporting';
import { PushNotificationsManager, redactPushToken, TOKEN_NOT_WORKED } from '#/core/pushNotifications';
import { clearMrintOutput, mrintOutput } from '#/lib/debug';
import { LocalAnalytics } from '#/platform/analytics';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { RecordingCrashReports } from '#/platform/fakes/recordingCrashReports';
import { RecordingPushMessaging } from '#/platform/fakes/recordingPushMessaging';
import { installPorts } from '#/platform/ports';

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, so work started without waiting has settled by then. It needs real timers: under
 * `vi.useFakeTimers()` it would not resolve by itself.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('Analytics', () => {
  let analytics: RecordingAnalytics;
  beforeEach(() => {
    analytics = new RecordingAnalytics();
    installPorts({ analytics });
  });

  // The limit is pinned from both sides: 100 characters lose one, 99 stay whole. An empty name is
  // still reported, as an empty string, not dropped.
  it.each([
    ['150 characters', 'a'.repeat(150), 'a'.repeat(99)],
    ['100 characters', 'b'.repeat(100), 'b'.repeat(99)],
    ['99 characters', 'c'.repeat(99), 'c'.repeat(99)],
    ['a short name', 'MainPage', 'MainPage'],
    ['the empty name', '', ''],
  ])('reports a screen view of %s with at most its first 99', (_what, name, reported) => {
    Analytics.logScreenView(name, 'SomeClass');
    expect(analytics.recorded).toEqual([{ kind: 'screen_view', screenName: reported, screenClass: 'SomeClass' }]);
  });

  // The emoji takes code units 98 and 99, counted from 0. A plain cut at 99 would keep unit 98,
  // half of the pair, so the whole character goes and 98 units remain.
  it('does not cut a name in the middle of a character made of two code units', () => {
    const name = `${'x'.repeat(98)}😀tail`;
    expect(screenNameForAnalytics(name)).toBe('x'.repeat(98));
  });

  it('reports item taps and shown dialogs with their parameters', () => {
    Analytics.logItemTapped('PrayerTimesTextScaleFactor', 'SettingsPage');
    Analytics.dialogShown('showInfoDialog->About', 'dialogs');
    expect(analytics.recorded).toEqual([
      {
        kind: 'event',
        name: 'item_tapped',
        params: { item_title: 'PrayerTimesTextScaleFactor', screen_name: 'SettingsPage' },
      },
      { kind: 'event', name: 'dialog_shown', params: { dialog_title: 'showInfoDialog->About', class_name: 'dialogs' } },
    ]);
  });

  // The whole list is compared, so the order counts too: the screen view has to be recorded before
  // `tab_open`.
  it.each([
    [0, 'Home'],
    [1, 'Education'],
    [2, 'Mosques'],
    [3, 'Settings'],
  ])('tab %i reports a screen view of "%s" in TabsBar, then tab_open', (index, title) => {
    Analytics.logTabOpened(index);
    expect(analytics.recorded).toEqual([
      { kind: 'screen_view', screenName: title, screenClass: 'TabsBar' },
      { kind: 'event', name: 'tab_open', params: { title } },
    ]);
  });

  // The titles exist for the whole numbers 0 to 3. These rows try one past the end, one before the
  // start and a fraction between two valid tabs; none may send even the screen view.
  it.each([4, -1, 1.5])('tab %s has no title and reports nothing', (index) => {
    Analytics.logTabOpened(index);
    expect(analytics.recorded).toEqual([]);
  });

  it('keeps a failing backend away from the caller', async () => {
    analytics.fail = true;
    // The call itself must not throw, and `flush` then gives a late rejection time to surface
    // while this case is still running. Both records are expected: the failure of the first report
    // does not hold back the second.
    expect(() => Analytics.logTabOpened(0)).not.toThrow();
    await flush();
    expect(analytics.recorded).toHaveLength(2);
  });

  it('writes events to the debug log in the local implementation', async () => {
    // Emptied first, so that the last line read below cannot be left over from an earlier case.
    clearMrintOutput();
    installPorts({ analytics: new LocalAnalytics() });
    Analytics.logItemTapped('Azan', 'SettingsPage');
    await flush();
    expect(mrintOutput().at(-1)).toMatch(/: analytics item_tapped: item_title=Azan, screen_name=SettingsPage$/);
  });
});

describe('crash reports', () => {
  let crashes: RecordingCrashReports;
  beforeEach(() => {
    crashes = new RecordingCrashReports();
    installPorts({ crashReports: crashes });
  });

  // The error object arrives at the reporter as its text, `Error: boom`, while the stack is the
  // string given by the caller. Without options the report is non-fatal with an empty information
  // list.
  it('records a handled error as non-fatal and answers true', () => {
    const error = new Error('boom');
    expect(projectCrashlytics.handleError(error, 'at x')).toBe(true);
    expect(crashes.reports).toEqual([
      {
        error: 'Error: boom',
        stack: 'at x',
        fatal: false,
        information: [],
        reason: undefined,
        printDetails: undefined,
      },
    ]);
  });

  // A thrown value that is a plain string is reported as it stands, without an `Error: ` prefix.
  it('passes fatal, information and reason through', () => {
    projectCrashlytics.handleError('bad', '', { fatal: true, information: ['a'], reason: 'why', printDetails: true });
    expect(crashes.reports[0]).toMatchObject({ error: 'bad', fatal: true, information: ['a'], reason: 'why' });
  });

  // The reported stack is empty although the `TypeError` carries one of its own; the place of the
  // failure is told by the context and the information lines.
  it('turns a view error into a report with its context as the reason and printDetails off', () => {
    projectCrashlytics.onViewError({
      exception: new TypeError('x is undefined'),
      context: 'thrown while drawing at MainPage',
      information: ['at MainPage', 'at App'],
    });
    expect(crashes.reports).toEqual([
      {
        error: 'TypeError: x is undefined',
        stack: '',
        fatal: false,
        information: ['at MainPage', 'at App'],
        reason: 'thrown while drawing at MainPage',
        printDetails: false,
      },
    ]);
  });

  // The answer is given before the reporter's outcome is known. Waiting afterwards keeps a late
  // rejection inside this case, where the runner would notice it.
  it('still answers true when the reporter fails', async () => {
    crashes.fail = true;
    expect(projectCrashlytics.handleError(new Error('e'), '')).toBe(true);
    await flush();
  });
});

describe('PushNotificationsManager', () => {
  let push: RecordingPushMessaging;
  beforeEach(() => {
    push = new RecordingPushMessaging();
    installPorts({ pushMessaging: push });
  });
  // The timeout case turns on fake timers. Left on, they would stop `flush` from resolving in the
  // cases after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // `toBe` compares identity, so the constructor hands back the same object each time. A token
  // stored by one case is therefore still on the manager in the next.
  it('is one instance for the process', () => {
    expect(new PushNotificationsManager()).toBe(new PushNotificationsManager());
  });

  it('keeps and returns the token; its printed form is redacted', async () => {
    push.token = 'dGhpcy1pcy1hLWxvbmctZmNtLXRva2Vu-secret-part';
    const manager = new PushNotificationsManager();
    await expect(manager.requestToken()).resolves.toBe(push.token);
    expect(manager.pushToken).toBe(push.token);
    // A long token shows its first six characters and its length. For a five-character token such
    // a prefix would show everything, so only the length is printed.
    expect(redactPushToken(push.token)).toBe('dGhpcy… (44 chars)');
    expect(redactPushToken('short')).toBe('*** (5 chars)');
  });

  it('takes "NOT_WORKED" when the platform gives no token within 7 s', async () => {
    vi.useFakeTimers();
    push.token = null;
    const manager = new PushNotificationsManager();
    const token = manager.requestToken();
    await vi.advanceTimersByTimeAsync(6_999);
    // The flag is attached at 6,999 ms, and advancing by 0 runs the pending promise callbacks. A
    // token that had settled too early would set it to true here; the next single millisecond
    // reaches 7,000.
    let settled = false;
    void token.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(token).resolves.toBe(TOKEN_NOT_WORKED);
    expect(manager.pushToken).toBe(TOKEN_NOT_WORKED);
  });

  // Unlike a missing token, which becomes `NOT_WORKED`, a rejection from the platform reaches the
  // caller with its message unchanged.
  it('hands a failed token request or subscription to the caller', async () => {
    push.failWith = new Error('no play services');
    const manager = new PushNotificationsManager();
    await expect(manager.requestToken()).rejects.toThrow('no play services');
    await expect(manager.subscribe('everyone')).rejects.toThrow('no play services');
  });

  it('subscribes and unsubscribes topics; a failed unsubscription becomes a crash report', async () => {
    const crashes = new RecordingCrashReports();
    installPorts({ crashReports: crashes });
    const manager = new PushNotificationsManager();
    await manager.subscribe('everyone');
    await manager.subscribe('bishkek');
    // Unlike `subscribe`, this is not awaited, so the topic is sure to be gone only after `flush`.
    manager.unsubscribe('bishkek');
    await flush();
    expect([...push.topics]).toEqual(['everyone']);
    expect(crashes.reports).toEqual([]);

    // Set only now, so that the calls above succeed and the report list is known to be empty
    // before the failing call adds its one entry.
    push.failWith = new Error('offline');
    expect(() => manager.unsubscribe('everyone')).not.toThrow();
    await flush();
    expect(crashes.reports).toMatchObject([{ error: 'Error: offline', fatal: false }]);
  });
});
