/*
 * Checks the registered table of locations, the navigation helpers that work from such a table,
 * and the reading of the map chooser's untyped argument. The bare import registers the app's
 * routes as a side effect, and appRoutes() and routeConfiguration() without an argument read the
 * result. The stack, child and lookup cases pass TABLE instead, so their answers rest on a short
 * fixed list.
 */
import '#/app/routes';

import { describe, expect, it } from 'vitest';

import { type AppRoute, appRoutes, childLocation, routeConfiguration, routeFor, stackFor } from '#/core/navigation';
import { checkIfPathExists } from '#/lib/helpersRouting';
import { chooseLocationArgs } from '#/prayer/place/map/chooseLocationArgs';

/**
 * Fills the required page field; these cases look at paths and do not draw it.
 */
const Page = () => null;
// The shape of the full table, pages aside.
const TABLE: AppRoute[] = [
  '/splash',
  '/home',
  '/home/timer',
  '/home/qibla_map',
  '/home/qibla_compass_big',
  '/education',
  '/education/ustaz_details',
  '/education/ustaz_details/favorite_audios',
  '/settings',
].map((path) => ({ path, navigator: 'shell', page: Page }));

describe('the route table', () => {
  // toEqual compares the order too, so a route added, moved or given another navigator must be
  // changed here as well.
  it('knows the intro screen, the four tabs, the web view and the map chooser, and nothing else', () => {
    const config = routeConfiguration();
    expect(appRoutes().map((r) => `${r.path} ${r.navigator}`)).toEqual([
      '/splash root',
      '/home shell',
      '/home/audio_player root',
      '/home/webview shell',
      '/home/timer root',
      '/home/ramadan_calendar root',
      '/home/qibla_map root',
      '/home/qibla_compass_big root',
      '/education shell',
      '/education/ustaz_details shell',
      '/education/ustaz_details/favorite_audios shell',
      '/mosques shell',
      '/mosques/choose_location_on_map root',
      '/mosques/place_details root',
      '/mosques/create_place root',
      '/mosques/add_images_for_place root',
      '/mosques/place_rates root',
      '/settings shell',
      '/settings/about shell',
      '/settings/debug_logs root',
      '/settings/kaza_namaz shell',
      '/settings/kaza_namaz_old shell',
      '/settings/notes root',
    ]);
    // The query in /home?x=1 does not count, and a known parent is not enough: /home/nowhere is
    // unknown although /home exists.
    expect(
      ['/home?x=1', '/home/webview', '/mosques/choose_location_on_map', '/nowhere', '/home/nowhere'].map((p) =>
        checkIfPathExists(config, p),
      ),
    ).toEqual([true, true, true, false, false]);
  });

  // Each known parent comes first, and the query stays on the last entry alone. An unknown
  // location stands by itself, so /education/nowhere does not get /education beneath it.
  it.each([
    [
      '/education/ustaz_details/favorite_audios',
      ['/education', '/education/ustaz_details', '/education/ustaz_details/favorite_audios'],
    ],
    ['/home/timer?date=2025-03-05T05:12:00.000&title=x', ['/home', '/home/timer?date=2025-03-05T05:12:00.000&title=x']],
    ['/settings', ['/settings']],
    ['/education/nowhere', ['/education/nowhere']],
  ])('a go to %s stacks %j', (location, stack) => {
    expect(stackFor(location, TABLE)).toEqual(stack);
  });

  // The child is appended to the current path whether or not the result exists: qibla_map is known
  // under /home, but /settings/qibla_map is not.
  it.each([
    ['/education', 'ustaz_details', '/education/ustaz_details', true],
    ['/education/ustaz_details', 'favorite_audios', '/education/ustaz_details/favorite_audios', true],
    ['/settings', 'qibla_map', '/settings/qibla_map', false],
    ['/home', 'qibla_compass_big', '/home/qibla_compass_big', true],
  ])('from %s the child %s is %s, known: %s', (current, child, location, known) => {
    const built = childLocation(current, child, TABLE);
    expect([built, checkIfPathExists(routeConfiguration(TABLE), built)]).toEqual([location, known]);
  });

  // /mosques is registered in the app but absent from TABLE, so undefined shows that the passed
  // table decides.
  it('finds the route of a location by its path alone', () => {
    expect(routeFor('/home/timer?date=x', TABLE)?.path).toBe('/home/timer');
    expect(routeFor('/mosques', TABLE)).toBeUndefined();
  });
});

describe("the map chooser's extra", () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180:
  // 190 - 360 = -170, and 180 becomes -180. A missing or non-numeric coordinate drops the whole
  // position, and useAddress needs a real true, so 'yes' gives false.
  it.each([
    [
      { latitude: 95, longitude: 190, useAddress: true },
      { useAddress: true, initial: { latitude: 90, longitude: -170 } },
    ],
    [
      { latitude: -91, longitude: -180 },
      { useAddress: false, initial: { latitude: -90, longitude: -180 } },
    ],
    [
      { latitude: 42.87, longitude: 180 },
      { useAddress: false, initial: { latitude: 42.87, longitude: -180 } },
    ],
    [{ latitude: 42.87 }, { useAddress: false, initial: null }],
    ['not a map', { useAddress: false, initial: null }],
    [
      { useAddress: 'yes', latitude: '1', longitude: 2 },
      { useAddress: false, initial: null },
    ],
  ])('%j gives %j', (extra, expected) => {
    expect(chooseLocationArgs(extra)).toEqual(expected);
  });
});
