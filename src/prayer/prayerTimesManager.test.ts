/*
 * Runs the rescheduling of azan reminders against fakes and checks what was cancelled, posted and
 * written for the widget. Tests build a store with `prayerTestStore`, start a run through
 * `store.set(rescheduleNotificationsForNextDays)`, then read the calls the fake notifications
 * recorded. Expected ids come from `ids`, and the table places share one set of day times, so the
 * counts follow from the window and the time of the run. The first suite works in Bishkek's zone;
 * the second uses Berlin's, where summer time changes the length of days.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { PrayerPrefKeys, SavedPlaceKeys } from '#/data/prefs/keys';
import { notificationServiceProvider } from '#/data/providers';
import { clearMrintOutput, mrintOutput } from '#/lib/debug';
import { FakeNotifications } from '#/platform/fakes/fakeNotifications';
import type { ScheduleRequest } from '#/platform/notifications';
import { updateUseAsrShafii } from '#/prayer/prayerSettingsFlags';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { rescheduleNotificationsForNextDays, schedulingDays } from '#/prayer/prayerTimesManager';
import { inTimeZone, local } from '#/prayer/testTimeZone';

/**
 * The position in this list is the last digit of the reminder id: 05:12 is 0, 16:20 is 3. At 13:00
 * the first three have passed, so the day of an `afternoon` run posts three reminders instead of
 * six.
 */
const DAY = ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'];
const rows = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, DAY]));
/**
 * Six days, because the widest window tested is today plus five. Shorter windows leave the later
 * rows unused.
 */
const MARCH = rows('05.03', '06.03', '07.03', '08.03', '09.03', '10.03');
// 5 March 2025, a Wednesday, after zuhr. Local dates are made inside the tests, once the suite's zone is set.
const afternoon = () => new Date(2025, 2, 5, 13, 0, 0);

/**
 * The six ids of a day: 5 March gives 3050 to 3055, 31 December gives 12310 to 12315. Day and
 * position together stay below 1000, so months cannot overlap. The year is not part of the id.
 */
const ids = (month: number, day: number) => [0, 1, 2, 3, 4, 5].map((k) => month * 1000 + day * 10 + k);

/** One line per posted reminder: what a user and the tap handler get. */
function line(r: ScheduleRequest): string {
  // The time is written in the suite's zone, and "-" stands for a reminder without a sound.
  return [r.id, local(r.at), r.title, r.body, r.details.channelId, r.details.sound ?? '-', r.payload].join(' | ');
}

/**
 * Compared as text, so the members must stay in the order in which the payload is written.
 */
const payload = (play: boolean, key: string, title: string, desc: string, iso: string) =>
  JSON.stringify({ playSound: play, azanFileName: key, title, description: desc, azanDateTime: iso });

