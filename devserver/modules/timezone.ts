/*
 * Answers one GET route that turns a latitude and longitude into a zone name and its local time.
 * The handler checks the coordinates, picks a zone from the fixture, lets Intl work out the clock
 * fields and formats them into strings. The fixture is asked for on every request, so this module
 * keeps no state between calls.
 */
import { type DevContext, type DevRouter, json, text } from '../router.ts';

/**
 * The time-zone-by-coordinates service: the zone of the nearest fixture point and the present
 * wall-clock time there, in the reply shape of the public service (seven fraction digits).
 */
interface ZonePoint {
  lat: number;
  lon: number;
  timeZone: string;
}
interface ZoneFixture {
  defaultZone: string;
  points: ZonePoint[];
}

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The h23 cycle makes midnight hour 0, not 24. Milliseconds come from the UTC clock because a
 * zone's offset does not shift them.
 */
function wallClock(zone: string, now: Date) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    weekday: 'long',
  }).formatToParts(now);
  const get = (t: string) => parts.find((x) => x.type === t)?.value ?? '';
  return {
    year: Number(get('year')),
    month: Number(get('month')),
    day: Number(get('day')),
    hour: Number(get('hour')),
    minute: Number(get('minute')),
    seconds: Number(get('second')),
    milliSeconds: now.getUTCMilliseconds(),
    dayOfWeek: get('weekday'),
  };
}

export function register(router: DevRouter, ctx: DevContext): void {
  router.get('/timezone/api/Time/current/coordinate', (req) => {
    const lat = Number(req.query.get('latitude'));
    const lon = Number(req.query.get('longitude'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return text('Invalid coordinates', 400);
    }
    const fixture = ctx.fixture<ZoneFixture>('timezones');
    // Stays in force when the fixture has no points.
    let zone = fixture.defaultZone;
    let best = Infinity;
    for (const pt of fixture.points) {
      // Squared degrees are enough to rank points: from (43, 76), a point at (42, 74) scores 1 + 4
      // = 5. On a tie the earlier point wins.
      const d = (pt.lat - lat) ** 2 + (pt.lon - lon) ** 2;
      if (d < best) {
        best = d;
        zone = pt.timeZone;
      }
    }
    const w = wallClock(zone, new Date());
    const date = `${p(w.month)}/${p(w.day)}/${w.year}`;
    const time = `${p(w.hour)}:${p(w.minute)}`;
    // Three padded digits plus four zeros make the seven: 7 ms becomes ".0070000".
    const dateTime = `${w.year}-${p(w.month)}-${p(w.day)}T${p(w.hour)}:${p(w.minute)}:${p(w.seconds)}.${p(w.milliSeconds, 3)}0000`;
    return json({ ...w, dateTime, date, time, timeZone: zone, dstActive: false });
  });
}
