/*
 * Checks the three parts of a test reminder: the delay atom with its bounds and reset, the id made
 * from the reminder's time, and the post itself. The first two need only a bare store or a date;
 * the last runs against the test store's fake notifications and clock in a fixed time zone.
 */
import { describe, expect, it } from 'vitest';

import { createStore } from '#/core/store';
import { PrayerPrefKeys } from '#/data/prefs/keys';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import {
  type ScheduleAfterSecondsAction,
  scheduleAfterSecondsProvider,
  scheduleTest,
  testReminderId,
} from '#/prayer/locationServices/testReminders';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { inTimeZone } from '#/prayer/testTimeZone';

describe('the delay of a test reminder', () => {
  // Walks the delay from 10 to `start` by single steps, as the atom takes actions and no number.
  // `start` must lie in 1..100: for 101 the first loop would stay at 100 and never end.
  const after = (start: number, ...actions: ScheduleAfterSecondsAction[]) => {
    const store = createStore();
    // Subscribing mounts the atom and resets it, so this has to come before the steps.
    const unsub = store.sub(scheduleAfterSecondsProvider, () => {});
    while (store.get(scheduleAfterSecondsProvider) < start) store.set(scheduleAfterSecondsProvider, 'increment');
    while (store.get(scheduleAfterSecondsProvider) > start) store.set(scheduleAfterSecondsProvider, 'decrement');
    for (const a of actions) store.set(scheduleAfterSecondsProvider, a);
    const value = store.get(scheduleAfterSecondsProvider);
    // Ends the watching, so that a later subscription to the same store counts as a new mount.
    unsub();
    return { store, value };
  };

  // A step at a bound is dropped, not remembered: the last case runs 2, 1, 1, 2.
  it.each<[number, ScheduleAfterSecondsAction[], number]>([
    [10, ['increment'], 11],
    [10, ['decrement'], 9],
    [100, ['increment'], 100],
    [1, ['decrement'], 1],
    [2, ['decrement', 'decrement', 'increment'], 2],
  ])('from %i, %j gives %i', (start, actions, expected) => {
    expect(after(start, ...actions).value).toBe(expected);
  });

  it('starts at 10 again when a view watches it anew', () => {
    const { store } = after(42);
    const unsub = store.sub(scheduleAfterSecondsProvider, () => {});
    expect(store.get(scheduleAfterSecondsProvider)).toBe(10);
    unsub();
  });
});

describe('the id of a test reminder', () => {
  it.each([
    ['its whole epoch seconds', new Date(Date.UTC(2025, 2, 5, 5, 12, 0, 999)), 1741151520],
    ['the last second that fits 32 bits', new Date(0x7fff_ffff * 1000), 0x7fff_ffff],
    ['the first second after it, wrapped above the day ids', new Date(0x8000_0000 * 1000), 100_000],
  ])('is %s', (_what, at, id) => {
    expect(testReminderId(at)).toBe(id);
  });
});

describe('posting a test reminder', () => {
  inTimeZone('Asia/Bishkek');
  // The 400 ms matter to the replacement test: 300 ms later it is 700 ms, still the same second.
  const NOW = () => new Date(2025, 2, 5, 13, 0, 0, 400);

  it('posts a real reminder that follows the prayer switch, under the id of its second', async () => {
    const { prefs, notifications } = await prayerTestStore({
      now: NOW(),
      // 'beshim' is the preference key of zuhr, the time posted below.
      setup: (p) => p.setBool(PrayerPrefKeys.azanEnabledFor('beshim'), false),
    });
    await scheduleTest(notifications, prefs, 'Bishkek', 15, 'zuhr');
    const [r] = notifications.scheduled;
    expect(notifications.scheduled).toHaveLength(1);
    expect(r!.at.getTime() - NOW().getTime()).toBe(15_000);
    expect(r!.id).toBe(Math.floor(r!.at.getTime() / 1000));
    expect(r!.title).toBe('Dhukr, 13:00 Bishkek');
    // With the switch off the reminder is still posted, but on the default channel and with a
    // payload that plays no sound.
    expect(r!.details.channelId).toBe('default_id');
    expect(AzanDialogArgs.fromJsonText(r!.payload).playSound).toBe(false);
    expect(notifications.cancelled).toEqual([]);
  });

  it('replaces a test posted within the same second', async () => {
    const { prefs, notifications, clock } = await prayerTestStore({ now: NOW() });
    const service = notifications;
    await scheduleTest(service, prefs, 'Bishkek', 10, 'fajr');
    clock.advance(300);
    await scheduleTest(service, prefs, 'Bishkek', 10, 'isha');
    // The log of posts keeps both under one id, while `pending` holds just the later one.
    expect(notifications.scheduled.map((r) => r.id)).toEqual([
      notifications.scheduled[0]!.id,
      notifications.scheduled[0]!.id,
    ]);
    expect([...notifications.pending.values()].map((r) => r.title)).toEqual(['Isha, 13:00 Bishkek']);
  });
});
