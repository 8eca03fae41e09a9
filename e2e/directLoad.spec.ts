import type { Locator, Page } from '@playwright/test';

import { routeTable } from './fixtures/routeTable';
import { expect, test } from './fixtures/test';

test.use({ introSkipped: true });

// Playwright counts a page left at opacity 0 as visible: what the user sees is the product of
// the opacities of the element and all its ancestors.
const shownOpacity = (el: Locator) =>
  el.evaluate((node) => {
    let opacity = 1;
    for (let e: Element | null = node; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

interface Expected {
  /** The address loaded, when it carries more than the route's path. */
  address?: string;
  /** The page's element, or a text on it. */
  page?: string;
  content?: RegExp | string;
  /** A place page opened without its place goes to the home tab. */
  goesHome?: true;
  /** A page that its address alone does not open goes to this location instead. */
  goesTo?: string;
}

const MAIN = 'Main';
const expected: Record<string, Expected> = {
  '/home': { page: '.my-home-page', content: MAIN },
  '/home/audio_player': { page: '.audio-player-page' },
  '/home/webview': { page: '.web-view-screen', content: 'Invalid URL' },
  '/home/timer': { page: '.timer-page', content: 'Left' },
  '/home/ramadan_calendar': { page: '.ramadan-page', content: /Ramadan calendar$/ },
  '/home/qibla_map': { page: '.qibla-map', content: 'Qibla compass map' },
  '/home/qibla_compass_big': { page: '.qibla-big', content: 'Kibla compass' },
  '/education': { page: '.education-page', content: 'Useful links' },
  '/education/ustaz_details': {
    address: '/education/ustaz_details?playAudioSiteId=1',
    page: '.ustaz-details-page',
    content: 'Not found',
  },
  '/education/ustaz_details/favorite_audios': { page: '.favorite-audios-page', content: 'Favorites' },
  '/mosques': { page: '.mosques-page', content: 'Map' },
  '/mosques/choose_location_on_map': { page: '.location-chooser', content: 'Provide address' },
  '/mosques/place_details': { goesHome: true },
  '/mosques/create_place': { page: '.create-place-page', content: 'Add a place' },
  '/mosques/add_images_for_place': { goesHome: true },
  '/mosques/place_rates': { goesHome: true },
  '/settings': { page: '.settings-page', content: 'General' },
  '/settings/about': { page: '.about-page', content: 'About app' },
  // Only admin mode and the hidden menu open the debug log.
  '/settings/debug_logs': { goesTo: '/settings' },
  '/settings/kaza_namaz': { page: '.kaza-page', content: 'Kaza Prayers' },
  '/settings/kaza_namaz_old': { page: '.kaza-counters', content: 'Kaza Prayers' },
  '/settings/notes': { page: '.notes-page', content: 'Notes' },
};

const routes = routeTable();

test('every route of the table is known here', () => {
  expect(routes.map((r) => r.path).filter((p) => !(p in expected))).toEqual([]);
});

/** The route a "go" stacks right below the path: its nearest ancestor that is a route. */
const below = (path: string) => {
  const parts = path.split('/').filter(Boolean);
  for (let i = parts.length - 1; i > 0; i--) {
    const ancestor = `/${parts.slice(0, i).join('/')}`;
    if (routes.some((r) => r.path === ancestor)) return ancestor;
  }
  return null;
};

async function expectShown(page: Page, path: string) {
  const e = expected[path]!;
  const el = page.locator(`${e.page}:not(.ion-page-hidden)`).first();
  await expect(el).toBeVisible();
  await expect.poll(() => shownOpacity(el)).toBe(1);
  if (e.content !== undefined) {
    const text = el
      .getByText(e.content, { exact: typeof e.content === 'string' })
      .filter({ visible: true })
      .first();
    await expect(text).toBeVisible();
    await expect.poll(() => shownOpacity(text)).toBe(1);
  }
}

for (const { path } of routes) {
  const e = expected[path] ?? {};
  test(`${path} opened by its address is shown, again after a reload, with the stack below it`, async ({ page }) => {
    for (const load of [() => page.goto(e.address ?? path), () => page.reload()]) {
      await load();
      const instead = e.goesTo ?? (e.goesHome ? '/home' : undefined);
      if (instead !== undefined) {
        await expect(page).toHaveURL(new RegExp(`${instead}$`));
        await expectShown(page, instead);
        continue;
      }
      await expect(page).toHaveURL(new RegExp(`${path}(\\?.*)?$`));
      await expectShown(page, path);
    }
    const parent = below(path);
    if (e.goesHome || e.goesTo !== undefined || parent === null) return;
    // After a fresh load the back-button handling is installed a moment after the first frame.
    await expect(async () => {
      await pressBack(page);
      await expect(page).toHaveURL(new RegExp(`${parent}$`), { timeout: 500 });
    }).toPass();
    await expectShown(page, parent);
  });
}
