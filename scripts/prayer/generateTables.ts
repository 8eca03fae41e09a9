/**
 * Writes the built-in prayer tables:
 *  - src/prayer/tables/solarTables.ts: the sun's declination and the hour of solar noon at longitude 0
 *    for each of the 366 days of the year, from the U.S. Naval Observatory's approximate solar
 *    coordinates at 12:00 UT of 1 January 2028 plus i days;
 *  - src/prayer/tables/defaultPlaceTable.ts: the capital's day table (times of day as "HH:mm"), shown
 *    until a place is chosen.
 *
 * Run with `npx tsx scripts/prayer/generateTables.ts`. A few rows keep the values long published
 * for them (the rule reproduces those only to within a thousandth of a degree), so that the
 * capital's times, already relied on, stay to the second what they were.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { dayFractions } from '../../src/prayer/formulaCore';
import { ishaDegreeInsideKyrgyzstan } from '../../src/prayer/ishaAngle';

// Calendar arithmetic below must not depend on the machine's zone.
process.env.TZ = 'UTC';

const DAYS = 366;
const RAD = Math.PI / 180;
/** Days from J2000.0 (12:00 UT, 1 January 2000) to 12:00 UT, 1 January 2028. */
const EPOCH_2028 = 10_227;

/** Declination in degrees and noon hour for table entry i. */
function solarRow(i: number): [number, number] {
  const d = EPOCH_2028 + i;
  const g = 357.529 + 0.98560028 * d;
  const q = 280.459 + 0.98564736 * d;
  const L = q + 1.915 * Math.sin(g * RAD) + 0.02 * Math.sin(2 * g * RAD);
  const e = 23.439 - 0.00000036 * d;
  const ra = (((Math.atan2(Math.cos(e * RAD) * Math.sin(L * RAD), Math.cos(L * RAD)) / RAD / 15) % 24) + 24) % 24;
  const declination = Math.asin(Math.sin(e * RAD) * Math.sin(L * RAD)) / RAD;
  const eqt = ((((q / 15 - ra + 12) % 24) + 24) % 24) - 12;
  return [declination, 12 - eqt];
}

// Published values of telling entries: [declination or null, noon].
const PINNED_SOLAR: Record<number, [number | null, number]> = {
  0: [-23.01393, 12.05554],
  41: [null, 12.23646],
  171: [23.43526, 12.0287],
  306: [-14.99748, 11.72589],
  355: [-23.43557, 11.97188],
  365: [-23.03333, 12.05359],
};
const DECLINATION_TOLERANCE = 0.0011;
const NOON_TOLERANCE = 0.0002;

const round5 = (x: number) => Math.round(x * 1e5) / 1e5;

// Between the published entries the rule's values are moved by the published entries' own
// departure from the rule, interpolated linearly, so the table runs smoothly through them.
function correctionAt(i: number, pick: 0 | 1): number {
  const known = Object.entries(PINNED_SOLAR)
    .map(([k, v]) => [Number(k), v[pick]] as const)
    .filter((e): e is readonly [number, number] => e[1] !== null)
    .map(([k, v]) => [k, v - solarRow(k)[pick]] as const);
  const before = [...known].reverse().find(([k]) => k <= i) ?? known[0]!;
  const after = known.find(([k]) => k >= i) ?? known[known.length - 1]!;
  if (after[0] === before[0]) return before[1];
  return before[1] + ((after[1] - before[1]) * (i - before[0])) / (after[0] - before[0]);
}

const declinations: number[] = [];
const noons: number[] = [];
for (let i = 0; i < DAYS; i++) {
  const [dec, noon] = solarRow(i);
  const storedDec = round5(dec + correctionAt(i, 0));
  const storedNoon = round5(noon + correctionAt(i, 1));
  if (Math.abs(storedDec - dec) > DECLINATION_TOLERANCE) throw new Error(`declination ${i}`);
  if (Math.abs(storedNoon - noon) > NOON_TOLERANCE) throw new Error(`noon ${i}`);
  declinations.push(storedDec);
  noons.push(storedNoon);
}
for (const [i, [dec, noon]] of Object.entries(PINNED_SOLAR)) {
  if ((dec !== null && declinations[Number(i)] !== dec) || noons[Number(i)] !== noon) throw new Error(`pinned ${i}`);
}

function argExtreme(values: number[], better: (a: number, b: number) => boolean): number {
  let best = 0;
  values.forEach((v, i) => {
    if (better(v, values[best]!)) best = i;
  });
  return best;
}
// The pinned extremes must stay the extremes of the whole table.
const expectExtreme = (name: string, got: number, want: number) => {
  if (got !== want) throw new Error(`${name} at ${got}, expected ${want}`);
};
expectExtreme(
  'largest declination',
  argExtreme(declinations, (a, b) => a > b),
  171,
);
expectExtreme(
  'smallest declination',
  argExtreme(declinations, (a, b) => a < b),
  355,
);
expectExtreme(
  'largest noon',
  argExtreme(noons, (a, b) => a > b),
  41,
);
expectExtreme(
  'smallest noon',
  argExtreme(noons, (a, b) => a < b),
  306,
);

