import { atom } from '#/core/store';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { clock } from '#/platform/clock';
import type { NotificationsPort } from '#/platform/notifications';
import { scheduleReminder } from '#/prayer/azanReminder';
import type { NamazTime } from '#/prayer/namazVocabulary';

export const SCHEDULE_AFTER_MIN = 1;
export const SCHEDULE_AFTER_MAX = 100;
const SCHEDULE_AFTER_START = 10;

const seconds = atom(SCHEDULE_AFTER_START);

export type ScheduleAfterSecondsAction = 'increment' | 'decrement' | 'reset';

/** The test reminder's delay in seconds, 1..100; it starts at 10 whenever a view starts watching it. */
export const scheduleAfterSecondsProvider = atom(
  (get) => get(seconds),
  (_get, set, action: ScheduleAfterSecondsAction) => {
    if (action === 'reset') set(seconds, SCHEDULE_AFTER_START);
    else if (action === 'increment') set(seconds, (s) => (s < SCHEDULE_AFTER_MAX ? s + 1 : s));
    else set(seconds, (s) => (s > SCHEDULE_AFTER_MIN ? s - 1 : s));
  },
);
scheduleAfterSecondsProvider.onMount = (set) => set('reset');
scheduleAfterSecondsProvider.debugLabel = 'scheduleAfterSecondsProvider';

const INT32_MAX = 0x7fff_ffff;
// Well above the day reminders' ids (1010..12315), which no test reminder may replace.
const WRAPPED_ID_FLOOR = 100_000;

/**
 * The whole epoch seconds of the reminder time; from 2038 on, when they no longer fit a signed
 * 32-bit notification id, they wrap into the range above the day reminders' ids.
 */
export function testReminderId(at: Date): number {
  const s = Math.floor(at.getTime() / 1000);
  if (s <= INT32_MAX) return s;
  return WRAPPED_ID_FLOOR + ((s - INT32_MAX - 1) % (INT32_MAX - WRAPPED_ID_FLOOR + 1));
}

/**
 * Posts one real reminder for `time`, `afterSeconds` from now: the texts, channel, payload and
 * mode of a day reminder, following the prayer's switch and chosen sound.
 */
export async function scheduleTest(
  service: NotificationsPort,
  prefs: PrefsStore,
  placeTitle: string,
  afterSeconds: number,
  time: NamazTime,
): Promise<void> {
  const at = new Date(clock().now().getTime() + afterSeconds * 1000);
  await scheduleReminder(service, prefs, testReminderId(at), time, at, placeTitle);
}
