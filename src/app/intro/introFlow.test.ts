/*
 * Checks the logic behind the intro screen without drawing it: the press on the detect button, the
 * push topics, and the notification set-up followed by the first lectures load. Fakes take the
 * place of the platform and record what they were asked, so the cases compare the order of calls
 * as well as the outcome. Dialogs are captured instead of shown, and a tap is made by calling the
 * captured handler. The hook, the records and the flow's context are made anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  countsAsCapital,
  type DetectFlowContext,
  HIGH_CHANNEL,
  runDetectFlow,
  setLoadUstazsAndAudios,
  setUpNotificationsAndLectures,
  updatePushTopics,
} from '#/app/intro/introFlow';
import { setGlobalRef } from '#/core/globalRef';
import { SavedPlaceKeys } from '#/data/prefs/keys';
import { notificationServiceProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { RecordingPushMessaging } from '#/platform/fakes/recordingPushMessaging';
import { installPorts } from '#/platform/ports';
import type { DetectedPosition, DetectHook, LocationPermission } from '#/prayer/place/detectHook';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import type { DialogHandle, OptionDialogOptions } from '#/ui/overlays/optionDialog';

/** A platform whose answers a case sets, recording what the flow asked of it. */
class FakeDetectHook implements DetectHook {
  /**
   * The names of the calls in the order they came, which is how the cases check the flow's
   * sequence.
   */
  calls: string[] = [];
  /**
   * One value answers both the check and the request, so a refusal stays a refusal after asking.
   */
  permission: LocationPermission = 'granted';
  serviceOn = true;
  /**
   * Null stands for a detection that ended without a position.
   */
  position: DetectedPosition | null = { latitude: 42.87, longitude: 74.59 };

  async checkPermission() {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('request');
    return this.permission;
  }
  async isLocationServiceEnabled() {
    this.calls.push('service');
    return this.serviceOn;
  }
  async openAppSettings() {
    this.calls.push('app settings');
  }
  async openLocationSettings() {
    this.calls.push('location settings');
  }
  async showEnableLocationServicesDialog() {
    this.calls.push('services dialog');
  }
  async detectMyLocation() {
    this.calls.push('detect');
    return this.position;
  }
}

/**
 * What the flow passed to the dialog, kept so that a case can read its texts and run its button
 * handlers later.
 */
interface ShownDialog {
  title: string;
  text: string;
  options: OptionDialogOptions<unknown>;
}

let hook: FakeDetectHook;
let shown: ShownDialog[];
let wentHome: number;
let analytics: RecordingAnalytics;
let ctx: DetectFlowContext;

beforeEach(() => {
  AppL10n.load('en');
  hook = new FakeDetectHook();
  shown = [];
  wentHome = 0;
  analytics = new RecordingAnalytics();
  installPorts({ analytics });
  // The denial count lives in this object and not in the flow, so it carries over from press to
  // press within a case and starts at 0 in the next.
  ctx = {
    hook,
    l10n: AppL10n.current,
    denials: { count: 0 },
    // Resolves at once without a choice, so the flow does not wait for a tap; handlers run when a
    // case calls them.
    showOptionDialog: async (title, text, options = {}) => {
      shown.push({ title, text, options: options as OptionDialogOptions<unknown> });
      return undefined;
    },
    skipToHome: () => wentHome++,
  };
});
afterEach(() => {
  // The notification cases set this global, and it would outlive them otherwise.
  setGlobalRef(undefined);
});

/**
 * Titles of the logged events in order; records of another kind, such as screen views, are left
 * out.
 */
const tapped = () => analytics.recorded.flatMap((r) => (r.kind === 'event' ? [r.params['item_title']] : []));

