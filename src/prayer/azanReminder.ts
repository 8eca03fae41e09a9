/*
 * Turns one day's prayer times into scheduled notifications. scheduleByPrayTimes walks the day in
 * order and hands each present time to scheduleReminder, which settles the sound, kind, texts and
 * channel from the preferences and the exact-alarm permission before calling the notifications
 * port. The payload it attaches is the JSON that a tap later turns back into the azan dialog's
 * arguments. Ids depend on month, day and prayer but not on the year, so scheduling the same day
 * again yields the same ids.
 */
import { PrayerPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { AppL10n } from '#/l10n/appL10n';
import { formatDate } from '#/l10n/dateFormat';
import { debugMrint, debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { clock } from '#/platform/clock';
import type { ChannelDetails, NotificationsPort } from '#/platform/notifications';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { type DayPrayerTimes, formatLocal } from '#/prayer/dayPrayerTimes';
import {
  DEFAULT_AZAN,
  namazIndex,
  namazKey,
  type NamazTime,
  namazTimeName,
  type NotifyType,
  notifyTypeName,
  titleFromTime,
} from '#/prayer/namazVocabulary';

/**
 * Android fixes a channel's sound and importance when the channel is created, so changing those
 * settings below under the same id does not reach devices that already have it.
 */
export const AZAN_CHANNEL_ID = 'max_0_id_azan';
export const DEFAULT_CHANNEL_ID = 'default_id';
export const NOTIFICATION_GROUP = 'zerdan.media';
/**
 * Stored in place of a recording's key when the user wants no sound; it must not be used as a file
 * name.
 */
const WITHOUT_SOUND_KEY = 'without_sound';
// Material yellow 500.
const LED_YELLOW = '#FFEB3B';
const AZAN_TIMEOUT_MS = 3_600_000;

/** The first id of a calendar day's six reminders; the time's ordinal is added to it. */
export function reminderIdBase(month: number, day: number): number {
  // 5 March gives 3050 and 31 December gives 12310. Each day owns ten ids, and the largest day
  // part, 310, stays below the next month's thousand. The day must be normalized: day 32 of month
  // 1 gives 1320, but 1 February gives 2010.
  return month * 1000 + day * 10;
}

/**
 * scheduleByPrayTimes builds the same sum from its own base, so a change here must be made there
 * too.
 */
export function reminderId(month: number, day: number, time: NamazTime): number {
  return reminderIdBase(month, day) + namazIndex(time);
}

const SHARED = {
  playSound: true,
  enableVibration: true,
  enableLights: true,
  ledColor: LED_YELLOW,
  ledOnMs: 1500,
  ledOffMs: 500,
  groupKey: NOTIFICATION_GROUP,
  setAsGroupSummary: true,
  groupAlertAll: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: true,
  showWhen: true,
  channelShowBadge: true,
  colorized: false,
  usesChronometer: false,
  showProgress: false,
  channelDescription: null,
} as const;

/** The channel and notification settings of a reminder of that kind. */
export function channelDetailsFor(kind: NotifyType, ticker: string, fullScreenIntent: boolean): ChannelDetails {
  // The fullScreenIntent argument is ignored for this kind: a silent reminder never takes over the
  // screen.
  if (kind === 'withoutSound') {
    return {
      ...SHARED,
      channelId: DEFAULT_CHANNEL_ID,
      channelName: 'Default',
      importance: 'high',
      priority: 'high',
      sound: null,
      vibrationPattern: null,
      ticker,
      visibility: null,
      timeoutAfterMs: null,
      category: 'reminder',
      fullScreenIntent: false,
      audioUsage: 'notification',
    };
  }
  // The notification itself sounds DEFAULT_AZAN whatever the user chose; the chosen recording is
  // played by the dialog. The vibration starts at once, with three one-second pulses half a second
  // apart.
  return {
    ...SHARED,
    channelId: AZAN_CHANNEL_ID,
    channelName: 'max_0_azan',
    importance: 'max',
    priority: 'max',
    sound: DEFAULT_AZAN,
    vibrationPattern: [0, 1000, 500, 1000, 500, 1000],
    ticker,
    visibility: 'public',
    timeoutAfterMs: AZAN_TIMEOUT_MS,
    category: 'alarm',
    fullScreenIntent,
    audioUsage: 'alarm',
  };
}

/** The chosen sound of a time: its own choice, else the one for all, else the short sound. */
export function chosenAzanKey(prefs: PrefsStore, time: NamazTime): string {
  // A time's own choice wins even when it is the silent key, so one prayer can be muted while the
  // others sound.
  return (
    prefs.getString(PrayerPrefKeys.selectedAzanFor(namazKey(time))) ??
    prefs.getString(PrayerPrefKeys.selectedAzan) ??
    DEFAULT_AZAN
  );
}

/**
 * Sunrise puts place and time in the body, as "Bishkek 07:02". The other times carry them in the
 * title, as "Fajr, 05:12 Bishkek", and leave the body to the call's words.
 */
export function reminderTexts(time: NamazTime, at: Date, placeTitle: string): { title: string; body: string } {
  const prayer = titleFromTime(time);
  const hhmm = formatDate(at, 'HH:mm');
  if (time === 'sunrise') return { title: prayer, body: `${placeTitle} ${hhmm}` };
  return { title: `${prayer}, ${hhmm} ${placeTitle}`, body: AppL10n.current.hayya_ala_salah_hayya_ala_falah };
}

/**
 * Posts one reminder, or skips it when its time has passed. The prayer's switch and chosen sound
 * decide its kind; the exact-alarm permission decides the schedule mode.
 */
export async function scheduleReminder(
  service: NotificationsPort,
  prefs: PrefsStore,
  id: number,
  time: NamazTime,
  at: Date,
  placeTitle: string,
  notificationType: NotifyType = 'appSound',
): Promise<void> {
  const now = clock().now();
  // The comparison is strict, so a reminder due at this very millisecond is still posted.
  if (now.getTime() > at.getTime()) {
    debugMrint(`${namazTimeName(time)} is in the past, skipping(${formatLocal(at)} < now: ${formatLocal(now)})`);
    return;
  }
  const exact = await service.exactAlarmGranted();
  const key = chosenAzanKey(prefs, time);
  const { title, body } = reminderTexts(time, at, placeTitle);
  const prayer = titleFromTime(time);
  // Compared with false on purpose: a switch that was never stored counts as on.
  const switchedOff = prefs.getBool(PrayerPrefKeys.azanEnabledFor(namazKey(time))) === false;
  // Preferences can silence a reminder but not give sound to one passed in as 'withoutSound', such
  // as sunrise.
  const kind: NotifyType = key === WITHOUT_SOUND_KEY || switchedOff ? 'withoutSound' : notificationType;
  debugMrint(`${formatDate(at, 'yyyy.MM.dd HH:mm:ss')}: ${prayer}, id: ${id}, NotifyType: ${notifyTypeName(kind)}`);

  // All three are needed: a sounding reminder, permission for exact alarms, and a recording other
  // than the short sound.
  const fullScreenIntent = kind === 'appSound' && exact && key !== DEFAULT_AZAN;
  const details = channelDetailsFor(kind, title, fullScreenIntent);
  const zone = clock().timeZone();
  const hhmm = formatDate(at, 'HH:mm');
  debugMrint(
    `zoneSchedule: ${id}, ${prayer}, ${hhmm} ${placeTitle}, ${zone}, exactAlarmGranted: ${exact}, fullScreenIntent: ${fullScreenIntent}`,
  );
  // A silent kind writes playSound as false, and the home pages then open no dialog on a tap. The
  // title is the prayer's name alone, because the dialog adds the time itself.
  const payload = new AzanDialogArgs(kind !== 'withoutSound', key, prayer, `${hhmm} ${placeTitle}`, at).toJsonText();
  await service.schedule({
    id,
    title,
    body,
    at,
    zone,
    details,
    mode: exact ? 'alarmClock' : 'inexactAllowWhileIdle',
    payload,
  });
}

/**
 * Posts one day's reminders in the order fajr to isha, each time the day record holds. A reminder
 * the platform refuses is printed and passed over, so the day's other reminders still go out.
 */
export async function scheduleByPrayTimes(
  service: NotificationsPort,
  prefs: PrefsStore,
  times: DayPrayerTimes,
  placeTitle: string,
  day: number,
  month: number,
  useAsrShafii: boolean,
): Promise<void> {
  const base = reminderIdBase(month, day);
  // The Shafii time replaces the other one and does not add a seventh reminder; if the chosen
  // field is null, asr gets none.
  const asr = useAsrShafii ? times.asrShafiiDateTime : times.asrDateTime;
  const plan: Array<[NamazTime, Date | null, NotifyType]> = [
    ['fajr', times.fajrDateTime, 'appSound'],
    ['sunrise', times.sunriseDateTime, 'withoutSound'],
    ['zuhr', times.zuhrDateTime, 'appSound'],
    ['asr', asr, 'appSound'],
    ['magrib', times.magribDateTime, 'appSound'],
    ['isha', times.ishaDateTime, 'appSound'],
  ];
  for (const [time, at, kind] of plan) {
    if (!at) continue;
    // Taken from the prayer and not from a running count, so an absent time does not shift the ids
    // after it.
    const id = base + namazIndex(time);
    try {
      await scheduleReminder(service, prefs, id, time, at, placeTitle, kind);
    } catch (e) {
      debugPrint(`Error in _schedule ${id}: ${String(e)}, ${stackOf(e)}`);
    }
  }
}
