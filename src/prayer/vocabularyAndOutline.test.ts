/*
 * Pins the fixed prayer vocabulary and the country outline, then the small time helpers built
 * beside them. Expected values are written out in full, so a changed key, title, path or vertex
 * shows up as a failure here. Titles depend on loaded texts and the time helpers on the local
 * zone, so those suites set up their language or zone before their cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { AppL10n } from '#/l10n/appL10n';
import { isInsideKyrgyzstan, kyrgyzstanPolygon } from '#/prayer/kyrgyzstanPolygon';
import {
  AVAILABLE_AZANS,
  availableAzanFromKey,
  azanAssetPath,
  azanLocalizedTitle,
  NAMAZ_TIMES,
  namazIndex,
  namazKey,
  namazTimeName,
  nextThursdayDateTime,
  titleFromTime,
  withinTimeRange,
} from '#/prayer/namazVocabulary';
import { inTimeZone, local } from '#/prayer/testTimeZone';

describe('inside Kyrgyzstan', () => {
  it('has the 333 vertices of the outline', () => {
    // Vertices are latitude, longitude pairs. The last one differs from the first, so the outline
    // is not closed by a repeated point and the test for a point has to join the two itself.
    expect(kyrgyzstanPolygon).toHaveLength(333);
    expect([kyrgyzstanPolygon[0], kyrgyzstanPolygon[332]]).toEqual([
      [43.26537, 74.20185],
      [43.24773, 74.28401],
    ]);
  });

  // The pair near the capital straddles that closing edge: longitude 74.24293 is midway between
  // the first and last vertices, where the edge lies at latitude 43.25655, so 43.2555 is inside
  // and 43.2575 outside. The cases on an edge or a vertex fix what happens when a point meets the
  // line exactly.
  it.each([
    ['the capital', 42.87, 74.59, true],
    ['Osh', 40.514, 72.816, true],
    ['Batken', 40.06, 70.82, true],
    ['Karakol', 42.49, 78.39, true],
    ['Andijan, across the Fergana border', 40.78, 72.34, false],
    ['Almaty', 43.24, 76.95, false],
    ['Tashkent', 41.31, 69.24, false],
    ['latitude 48.6', 48.6, 75, false],
    ['south of every vertex', 38.0, 75, false],
    ['west of every vertex', 41.0, 60, false],
    ['just south of the northern border near the capital', 43.2555, 74.24293, true],
    ['just north of it', 43.2575, 74.24293, false],
    ['just south of the border at Korday', 42.9929, 74.87515, true],
    ['just north of it', 42.9949, 74.87515, false],
    ['on an edge of constant latitude', 42.77541, 72.1, true],
    ['on a vertex', 43.22335, 73.96804, true],
    // The border runs through this northern vertex: one crossing, not two.
    ['due south of a border vertex', 43.2, 73.96804, true],
    ['due north of it', 43.3, 73.96804, false],
  ])('%s (%f, %f) → %s', (_n, lat, lon, inside) => {
    expect(isInsideKyrgyzstan(lat, lon)).toBe(inside);
  });
});

describe('notified times', () => {
  // Titles come from the loaded texts, so the language must be in place before the cases ask for
  // them.
  beforeAll(() => AppL10n.load('en'));

  it('keep their order, keys and titles', () => {
    expect(NAMAZ_TIMES.map((t) => [namazIndex(t), namazKey(t), titleFromTime(t), namazTimeName(t)])).toEqual([
      [0, 'bagymdat', 'Fajr', 'NamazTime.fajr'],
      [1, 'sunrise', 'Sunrise', 'NamazTime.sunrise'],
      [2, 'beshim', 'Dhukr', 'NamazTime.zuhr'],
      [3, 'asr', 'Asr', 'NamazTime.asr'],
      [4, 'sham', 'Maghrib', 'NamazTime.magrib'],
      [5, 'kuptan', 'Isha', 'NamazTime.isha'],
    ]);
  });

  it('sounds have their titles and recordings', () => {
    // The silent choice has a title but a null path, so code that plays a sound must allow for
    // there being no recording.
    expect(AVAILABLE_AZANS.map((a) => [a, azanLocalizedTitle(a), azanAssetPath(a)])).toEqual([
      ['azan_brosqelin', 'Brosqelin', 'assets/mp3s/azan_brosqelin.mp3'],
      ['azan_lumoret', 'Lumoret', 'assets/mp3s/azan_lumoret.mp3'],
      ['azan_makkah', 'Makkah', 'assets/mp3s/azan_makkah.mp3'],
      ['azan_velondar', 'Velondar', 'assets/mp3s/azan_velondar.mp3'],
      ['azan_tesvarin_kary', 'Tesvarin kary', 'assets/mp3s/azan_tesvarin_kary.mp3'],
      ['azan_takbeerdumarvel', 'Takbeer Dumarvel', 'assets/mp3s/azan_takbeerdumarvel.mp3'],
      ['before_azan', 'App notification sound', 'assets/mp3s/before_azan.mp3'],
      ['without_sound', 'Without sound', null],
    ]);
  });

  // Matching is exact, including case. A stored text that names no sound falls back to the
  // notification sound, not to silence; this matters because selectedAzanForNamazProvider hands
  // out the stored key unchecked.
  it.each([
    ['azan_makkah', 'azan_makkah'],
    ['without_sound', 'without_sound'],
    ['before_azan', 'before_azan'],
    ['AZAN_MAKKAH', 'before_azan'],
    ['', 'before_azan'],
    ['azan_unknown', 'before_azan'],
  ])('the stored key "%s" is %s', (key, azan) => {
    expect(availableAzanFromKey(key)).toBe(azan);
  });
});

describe('time helpers', () => {
  inTimeZone('Europe/Berlin');
  // A function, not a constant: the text has no offset and is read in the local zone, which is set
  // only once the suite starts running.
  const t = () => new Date('2025-03-05T05:12:00');
  const plus = (s: number) => new Date(t().getTime() + s * 1000);

  // Both ends are open: the offset must be above 0 and below 180 seconds.
  it.each([
    ['before t', -1, false],
    ['at t', 0, false],
    ['one second after t', 1, true],
    ['179 s after t', 179, true],
    ['at t + 180 s', 180, false],
  ])('withinTimeRange %s → %s', (_n, s, expected) => {
    expect(withinTimeRange(t(), plus(s))).toBe(expected);
  });

  // The step is counted in calendar days. From Friday 28 March it is six days; adding 6 × 24 hours
  // instead would land on 11:15, as Berlin's clocks go forward on 30 March.
  it.each([
    ['a Thursday gives the moment itself', '2025-03-06T10:15:00', '2025-03-06 10:15:00'],
    ['a Friday gives the next Thursday at the same time', '2025-03-07T10:15:00', '2025-03-13 10:15:00'],
    ['across the change to summer time it keeps the time of day', '2025-03-28T10:15:00', '2025-04-03 10:15:00'],
    ['a Wednesday night gives the next day', '2025-03-05T23:59:00', '2025-03-06 23:59:00'],
  ])('nextThursdayDateTime: %s', (_n, now, expected) => {
    expect(local(nextThursdayDateTime(new Date(now)))).toBe(expected);
  });
});
