import type { Page } from '@playwright/test';

import { routeTable } from './fixtures/routeTable';
import { closePlaceOffer, expect, tab, test } from './fixtures/test';

const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };

test.use({ introSkipped: true, permissions: ['geolocation'], geolocation: BISHKEK });

const mosquesPage = (page: Page) => page.locator('.mosques-page');
const placeSheet = (page: Page) => page.locator('.place-sheet-host');

async function openSheet(page: Page) {
  await mosquesPage(page).locator('.place-cluster').first().click();
  await mosquesPage(page).locator('.map-marker.place-marker').first().click();
  await expect(placeSheet(page).getByRole('button', { name: 'Build a route' })).toBeVisible();
}

interface Walk {
  tab: 'Main' | 'Mosques' | 'Settings';
  /** From the tab's page to the full-screen page. */
  open: (page: Page) => Promise<void>;
  /** Back on the tab: what a step of the way left open is closed. */
  after?: (page: Page) => Promise<void>;
}

/** How the user reaches each full-screen page from its tab; null where no tap of a tab leads there. */
const walks: Record<string, Walk | null> = {
  // Only while a lecture or the radio plays, from the player sheet.
  '/home/audio_player': null,
  '/home/timer': { tab: 'Main', open: (page) => page.locator('.my-home-page .next-prayer').first().click() },
  // Only in the days of Ramadan, from the home page's animation.
  '/home/ramadan_calendar': null,
  '/home/qibla_map': {
    tab: 'Main',
    open: async (page) => {
      await page.locator('.my-home-page .mini-compass__disc').first().click();
      await page.getByText('Qibla compass map', { exact: true }).click();
    },
  },
  '/home/qibla_compass_big': {
    tab: 'Main',
    open: async (page) => {
      await page.locator('.my-home-page .mini-compass__disc').first().click();
      await page.getByText('Kibla compass', { exact: true }).click();
    },
  },
  '/mosques/choose_location_on_map': {
    tab: 'Mosques',
    open: async (page) => {
      await mosquesPage(page).getByRole('button', { name: 'Add a place' }).click();
      await page.locator('.create-place-page').getByRole('button', { name: 'Address' }).click();
    },
    // The chooser was opened from the new-place form, which closes next.
    after: async (page) => {
      await expect(page).toHaveURL(/\/mosques\/create_place$/);
      await pressBack(page);
    },
  },
  '/mosques/place_details': {
    tab: 'Mosques',
    open: (page) => mosquesPage(page).locator('.place-row').first().click(),
  },
  '/mosques/create_place': {
    tab: 'Mosques',
    open: (page) => mosquesPage(page).getByRole('button', { name: 'Add a place' }).click(),
  },
  '/mosques/add_images_for_place': {
    tab: 'Mosques',
    open: async (page) => {
      await openSheet(page);
      await placeSheet(page).getByRole('button', { name: 'Add photos' }).click();
    },
  },
  '/mosques/place_rates': {
    tab: 'Mosques',
    open: async (page) => {
      await openSheet(page);
      await placeSheet(page).getByText('Rates and comments').click();
    },
  },
  // From the secret menu of the about page.
  '/settings/debug_logs': null,
  '/settings/notes': {
    tab: 'Settings',
    open: (page) => page.locator('.settings-page').getByText('Notes', { exact: true }).click(),
  },
};

const fullScreen = routeTable().filter((r) => r.navigator === 'root' && r.path !== '/splash');

test('every full-screen route of the table has its way here', () => {
  expect(fullScreen.map((r) => r.path).filter((p) => !(p in walks))).toEqual([]);
});

const TAB_PAGES = { Main: '.my-home-page', Mosques: '.mosques-page', Settings: '.settings-page' } as const;

/**
 * Marks the shell and the tab's page (with `set`), or reads the marks back: a new element
 * carries none.
 */
