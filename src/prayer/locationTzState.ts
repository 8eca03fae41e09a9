import { heldFamily } from '#/core/heldFamily';
import { type Atom, atom, atomWithRefresh, type WritableAtom } from '#/core/store';
import { clock } from '#/platform/clock';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { type TimeAtLocation, timeByLocation } from '#/prayer/timeByLocation';

/** A zone of the time-zone database. */
export interface TimezoneLocation {
  readonly name: string;
  /** Minutes east of UTC at that instant. */
  offsetMinutes(at: Date): number;
}

const OFFSET = /^GMT(?:([+-])(\d{1,2})(?::?(\d\d))?)?$/;

/** The zone of that IANA name; fails with a RangeError for a name the database lacks. */
export function timezoneLocation(name: string): TimezoneLocation {
  const format = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'longOffset' });
  return {
    name,
    offsetMinutes(at: Date) {
      const text = format.formatToParts(at).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
      const m = OFFSET.exec(text);
      if (!m || m[1] === undefined) return 0;
      const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0);
      return m[1] === '-' ? -minutes : minutes;
    },
  };
}

const tzFamily = heldFamily((name: string | null) =>
  atomWithRefresh(async () => timezoneLocation(name ?? clock().timeZone())),
);

/** The database entry of a zone name, or of the device's zone for null. */
export function timezoneLocationProvider(name: string | null): Atom<Promise<TimezoneLocation>> {
  return tzFamily(name);
}

export interface SelectedLocationTzInfo {
  dateTime: Date | null;
  sameWithLocalTimezone: boolean;
  timeZone: string | null;
}

/** The lookup the information uses; tests put their own in the store. */
export const timeByLocationProvider = atom<{
  lookup: (latitude: number, longitude: number) => Promise<TimeAtLocation>;
}>({ lookup: (latitude, longitude) => timeByLocation(latitude, longitude) });

/**
 * Whether the place's answered wall-clock time matches the device's: the same hour and a minute
 * within 20 either way, compared without carrying across the hour. No answer counts as a match.
 */
export function sameWithLocalTimezone(answered: Date | null, now: Date): boolean {
  if (!answered) return true;
  const m = answered.getMinutes();
  return answered.getHours() === now.getHours() && m <= now.getMinutes() + 20 && m >= now.getMinutes() - 20;
}

/** Whether the saved place's zone seems to be the device's; setting it asks again. */
export const selectedLocationTzInfoProvider: WritableAtom<Promise<SelectedLocationTzInfo>, [], void> = atomWithRefresh(
  async (get) => {
    const place = get(prayerTimesPrefsHolderProvider);
    if (place.latitude === null || place.longitude === null) {
      return { dateTime: null, sameWithLocalTimezone: true, timeZone: null };
    }
    const answer = await get(timeByLocationProvider).lookup(place.latitude, place.longitude);
    return {
      dateTime: answer.dateTime,
      sameWithLocalTimezone: sameWithLocalTimezone(answer.dateTime, clock().now()),
      timeZone: answer.timeZone,
    };
  },
);
selectedLocationTzInfoProvider.debugLabel = 'selectedLocationTzInfoProvider';
