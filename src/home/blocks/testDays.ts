import { DayPrayerTimes } from '#/prayer/dayPrayerTimes';

/** The moments of a test day, "HH:mm" each: F S I Z AS (Shafii asr) A M N. */
export type DayMoments = Partial<Record<'F' | 'S' | 'I' | 'Z' | 'AS' | 'A' | 'M' | 'N', string>>;

/** One day's times in local time; a moment left out is absent. */
export function dayTimes(year: number, month: number, day: number, m: DayMoments): DayPrayerTimes {
  const t = (hm: string | undefined) => {
    if (hm === undefined) return null;
    const [h, min] = hm.split(':').map(Number);
    return new Date(year, month - 1, day, h!, min!);
  };
  return new DayPrayerTimes({
    day,
    month,
    year,
    fajrDateTime: t(m.F),
    sunriseDateTime: t(m.S),
    ishrakDateTime: t(m.I),
    zuhrDateTime: t(m.Z),
    asrShafiiDateTime: t(m.AS),
    asrDateTime: t(m.A),
    magribDateTime: t(m.M),
    ishaDateTime: t(m.N),
  });
}

/** A formula day, with ishraq and a Shafii asr, and a day of a stored table without them. */
export const formulaDay = dayTimes(2025, 6, 21, {
  F: '03:30',
  S: '05:00',
  I: '05:20',
  Z: '12:40',
  AS: '16:30',
  A: '17:30',
  M: '20:20',
  N: '22:00',
});
export const tableDay = dayTimes(2025, 6, 21, {
  F: '03:30',
  S: '05:00',
  Z: '12:40',
  A: '17:30',
  M: '20:20',
  N: '22:00',
});
export const nextDay = dayTimes(2025, 6, 22, {
  F: '03:31',
  S: '05:01',
  Z: '12:40',
  A: '17:30',
  M: '20:20',
  N: '22:00',
});