describe('the Detect-location press', () => {
  it('with the permission and a position found goes home', async () => {
    await runDetectFlow(ctx);
    // The permission is requested even though the check has already said granted, and after the
    // service is known to be on.
    expect(hook.calls).toEqual(['check', 'service', 'request', 'detect']);
    expect(wentHome).toBe(1);
    expect(tapped()).toEqual(['DetectingMyLocationPage.success']);
  });

  it('without a position offers the location settings and stays', async () => {
    hook.position = null;
    await runDetectFlow(ctx);
    expect(wentHome).toBe(0);
    expect(shown.map((d) => [d.title, d.text, d.options.secondButtonText])).toEqual([
      ['Warning', 'Enable location services', 'Settings'],
    ]);
    // The tap's work is not awaited, so the next line leaves it a microtask turn before the record
    // is read.
    shown[0]!.options.onSecondButtonTap?.({ close: () => undefined });
    await Promise.resolve();
    expect(hook.calls.at(-1)).toBe('location settings');
  });

  it('with the location service off shows its dialog and ends', async () => {
    hook.serviceOn = false;
    await runDetectFlow(ctx);
    // Nothing follows the dialog: with the service off the flow neither requests the permission
    // nor tries to detect.
    expect(hook.calls).toEqual(['check', 'service', 'services dialog']);
  });

  it('refused on every press warns on the 4th and 8th press and asks again each time', async () => {
    hook.permission = 'denied';
    const dialogsAfter: number[] = [];
    // The same context serves all eight presses, so the refusals add up as they do while the intro
    // stays open.
    for (let press = 1; press <= 8; press++) {
      hook.calls = [];
      await runDetectFlow(ctx);
      dialogsAfter.push(shown.length);
      // Looks at the first two calls alone: the warning must not replace the request on the
      // presses that show it.
      expect(hook.calls.slice(0, 2)).toEqual(['check', 'request']);
    }
    // The total of dialogs after each press: none up to the 3rd, one from the 4th to the 7th, and
    // a second on the 8th, so the warning comes on every 4th refusal.
    expect(dialogsAfter).toEqual([0, 0, 0, 1, 1, 1, 1, 2]);
    expect(shown[0]!.options.firstButtonText).toBe('SKIP');
    expect([shown[0]!.text, shown[0]!.options.secondButtonText]).toEqual([
      "You haven't granted location permission. Either go to settings to enable it or skip this feature",
      'Settings',
    ]);
    expect(wentHome).toBe(0);
  });

  it("the warning's Skip logs, skips and goes home; its Settings opens the app's settings", async () => {
    hook.permission = 'deniedForever';
    // Three refusals are already counted, so the single press below is the 4th and brings up the
    // warning.
    ctx.denials.count = 3;
    await runDetectFlow(ctx);
    let closed = 0;
    const dialog: DialogHandle<unknown> = { close: () => closed++ };
    shown[0]!.options.onFirstButtonTap?.(dialog);
    // Skip has to do both, go home and close its dialog, and each exactly once.
    expect([wentHome, closed]).toEqual([1, 1]);
    expect(tapped()).toEqual(['skip_detect_location_rerequest3x_permission']);
    shown[0]!.options.onSecondButtonTap?.(dialog);
    await Promise.resolve();
    expect(hook.calls).toContain('app settings');
  });
});