const marks = (page: Page, tabPage: string, set: boolean) =>
  page.evaluate(
    ({ tabPage, set }) => {
      const tagged = [document.querySelector('ion-tabs'), document.querySelector(`ion-tabs ${tabPage}`)] as (
        (Element & { walkMark?: number }) | null
      )[];
      if (set) for (const el of tagged) if (el) el.walkMark = 1;
      return { tabs: tagged[0]?.walkMark, tabPage: tagged[1]?.walkMark };
    },
    { tabPage, set },
  );

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The mosques tab's state that a way to a page and back must keep. */
const mosquesState = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('.mosques-page')!;
    const map = root.querySelector<HTMLElement>('[data-tab="map"] .app-map');
    const scroll = root.querySelector<HTMLElement>('.search-places__scroll');
    return {
      segment: root.querySelector('.mosques-segments__segment--on')?.textContent,
      query: root.querySelector<HTMLInputElement>('.search-text-field input')?.value,
      scroll: scroll?.scrollTop ?? 0,
      mapHeight: map?.getBoundingClientRect().height ?? 0,
      mapFull: map ? map.getBoundingClientRect().height === map.parentElement!.getBoundingClientRect().height : false,
      markers: root.querySelectorAll('[data-tab="map"] .maplibregl-marker').length,
    };
  });

async function readyTab(page: Page, walk: Walk) {
  await closePlaceOffer(page);
  await tab(page, walk.tab).click();
  if (walk.tab === 'Mosques') {
    await expect(mosquesPage(page).locator('.maplibregl-marker').first()).toBeVisible();
  }
  await expect(page.locator(`ion-tabs ${TAB_PAGES[walk.tab]}`)).toBeVisible();
  if (walk.tab === 'Main') await expect(page.locator('.my-home-page .mini-compass__disc').first()).toBeVisible();
}

for (const { path } of fullScreen) {
  const walk = walks[path];
  if (!walk) continue;
  test(`${path}, opened from its tab and closed, leaves the same shell and tab page as they were`, async ({ page }) => {
    await readyTab(page, walk);
    let before: Awaited<ReturnType<typeof mosquesState>> | undefined;
    if (walk.tab === 'Mosques') {
      // The list, narrowed and scrolled, then the map again: both must come back as they were.
      await mosquesPage(page).getByRole('tab', { name: 'List' }).click();
      await mosquesPage(page).getByRole('textbox', { name: 'Search' }).fill('мечит');
      await expect.poll(async () => (await mosquesState(page)).query).toBe('мечит');
      await page.waitForTimeout(700);
      await mosquesPage(page)
        .locator('.search-places__scroll')
        .evaluate((el) => el.scrollTo(0, 40));
      if (path !== '/mosques/place_details') await mosquesPage(page).getByRole('tab', { name: 'Map' }).click();
      before = await mosquesState(page);
    }
    await marks(page, TAB_PAGES[walk.tab], true);
    await walk.open(page);
    await expect(page).toHaveURL(new RegExp(`${path}(\\?.*)?$`));
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The page has come in over the shell, which is hidden under it.
    await expect(
      page.locator('.root-outlet > .ion-page:not(.ion-page-hidden):not(.shell-window)').last(),
    ).toBeVisible();
    await expect(page.locator('.app-shell')).toHaveAttribute('inert', '');

    // The page's own back control where it has one, else the system's back.
    const backControl = page
      .locator('.root-outlet > .ion-page:not(.ion-page-hidden):not(.shell-window)')
      .getByRole('button', { name: 'Back' });
    if (await backControl.count()) await backControl.first().click();
    else await pressBack(page);
    await walk.after?.(page);
    if (await placeSheet(page).count()) {
      // A sheet open before the page is still open after it; closing it brings the tab bar back.
      await placeSheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(placeSheet(page)).toHaveCount(0);
    }
    await expect(page).not.toHaveURL(new RegExp(`${path}(\\?.*)?$`));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(tab(page, walk.tab)).toHaveAttribute('aria-selected', 'true');
    expect(await marks(page, TAB_PAGES[walk.tab], false)).toEqual({ tabs: 1, tabPage: 1 });
    if (before) {
      // The markers as the map shows them after its own way there (a cluster opened for the sheet).
      const { markers, ...kept } = before;
      await expect.poll(async () => ({ ...(await mosquesState(page)), markers })).toEqual(before);
      expect(kept.segment === 'List' || kept.mapHeight > 100).toBe(true);
      if (kept.segment === 'Map') {
        expect(kept.mapFull).toBe(true);
        expect((await mosquesState(page)).markers).toBeGreaterThan(0);
      }
    }
  });
}
