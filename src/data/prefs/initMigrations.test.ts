/*
 * Runs the start-up clean-up against storage filled with all the keys it may remove, and compares
 * which ones are gone for a given stored build number. The builds in the table sit at or near the
 * edges of the ranges, where a shifted comparison would show.
 */
import { describe, expect, it } from 'vitest';

import { initMigrations } from '#/data/prefs/initMigrations';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { FakeAppInfo } from '#/platform/fakes/fakeAppInfo';
import { FakePreferences } from '#/platform/fakes/fakePreferences';

const TZ = ['PLACE_TIMEZONE', 'PLACE_SECOND_TZ', 'USE_SECOND_TZ', 'SECOND_TZ_ACTIVE_DATE', 'TZ_ACTIVE_DATE'];
const CITIES = 'LAST_SELECTED_CITIES';
const WHEN = 'WHEN_LOCATION_REQUEST_AVAILABLE';
const ALL = [CITIES, WHEN, ...TZ];

async function runWith(stored: number | undefined, build = '120') {
  const raw: Record<string, string> = {};
  for (const k of ALL) raw[k] = JSON.stringify({ t: 'string', v: 'old' });
  // With undefined the version key is left out altogether, which the clean-up reads as build 1.
  if (stored !== undefined) raw.app_version = JSON.stringify({ t: 'int', v: stored });
  const port = new FakePreferences(raw);
  await initMigrations(await PrefsStore.open(port), new FakeAppInfo(build));
  // The clean-up does not wait for its removals, so this relies on the fake port having dropped
  // the keys by now.
  const removed = ALL.filter((k) => !port.data.has(k));
  const after = await PrefsStore.open(port);
  return { removed, appVersion: after.getInt('app_version') };
}

describe('initMigrations', () => {
  // Build 3 is past the first time-zone range (1 to 2) and below the second (70 to 79), so it
  // loses only the cities. Zero and negative builds lie below every range and lose nothing.
  it.each<[string, number | undefined, string[]]>([
    ['a fresh install counts as build 1', undefined, [CITIES, ...TZ]],
    ['build 1', 1, [CITIES, ...TZ]],
    ['build 2', 2, [CITIES, ...TZ]],
    ['build 3', 3, [CITIES]],
    ['build 70', 70, [CITIES, ...TZ]],
    ['build 75', 75, [CITIES, ...TZ]],
    ['build 79', 79, [CITIES, ...TZ]],
    ['build 80', 80, [CITIES, WHEN]],
    ['build 85', 85, [CITIES, WHEN]],
    ['build 89', 89, [CITIES, WHEN]],
    ['build 90', 90, [CITIES]],
    ['build 94', 94, [CITIES]],
    ['build 95', 95, []],
    ['build 0', 0, []],
    ['a negative build', -5, []],
  ])('%s removes the keys of its range', async (_name, stored, expected) => {
    const { removed, appVersion } = await runWith(stored);
    expect(removed.sort()).toEqual([...expected].sort());
    expect(appVersion).toBe(120);
  });

  it('stores 1 when the build number is not a number, so the next start repeats the build-1 clean-up', async () => {
    // Build 200 is above every range, and "1.0-beta" fails the whole-number pattern, so 1 replaces
    // the 200.
    expect((await runWith(200, '1.0-beta')).appVersion).toBe(1);
  });
});