describe('push topics', () => {
  // Takes the titles in the order Kyrgyz, Russian, English; the other fields are the same for all
  // the rows, so the titles and the language alone decide the answer.
  const place = (ky: string, ru: string, en: string) =>
    new PrayerTimesPrefs({
      useFormula: false,
      jsonStr: null,
      placeTitle: ky,
      placeTitleRu: ru,
      placeTitleEn: en,
      placeId: 1,
      latitude: null,
      longitude: null,
      fixedTimeZone: null,
      bagymdatOffset: 0,
      sunriseOffset: 0,
      zuhrOffset: 0,
      asrOffset: 0,
      asrShafiiOffset: 0,
      magribOffset: 0,
      ishaOffset: 0,
    });

  // The title in the current language decides: the fourth row is refused for its Russian title
  // although the other two name the capital. Either spelling is accepted, an empty title counts as
  // the capital, and a language without a title of its own, such as "de", is judged by the English
  // one.
  it.each([
    ['en', place('Бишкек', 'Бишкек', 'Bishkek'), true],
    ['ky', place('Бишкек', 'Bishkek', 'Bishkek'), true],
    ['ru', place('Ош', 'Бишкек', 'Osh'), true],
    ['ru', place('Бишкек', 'Ош', 'Bishkek'), false],
    ['en', place('Ош', 'Ош', ''), true],
    ['de', place('Ош', 'Ош', 'Bishkek'), true],
    ['en', place('Ош', 'Ош', 'Osh'), false],
  ])('in %s the place %o counts as the capital: %s', (lang, p, expected) => {
    expect(countsAsCapital(p, lang)).toBe(expected);
  });

  it('subscribes "everyone", and "bishkek" while the saved place is the capital', async () => {
    const push = new RecordingPushMessaging();
    installPorts({ pushMessaging: push });
    const { store } = await prayerTestStore({ now: new Date(2025, 2, 5, 12, 0), times: { '05.03': [] } });
    updatePushTopics(store);
    // The update gives nothing to wait for, so the subscriptions get a microtask turn before they
    // are read.
    await Promise.resolve();
    // Sorted, because the order of subscribing does not matter. The test store's default place
    // counts as the capital here.
    expect([...push.topics].sort()).toEqual(['bishkek', 'everyone']);

    const { store: osh } = await prayerTestStore({
      now: new Date(2025, 2, 5, 12, 0),
      times: { '05.03': [] },
      setup: (prefs) => prefs.setString(SavedPlaceKeys.titleEn, 'Osh'),
    });
    // The same recorder still holds "bishkek" from the first store, so its absence below shows
    // that the update unsubscribes and does not merely skip subscribing.
    updatePushTopics(osh);
    await Promise.resolve();
    expect([...push.topics]).toEqual(['everyone']);
  });
});

describe('notification set-up and the first lectures load', () => {
  // Builds the store and a fake service, which a case may adjust through the callback before the
  // store gets it.
  async function setUp(prepare: (service: FakeNotifications) => void = () => {}) {
    const { store } = await prayerTestStore({ now: new Date(2025, 2, 5, 12, 0) });
    const service = new FakeNotifications();
    prepare(service);
    store.set(notificationServiceProvider, service);
    const lectures: number[] = [];
    // The replacement loader notes how many set-up calls had been made when it ran, so one number
    // shows both that it ran and at which point.
    setLoadUstazsAndAudios(async () => void lectures.push(service.setup.length));
    return { store, service, lectures };
  }

  it('asks the permission, creates the group and the "high" channel, then loads the lectures', async () => {
    const { store, service, lectures } = await setUp();
    setGlobalRef(store);
    await setUpNotificationsAndLectures(store, AppL10n.current);
    expect(service.setup).toEqual([
      { kind: 'requestPermission' },
      { kind: 'createChannelGroup', group: { id: 'zerdan.media', name: AppL10n.current.app_title, description: null } },
      { kind: 'createChannel', channel: HIGH_CHANNEL },
    ]);
    // The channel is not put into the group created just before it, hence the null group id.
    expect(service.channels.get('high')).toMatchObject({
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      groupId: null,
      importance: 'max',
      sound: null,
      enableLights: false,
    });
    // Three set-up calls came before the single load: permission, group and channel.
    expect(lectures).toEqual([3]);
  });

  it('goes on to the lectures after a failing permission request, and skips the rest without a root view', async () => {
    const { store, service, lectures } = await setUp((s) => (s.failPermission = true));
    setGlobalRef(store);
    await setUpNotificationsAndLectures(store, AppL10n.current);
    // The failed request is still recorded, but the group and the channel are not created; the
    // lectures load once, after that one call.
    expect([service.setup.map((c) => c.kind), lectures]).toEqual([['requestPermission'], [1]]);

    service.failPermission = false;
    setGlobalRef(undefined);
    await setUpNotificationsAndLectures(store, AppL10n.current);
    // Without the global reference the permission is asked a second time and the flow stops there:
    // the list of loads still holds just the entry from the first run.
    expect([service.setup.map((c) => c.kind), lectures]).toEqual([['requestPermission', 'requestPermission'], [1]]);
  });
});
