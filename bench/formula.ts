/**
 * The formula repository against the `adhan` package: 100 places × 366 days each, the same days
 * with the same fajr and isha angles and the same Asr shadow factor, in one run. Prints both
 * times, their ratio and how far the two disagree. Run: `npx tsx bench/formula.ts`.
 */
import { CalculationParameters, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';

import { FormulaCalculator } from '#/prayer/formulaCalculator';
import { ishaDegreeInsideKyrgyzstan, ishaDegreeOutsideKyrgyzstan } from '#/prayer/ishaAngle';
import { isInsideKyrgyzstan } from '#/prayer/kyrgyzstanPolygon';
import { PrayerTimesFormulaRepo } from '#/prayer/prayerTimesFormulaRepo';

const YEAR = 2028; // a leap year: 366 days
const ROUNDS = 7;
const NO_OFFSETS = { bagymdatOffset: 0, sunriseOffset: 0, zuhrOffset: 0, asrOffset: 0, magribOffset: 0, ishaOffset: 0 };

interface Place {
  lat: number;
  lon: number;
  zone: number;
}

// A 10 × 10 grid over Central Asia: most points in or around Kyrgyzstan, some north of 48.5647°.
const places: Place[] = [];
for (let a = 0; a < 10; a++) {
  for (let b = 0; b < 10; b++) {
    const lat = 37 + a * 1.4 + b * 0.013;
    const lon = 66 + b * 1.6 + a * 0.017;
    places.push({ lat, lon, zone: Math.round(lon / 15) });
  }
}

const days: Date[] = [];
for (
  let d = new Date(YEAR, 0, 1);
  d.getFullYear() === YEAR;
  d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
) {
  days.push(d);
}

const repos = places.map((p) => new PrayerTimesFormulaRepo(new FormulaCalculator(NO_OFFSETS), p.zone, p.lat, p.lon));

// adhan gets the very isha angle the repository uses for that place and day, prepared beforehand
// so that neither side pays for the other's set-up.
const adhanInputs = places.map((p) => {
  const inside = isInsideKyrgyzstan(p.lat, p.lon);
  const coordinates = new Coordinates(p.lat, p.lon);
  const params = days.map((d) => {
    const isha = inside ? ishaDegreeInsideKyrgyzstan(d) : ishaDegreeOutsideKyrgyzstan(p.lat);
    const c = new CalculationParameters('Other', 18, isha);
    c.madhab = Madhab.Hanafi;
    c.rounding = Rounding.None;
    return c;
  });
  return { coordinates, params };
});

let sink = 0;

async function runOurs(): Promise<number> {
  const t0 = performance.now();
  for (const repo of repos) {
    for (const d of days) {
      const times = await repo.prayerTimesForDate(d.getDate(), d.getMonth() + 1, d.getFullYear());
      sink += times.ishaDateTime?.getTime() ?? 0;
    }
  }
  return performance.now() - t0;
}

function runAdhan(): number {
  const t0 = performance.now();
  for (const { coordinates, params } of adhanInputs) {
    for (let i = 0; i < days.length; i++) {
      const times = new PrayerTimes(coordinates, days[i]!, params[i]!);
      sink += times.isha.getTime();
    }
  }
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Largest difference between the two for fajr, sunrise, asr, maghrib and isha on their own day. */
async function largestDisagreement(): Promise<string> {
  let worst = 0;
  let where = '';
  for (let p = 0; p < places.length; p++) {
    const place = places[p]!;
    for (let i = 0; i < days.length; i++) {
      const d = days[i]!;
      const ours = await repos[p]!.prayerTimesForDate(d.getDate(), d.getMonth() + 1, d.getFullYear());
      const theirs = new PrayerTimes(adhanInputs[p]!.coordinates, d, adhanInputs[p]!.params[i]!);
      const pairs: Array<[string, Date | null, Date]> = [
        ['fajr', ours.fajrDateTime, theirs.fajr],
        ['sunrise', ours.sunriseDateTime, theirs.sunrise],
        ['asr', ours.asrDateTime, theirs.asr],
        ['maghrib', ours.magribDateTime, theirs.maghrib],
        ['isha', ours.ishaDateTime, theirs.isha],
      ];
      for (const [name, a, b] of pairs) {
        // A night-splitting fallback puts fajr on the next morning; adhan has rules of its own there.
        if (!a || a.getDate() !== d.getDate()) continue;
        // Our times are the place's wall clock; adhan's are instants.
        const instant =
          Date.UTC(a.getFullYear(), a.getMonth(), a.getDate(), a.getHours(), a.getMinutes(), a.getSeconds()) -
          place.zone * 3_600_000;
        const minutes = Math.abs(instant - b.getTime()) / 60_000;
        if (minutes > worst) {
          worst = minutes;
          where = `${name} at ${place.lat.toFixed(2)}°N ${place.lon.toFixed(2)}°E on ${d.getDate()}.${d.getMonth() + 1}`;
        }
      }
    }
  }
  return `${worst.toFixed(1)} min (${where})`;
}

async function main(): Promise<void> {
  await runOurs();
  runAdhan();
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    ours.push(await runOurs());
    theirs.push(runAdhan());
  }
  const o = median(ours);
  const t = median(theirs);
  const n = places.length * days.length;
  const out = [
    `formula: ${places.length} places × ${days.length} days = ${n} days, median of ${ROUNDS} rounds`,
    `  prayerTimesForDate: ${o.toFixed(1)} ms (${((o / n) * 1000).toFixed(2)} µs/day)`,
    `  adhan 4.4.6:        ${t.toFixed(1)} ms (${((t / n) * 1000).toFixed(2)} µs/day)`,
    `  ratio adhan / ours: ${(t / o).toFixed(2)}× (${o < t ? 'faster' : 'slower'} than adhan)`,
    `  largest disagreement with adhan: ${await largestDisagreement()}`,
    `  (checksum ${sink % 997})`,
  ];
  process.stdout.write(out.join('\n') + '\n');
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  },
);