describe('rescheduling the azan reminders', () => {
  inTimeZone('Asia/Bishkek');
  beforeEach(() => clearMrintOutput());

  // Without a remote value the window is today and three more days: 4 × 6 = 24 cancels, then 3 + 3
  // × 6 = 21 posts.
  it('cancels four days of ids, then posts the times still ahead with their texts, channels and payloads', async () => {
    const { store, notifications } = await prayerTestStore({ now: afternoon(), times: MARCH });
    await store.set(rescheduleNotificationsForNextDays);

    const cancels = notifications.calls.filter((c) => c.kind === 'cancel');
    // Comparing the first 24 calls with the whole list of cancels also proves that no cancel comes
    // after a post.
    expect(notifications.calls.slice(0, 24)).toEqual(cancels);
    // Today's ids 3050 to 3052 are cancelled although their times have passed, because the
    // cancelling goes by calendar day and never looks at the times.
    expect(notifications.cancelled).toEqual([...ids(3, 5), ...ids(3, 6), ...ids(3, 7), ...ids(3, 8)]);

    const posted = notifications.scheduled;
    expect(posted.map((r) => r.id)).toEqual([3053, 3054, 3055, ...ids(3, 6), ...ids(3, 7), ...ids(3, 8)]);
    // Nine lines cover the rest of today and one whole day. Sunrise, 3061, is the odd one: another
    // title and body, the default channel, no sound and `playSound` false, though its payload
    // still names a sound.
    expect(posted.slice(0, 9).map(line)).toEqual([
      `3053 | 2025-03-05 16:20:00 | Asr, 16:20 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Asr', '16:20 Bishkek', '2025-03-05T16:20:00.000')}`,
      `3054 | 2025-03-05 18:45:00 | Maghrib, 18:45 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Maghrib', '18:45 Bishkek', '2025-03-05T18:45:00.000')}`,
      `3055 | 2025-03-05 20:10:00 | Isha, 20:10 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Isha', '20:10 Bishkek', '2025-03-05T20:10:00.000')}`,
      `3060 | 2025-03-06 05:12:00 | Fajr, 05:12 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Fajr', '05:12 Bishkek', '2025-03-06T05:12:00.000')}`,
      `3061 | 2025-03-06 06:40:00 | Sunrise | Bishkek 06:40 | default_id | - | ${payload(false, 'before_azan', 'Sunrise', '06:40 Bishkek', '2025-03-06T06:40:00.000')}`,
      `3062 | 2025-03-06 12:35:00 | Dhukr, 12:35 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Dhukr', '12:35 Bishkek', '2025-03-06T12:35:00.000')}`,
      `3063 | 2025-03-06 16:20:00 | Asr, 16:20 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Asr', '16:20 Bishkek', '2025-03-06T16:20:00.000')}`,
      `3064 | 2025-03-06 18:45:00 | Maghrib, 18:45 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Maghrib', '18:45 Bishkek', '2025-03-06T18:45:00.000')}`,
      `3065 | 2025-03-06 20:10:00 | Isha, 20:10 Bishkek | Rush to prayer. Rush to success. | max_0_id_azan | before_azan | ${payload(true, 'before_azan', 'Isha', '20:10 Bishkek', '2025-03-06T20:10:00.000')}`,
    ]);
    expect(
      mrintOutput().some((l) =>
        l.endsWith('NamazTime.fajr is in the past, skipping(2025-03-05 05:12:00.000 < now: 2025-03-05 13:00:00.000)'),
      ),
    ).toBe(true);
  });

  it('sets the azan channel up as an alarm and the default channel as a plain reminder', async () => {
    const { store, notifications } = await prayerTestStore({ now: afternoon(), times: MARCH });
    // Without the permission for exact alarms the mode falls back to an inexact one. The next test
    // leaves the fake as it is and gets `alarmClock`.
    notifications.exactGranted = false;
    await store.set(rescheduleNotificationsForNextDays);
    const asr = notifications.scheduled.find((r) => r.id === 3053)!;
    // Taken from 6 March, because at 13:00 today's sunrise has passed and 3051 is not posted.
    const sunrise = notifications.scheduled.find((r) => r.id === 3061)!;
    expect(asr.mode).toBe('inexactAllowWhileIdle');
    // Only the listed members are compared. `fullScreenIntent` is false here because this reminder
    // plays `before_azan`; the next test shows it true for a chosen azan.
    expect(asr.details).toMatchObject({
      channelName: 'max_0_azan',
      importance: 'max',
      vibrationPattern: [0, 1000, 500, 1000, 500, 1000],
      ledColor: '#FFEB3B',
      groupKey: 'zerdan.media',
      visibility: 'public',
      timeoutAfterMs: 3_600_000,
      category: 'alarm',
      audioUsage: 'alarm',
      fullScreenIntent: false,
      ticker: 'Asr, 16:20 Bishkek',
    });
    expect(sunrise.details).toMatchObject({
      channelName: 'Default',
      importance: 'high',
      sound: null,
      vibrationPattern: null,
      visibility: null,
      timeoutAfterMs: null,
      category: 'reminder',
      audioUsage: 'notification',
      fullScreenIntent: false,
    });
  });

  it('follows the switches and chosen sounds: off or "without_sound" is silent, a real azan takes the full screen', async () => {
    const { store, notifications } = await prayerTestStore({
      now: afternoon(),
      times: MARCH,
      setup: async (p) => {
        // Switching a prayer off changes its channel, not its place in the schedule: 3062 is still
        // posted, silent, and its payload still carries the sound name it would have had.
        await p.setBool(PrayerPrefKeys.azanEnabledFor('beshim'), false);
        await p.setString(PrayerPrefKeys.selectedAzanFor('asr'), 'azan_makkah');
        await p.setString(PrayerPrefKeys.selectedAzanFor('kuptan'), 'without_sound');
        // The one choice for all prayers applies where a prayer has none of its own.
        await p.setString(PrayerPrefKeys.selectedAzan, 'azan_lumoret');
        // Sunrise stays silent whatever is stored for it.
        await p.setString(PrayerPrefKeys.selectedAzanFor('sunrise'), 'azan_makkah');
      },
    });
    await store.set(rescheduleNotificationsForNextDays);
    // 6 March is the first day with all six times ahead, so each prayer shows up once.
    const day = notifications.scheduled.filter((r) => r.id >= 3060 && r.id <= 3065);
    expect(
      day.map((r) => {
        const p = JSON.parse(r.payload) as { playSound: boolean; azanFileName: string };
        return [r.id, r.details.channelId, p.playSound, p.azanFileName, r.details.fullScreenIntent, r.mode, r.title];
      }),
    ).toEqual([
      [3060, 'max_0_id_azan', true, 'azan_lumoret', true, 'alarmClock', 'Fajr, 05:12 Bishkek'],
      [3061, 'default_id', false, 'azan_makkah', false, 'alarmClock', 'Sunrise'],
      [3062, 'default_id', false, 'azan_lumoret', false, 'alarmClock', 'Dhukr, 12:35 Bishkek'],
      [3063, 'max_0_id_azan', true, 'azan_makkah', true, 'alarmClock', 'Asr, 16:20 Bishkek'],
      [3064, 'max_0_id_azan', true, 'azan_lumoret', true, 'alarmClock', 'Maghrib, 18:45 Bishkek'],
      [3065, 'default_id', false, 'without_sound', false, 'alarmClock', 'Isha, 20:10 Bishkek'],
    ]);
  });

  // The window counts today as well, so 0 still means one day and -1 means none: nothing is
  // cancelled or posted. For 5 it is six days, three reminders today and 5 × 6 after it, 33 in
  // all.
  it.each([
    [0, [...ids(3, 5)], 3],
    [-1, [], 0],
    [5, [5, 6, 7, 8, 9, 10].flatMap((d) => ids(3, d)), 3 + 5 * 6],
  ])('takes N = %i days from remote configuration', async (n, cancelled, posted) => {
    const { store, notifications, remote } = await prayerTestStore({ now: afternoon(), times: MARCH });
    // The number is read at the start of a run, so it has to be activated before the run is
    // requested.
    remote.activate({ schedulingDaysAndroid: n });
    await store.set(rescheduleNotificationsForNextDays);
    expect(notifications.cancelled).toEqual(cancelled);
    expect(notifications.scheduled).toHaveLength(posted);
  });

  // The place has coordinates and no day table, since the flag counts only for formula places. The
  // run is at 04:00, so the Asr of 5 March is still ahead under either rule.
  it('puts the Asr reminder at the Shafii time while the flag is on', async () => {
    const { store, notifications } = await prayerTestStore({
      now: new Date(2025, 2, 5, 4, 0),
      setup: async (p) => {
        await p.setDouble(SavedPlaceKeys.latitude, 42.87);
        await p.setDouble(SavedPlaceKeys.longitude, 74.59);
        await p.setBool(SavedPlaceKeys.useFormula, true);
      },
    });
    await store.set(rescheduleNotificationsForNextDays);
    const standard = notifications.scheduled.find((r) => r.id === 3053)!.at;
    // Both runs post id 3053. Without clearing, the search below would find the reminder of the
    // first run again.
    notifications.clearCalls();
    // The update stores the choice before it changes the state, so it must be awaited for the next
    // run to see the flag.
    await store.set(updateUseAsrShafii, true);
    await store.set(rescheduleNotificationsForNextDays);
    const shafii = notifications.scheduled.find((r) => r.id === 3053)!.at;
    // The Shafii Asr comes earlier. The margin of half an hour keeps a mere rounding difference
    // from passing.
    expect(shafii.getTime()).toBeLessThan(standard.getTime() - 30 * 60_000);
  });

  // The day after 31 December comes from day 32 of that month, which `Date` carries over into
  // January 2026. Table rows have no year, so "01.01" serves it.
  it('crosses the year: the ids of 31 December and 1 January', async () => {
    const { store, notifications, remote } = await prayerTestStore({
      now: new Date(2025, 11, 31, 1, 0),
      times: rows('31.12', '01.01'),
    });
    remote.activate({ schedulingDaysAndroid: 1 });
    await store.set(rescheduleNotificationsForNextDays);
    expect(notifications.cancelled).toEqual([...ids(12, 31), ...ids(1, 1)]);
    expect(notifications.scheduled.map((r) => r.id)).toEqual([...ids(12, 31), 1010, 1011, 1012, 1013, 1014, 1015]);
    // The id 1015 would be the same in any year, so the year is checked on the time itself.
    expect(local(notifications.scheduled.at(-1)!.at)).toBe('2026-01-01 20:10:00');
  });

  // The entries hold all six times of a day, today's passed ones included. The table has six days,
  // but only the four of the window are written, under the English title because the language is
  // "en".
  it('writes the widget entries of every scheduled day', async () => {
    const { store, prefs } = await prayerTestStore({ now: afternoon(), times: MARCH });
    await store.set(rescheduleNotificationsForNextDays);
    const widgetKeys = prefs.keys().filter((k) => k.startsWith('Bishkek.') || k === 'time_city_name');
    expect(Object.fromEntries(widgetKeys.sort().map((k) => [k, prefs.getString(k)]))).toEqual({
      'Bishkek.time_names': 'Fajr;Sunrise;Dhukr;Asr;Maghrib;Isha',
      'Bishkek.times.2025-03-05': '05:12;06:40;12:35;16:20;18:45;20:10',
      'Bishkek.times.2025-03-06': '05:12;06:40;12:35;16:20;18:45;20:10',
      'Bishkek.times.2025-03-07': '05:12;06:40;12:35;16:20;18:45;20:10',
      'Bishkek.times.2025-03-08': '05:12;06:40;12:35;16:20;18:45;20:10',
      time_city_name: 'Bishkek',
    });
  });

  // The row of 7 March is missing, so loading that day fails; on 6 March a single reminder is
  // refused. Each failure must cost no more than itself.
  it('goes on past a day that cannot be loaded and past a refused reminder, keeping the rest of its day', async () => {
    const { store, notifications, prefs } = await prayerTestStore({
      now: afternoon(),
      times: rows('05.03', '06.03', '08.03'),
    });
    notifications.refuseIds.add(3062);
    await store.set(rescheduleNotificationsForNextDays);
    expect(notifications.cancelled).toHaveLength(24);
    // The list of requests includes the refused 3062, so the refusal shows only in `pending`,
    // checked next.
    expect(notifications.scheduled.map((r) => r.id)).toEqual([3053, 3054, 3055, ...ids(3, 6), ...ids(3, 8)]);
    expect([...notifications.pending.keys()]).not.toContain(3062);
    // The refusal does not keep 6 March from its widget entry, while 7 March fails before anything
    // is written for it.
    expect(['05', '06', '07', '08'].map((d) => prefs.getString(`Bishkek.times.2025-03-${d}`) !== null)).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  // Ids are cancelled in ascending order here, so the first failure is at 3050. It rejects the
  // caller's promise, unlike the failure of a single day, which is printed.
  it('lets a failure while cancelling reach the caller before anything is posted', async () => {
    const { store, notifications } = await prayerTestStore({ now: afternoon(), times: MARCH });
    notifications.failCancel = true;
    await expect(store.set(rescheduleNotificationsForNextDays)).rejects.toThrow('cancel 3050 failed');
    expect(notifications.scheduled).toHaveLength(0);
    notifications.failCancel = false;
    // The queue swallows the rejection for those who come after, so a failed run does not block
    // the next one.
    await store.set(rescheduleNotificationsForNextDays);
    expect(notifications.scheduled).toHaveLength(21);
  });

  it('ends the run when the place cannot give a repository, after cancelling', async () => {
    const { store, notifications } = await prayerTestStore({
      now: afternoon(),
      // A latitude without a longitude is not enough for the formula, so getting the repository
      // throws. The run prints that and completes normally, and by then the old reminders are
      // already cancelled.
      setup: async (p) => {
        await p.setDouble(SavedPlaceKeys.latitude, 42.87);
        await p.setBool(SavedPlaceKeys.useFormula, true);
      },
    });
    await store.set(rescheduleNotificationsForNextDays);
    expect(notifications.cancelled).toHaveLength(24);
    expect(notifications.scheduled).toHaveLength(0);
  });

  describe('runs one after another, the latest request winning', () => {
    it('collapses requests made together into one run', async () => {
      const { store, notifications } = await prayerTestStore({ now: afternoon(), times: MARCH });
      // Each run starts in a later microtask. When the first one looks at its ticket, the third
      // request is already the newest, so two runs end with no calls and all three promises
      // resolve.
      await Promise.all([1, 2, 3].map(() => store.set(rescheduleNotificationsForNextDays)));
      expect(notifications.cancelled).toHaveLength(24);
      expect(notifications.scheduled).toHaveLength(21);
    });

    it('stops a run at its next step when a newer request comes, and posts each id once', async () => {
      const { store } = await prayerTestStore({ now: afternoon(), times: MARCH });
      let again: Promise<void> | undefined;
      class Interrupting extends FakeNotifications {
        override async schedule(request: ScheduleRequest): Promise<void> {
          await super.schedule(request);
          // Asks for a new run right after the first post. The check on `again` keeps the second
          // run's posts from asking once more, which would never end.
          if (!again) again = store.set(rescheduleNotificationsForNextDays);
        }
      }
      const notifications = new Interrupting();
      store.set(notificationServiceProvider, notifications);
      await store.set(rescheduleNotificationsForNextDays);
      // The first promise settles when the stopped run ends, so the second run has to be awaited
      // on its own.
      await again;
      const kinds = notifications.calls.map((c) => c.kind);
      const runs = (c: number, s: number) => [...Array<string>(c).fill('cancel'), ...Array<string>(s).fill('schedule')];
      // The first run finished the day it was posting; the second did the whole window.
      expect(kinds).toEqual([...runs(24, 3), ...runs(24, 21)]);
      // Skips the three posts of the stopped run. The second run cancelled those ids before
      // posting them again.
      const second = notifications.scheduled.slice(3).map((r) => r.id);
      expect(new Set(second).size).toBe(21);
    });
  });
});

describe('days of a run across a summer-time change', () => {
  inTimeZone('Europe/Berlin');

  it.each([
    // 30 March 2025 has 23 hours: 24-hour steps from 23:30 would skip it.
    ['spring', [2025, 2, 29, 23, 30], ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']],
    // 26 October 2025 has 25 hours: 24-hour steps from 00:30 would take it twice.
    ['autumn', [2025, 9, 26, 0, 30], ['2025-10-26', '2025-10-27', '2025-10-28', '2025-10-29']],
  ] as const)('%s: every calendar day once', (_n, [y, m, d, h, min], expected) => {
    // Three days after the first make four dates, each at local midnight; the first ten characters
    // of the text are the date.
    expect(schedulingDays(new Date(y, m, d, h, min), 3).map((d) => local(d)!.slice(0, 10))).toEqual(expected);
  });

  it('after the device moves to a zone with summer time, schedules every day of the window exactly once', async () => {
    // The rows cover both windows: 26 to 29 March for the first run and 29 March to 1 April for
    // the second.
    const times = rows('26.03', '27.03', '28.03', '29.03', '30.03', '31.03', '01.04');
    const { store, notifications, clock } = await prayerTestStore({
      now: new Date(2025, 2, 26, 12, 0),
      zone: 'Asia/Bishkek',
      times,
    });
    await store.set(rescheduleNotificationsForNextDays);
    notifications.clearCalls();

    // The zone is already Berlin's for this suite; the clock now says so too.
    clock.changeTime(new Date(2025, 2, 29, 23, 30), 'Europe/Berlin');
    await store.set(rescheduleNotificationsForNextDays);

    // 29 March is still cancelled, but at 23:30 its last time, 20:10, has passed, so the posts
    // begin with 30 March.
    expect(notifications.cancelled).toEqual([...ids(3, 29), ...ids(3, 30), ...ids(3, 31), ...ids(4, 1)]);
    const posted = notifications.scheduled;
    expect(posted.map((r) => r.id)).toEqual([...ids(3, 30), ...ids(3, 31), ...ids(4, 1)]);
    expect(posted.every((r) => r.zone === 'Europe/Berlin')).toBe(true);
    // 05:12 on the day of the change is summer time, an hour closer to UTC than the day before.
    expect(posted[0]!.at.toISOString()).toBe('2025-03-30T03:12:00.000Z');
    // Six reminders a day put the Fajr of 31 March at index 6; 05:12 at two hours ahead of UTC is
    // 03:12.
    expect(posted[6]!.at.toISOString()).toBe('2025-03-31T03:12:00.000Z');
  });

  it('gives a formula place without a zone the device offset of each date, not of the day of the run', async () => {
    /** The reminders of a run at `now` by day "MM-dd", for Berlin computed by the formula. */
    async function run(now: Date, fixedZone: number | null) {
      // Every call installs its own clock, so the runs below are awaited one after another and not
      // started together.
      const { store, notifications } = await prayerTestStore({
        now,
        zone: 'Europe/Berlin',
        setup: async (p) => {
          await p.setBool(SavedPlaceKeys.useFormula, true);
          await p.setDouble(SavedPlaceKeys.latitude, 52.52);
          await p.setDouble(SavedPlaceKeys.longitude, 13.4);
          // Left unset for null, which makes the calculation fall back to the device's offset.
          if (fixedZone !== null) await p.setDouble(SavedPlaceKeys.fixedTimeZone, fixedZone);
        },
      });
      await store.set(rescheduleNotificationsForNextDays);
      const byDay = (day: string) =>
        notifications.scheduled.filter((r) => local(r.at)!.slice(5, 10) === day).map((r) => local(r.at));
      return byDay;
    }
    const beforeChange = await run(new Date(2025, 2, 29, 12, 0), null);
    // The fixed offsets 1 and 2 are Berlin's winter and summer time and serve as the yardstick for
    // the place without a zone.
    const winter = await run(new Date(2025, 2, 29, 12, 0), 1);
    const summer = await run(new Date(2025, 2, 29, 12, 0), 2);
    // One second after midnight, so all six times of 31 March are still ahead and can be compared
    // with the earlier run's.
    const afterChange = await run(new Date(2025, 2, 31, 0, 0, 1), null);

    // Both runs are at noon of the same day, so the same times have dropped out of each list.
    expect(beforeChange('03-29')).toEqual(winter('03-29'));
    for (const day of ['03-30', '03-31']) {
      // Without the count, two empty lists would also pass as equal.
      expect(beforeChange(day)).toHaveLength(6);
      expect(beforeChange(day)).toEqual(summer(day));
    }
    expect(beforeChange('03-31')).toEqual(afterChange('03-31'));
  });
});