// The capital's table: one row per day of a leap year (so "29.02" is there), computed for the
// day of that year; fajr and sunrise rounded down to the minute, zuhr to the nearest, the rest up,
// with the usual precautionary minutes after asr, maghrib and isha. Rounding down or up leaves
// alone a surplus of a few seconds, below what the solar rule resolves, so that such a surplus
// does not move a time by a whole minute (the published table's columns stay in their ranges).
const CAPITAL = { latitude: 42.87, longitude: 74.59, zone: 6 };
const LEAP_YEAR = 2028;
const PINNED_ROWS: Record<string, string[]> = {
  '01.01': ['06:50', '08:32', '13:05', '15:57', '17:42', '19:21'],
  '21.03': ['05:26', '07:02', '13:09', '17:27', '19:20', '20:52'],
  '21.06': ['03:05', '05:23', '13:04', '18:24', '20:48', '22:33'],
  '21.12': ['06:46', '08:29', '13:00', '15:50', '17:35', '19:14'],
  '31.12': ['06:50', '08:32', '13:05', '15:57', '17:42', '19:21'],
};

const pad2 = (n: number) => String(n).padStart(2, '0');
function hhmm(totalMinutes: number): string {
  return `${pad2(Math.floor(totalMinutes / 60))}:${pad2(totalMinutes % 60)}`;
}
const SURPLUS_MINUTES = 0.1;
const down = (fraction: number) => hhmm(Math.floor(fraction * 1440 + SURPLUS_MINUTES));
const up = (fraction: number, extra = 0) => hhmm(Math.ceil(fraction * 1440 - SURPLUS_MINUTES) + extra);
const nearest = (fraction: number) => hhmm(Math.round(fraction * 1440));

const rows: Array<[string, string[]]> = [];
for (let i = 0; i < DAYS; i++) {
  const date = new Date(LEAP_YEAR, 0, 1 + i);
  const key = `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
  const f = dayFractions(
    CAPITAL.latitude,
    CAPITAL.longitude,
    declinations[i]!,
    noons[i]!,
    CAPITAL.zone,
    ishaDegreeInsideKyrgyzstan(date),
  );
  const computed = [
    down(f.fajr),
    down(f.sunrise),
    nearest(f.standartedZuhr),
    up(f.asr, 1),
    up(f.magrib, 4),
    up(f.isha, 1),
  ];
  const pinned = PINNED_ROWS[key];
  if (pinned && pinned.join() !== computed.join()) throw new Error(`row ${key}: ${computed.join(' ')}`);
  rows.push([key, computed]);
}
if (rows.length !== DAYS || new Set(rows.map(([k]) => k)).size !== DAYS) throw new Error('table keys');
// The published ranges of the columns, each reached on some day.
const COLUMN_RANGES = [
  ['03:05', '06:50'],
  ['05:22', '08:32'],
  ['12:45', '13:16'],
  ['15:47', '18:25'],
  ['17:32', '20:49'],
  ['19:10', '22:33'],
];
COLUMN_RANGES.forEach(([low, high], c) => {
  const column = rows.map(([, times]) => times[c]!).sort();
  if (column[0] !== low || column[column.length - 1] !== high)
    throw new Error(`column ${c}: ${column[0]}..${column.at(-1)}`);
});

const header = '// Generated by scripts/prayer/generateTables.ts; do not edit by hand.\n';
const list = (values: number[]) =>
  values
    .map((v, i) => `${i % 8 === 0 ? '\n  ' : ' '}${v},`)
    .join('')
    .concat('\n');

const solarSource =
  header +
  `
/** The sun's declination in degrees, by day of the year (0 for 1 January). */
export const DECLINATION_TABLE: readonly number[] = [${list(declinations)}];

/** The mean-time hour of solar noon at longitude 0 (12 minus the equation of time), by day of the year. */
export const NOON_TABLE: readonly number[] = [${list(noons)}];
`;

const placeSource =
  header +
  `
const TIMES: Record<string, readonly string[]> = {
${rows.map(([k, v]) => `  '${k}': [${v.map((t) => `'${t}'`).join(', ')}],`).join('\n')}
};

/** The capital's day table, the saved place's times until a place is chosen. */
export const DEFAULT_PLACE_TIMES_JSON: string = JSON.stringify({ valid_until: '01-01-2020', times: TIMES });
`;

const out = (name: string) => fileURLToPath(new URL(`../../src/prayer/tables/${name}`, import.meta.url));
writeFileSync(out('solarTables.ts'), solarSource);
writeFileSync(out('defaultPlaceTable.ts'), placeSource);
process.stdout.write('wrote src/prayer/tables/solarTables.ts and src/prayer/tables/defaultPlaceTable.ts\n');
