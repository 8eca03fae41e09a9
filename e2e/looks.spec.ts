/*
 * Measures how the app looks: contrast of texts against the pixels behind them, and whether
 * elements fit, stay unclipped and keep clear of each other on small screens. Most tests first
 * prepare storage or devserver's remote config, then load the page, wait for some content and only
 * then measure, since measurements do not wait by themselves. Loops at the top level register one
 * test per language, theme or screen size. The last groups check translated names of buttons and
 * the message shown after a failed load.
 */
import type { Locator, Page } from '@playwright/test';

import { apartAt, contrast, coreContrast, drawnAndBehind, luminance } from './fixtures/pixels';
import { DEVSERVER, expect, localDate, resume, skipIntro, test } from './fixtures/test';

/** Chooses the UI language as the settings do, and comes back on /settings in it. */
async function useLanguage(page: Page, lang: string): Promise<void> {
  await skipIntro(page);
  // Stored values are wrapped with their type: for Kyrgyz the text written is
  // {"t":"string","v":"ky"}. The goto that follows makes the app start with it.
  await page.evaluate((v) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify({ t: 'string', v })), lang);
  await page.goto('/settings');
  // Ionic marks a page that is still entering with ion-page-invisible, so this waits for one that
  // is really on show.
  await expect(page.locator('.ion-page:not(.ion-page-invisible)').first()).toBeVisible();
}

/** Goes to `path` as an in-app link does, from a page already drawn. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    // pushState fires no popstate of its own; without the event dispatched by hand, a router
    // listening for it would not notice the new address.
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The path goes into the pattern unescaped, so it must not contain characters that are special
  // in a regular expression.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * The share of a text's glyph pixels that stand out from what is drawn right behind them by a
 * contrast ratio of at least 3.
 */
async function legibleShare(page: Page, text: Locator): Promise<number> {
  const { drawn, behind } = await drawnAndBehind(page, text);
  let glyph = 0;
  let legible = 0;
  // Each pixel takes four consecutive values, so i is the index of a pixel's first channel in both
  // arrays, which must have the same size.
  for (let i = 0; i < drawn.length; i += 4) {
    // Only the glyphs' cores: antialiased edges are a mix of both.
    if (apartAt(drawn, behind, i) < 120) continue;
    glyph++;
    // With 100 core pixels of which 95 reach a ratio of 3, the result is 0.95, enough for a caller
    // that asks for more than 0.9.
    if (contrast(luminance(drawn, i), luminance(behind, i)) >= 3) legible++;
  }
  // A text that left no pixels of its own scores 0 and fails the caller's check, where 0 / 0 would
  // give NaN.
  return glyph === 0 ? 0 : legible / glyph;
}

const SCREENS = [
  { lang: 'ky', width: 320, height: 568 },
  { lang: 'ru', width: 390, height: 844 },
  { lang: 'en', width: 390, height: 844 },
];

for (const { lang, width, height } of SCREENS) {
  test.describe(`the Ramadan calendar in ${lang} at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('draws the two times readably over its picture and keeps each supplication within reach', async ({
      page,
      request,
    }) => {
      // A month that began three days ago, so its days are listed under the supplications.
      const start = new Date(Date.now() - 3 * 86_400_000);
      const startDayDate = localDate(start);
      // Posted before the app is loaded in the chosen language, so that start can already read a
      // running Ramadan from the config.
      await request.post(`${DEVSERVER}/__devserver/remote-config`, {
        data: { isRamadanKey: true, ramadanDataKey: JSON.stringify({ startDayDate, isRamadan: true, daysCount: 30 }) },
      });
      await useLanguage(page, lang);
      await follow(page, '/home/ramadan_calendar');
      const times = page.locator('.ramadan-times__time');
      await expect(times).toHaveCount(2);
      await expect(times.first()).toHaveText(/^\d\d:\d\d$/);
      // all() lists what is there at this moment without waiting; the checks on the two times
      // above make sure the strip has been filled.
      for (const label of await page.locator('.ramadan-times__item > span').all()) {
        expect(await legibleShare(page, label), await label.innerText()).toBeGreaterThan(0.9);
      }

      // Scrolled up under the strip, the day rows pass over the picture's moon and lanterns.
      const calendar = page.getByTestId('ramadan-calendar');
      await calendar.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // The first four rows are enough here, as each cell costs its own pixel measurement.
      for (const row of (await calendar.locator('.ramadan-row').all()).slice(0, 4)) {
        for (const cell of await row.locator('span').all()) {
          expect(await coreContrast(page, cell), await cell.innerText()).toBeGreaterThanOrEqual(4.5);
        }
      }

      // Scrolled to its start, each supplication shows its title inside the card.
      for (const dua of await page.locator('.ramadan-dua').all()) {
        const clipped = await dua.evaluate((el) => {
          // Zero is as far up as a box can scroll. If its first child still begins above the box's
          // top edge, as centred content does when it is too tall, no scrolling could bring the
          // title into view.
          el.scrollTop = 0;
          return el.firstElementChild!.getBoundingClientRect().top < el.getBoundingClientRect().top;
        });
        expect(clipped).toBe(false);
      }
    });
  });
}

// The home tab's texts and icons that lie straight over its picture or its frosted cards.
const HOME_TEXTS = [
  '.place-pill__title',
  '.next-prayer__label-text',
  '.next-prayer__time',
  '.pt-row__title',
  '.pt-row__time',
  '.mini-compass__label',
  '.home-top-button .home-svg-icon',
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the home tab in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('keeps its texts at 4.5 : 1 over each configured picture and the built-in one', async ({ page, request }) => {
      // Every text measured twice over each of the pictures: a long walk, not a slow page.
      test.slow();
      // The app keeps one list of pictures per theme, so the test has to change the list that
      // belongs to the theme it runs in.
      const key = colorScheme === 'dark' ? 'classicDarkBgImageUrlArray' : 'classicLightBgImageUrlArray';
      // Values in this reply are strings, and a list of pictures is JSON text inside one of them;
      // that is why it is parsed a second time below.
      const config = (await (await request.get(`${DEVSERVER}/remote-config.json`)).json()) as Record<string, string>;
      // Without a list of devserver's own the app's default list stands.
      const listed = config[key] === undefined ? [null] : (JSON.parse(config[key]) as string[]);
      // The address the app has built in, where devserver keeps a picture of the same kind.
      const builtIn = `${DEVSERVER}/images/bg/classic_${colorScheme}.webp`;
      // Three kinds of entry: null leaves the config as it is, an address is posted as a list of
      // that one picture, and '' is posted as an empty list, which brings up the built-in picture.
      // Without a configured list the walk is null, builtIn, ''.
      for (const url of [...listed, builtIn, '']) {
        if (url !== null)
          await request.post(`${DEVSERVER}/__devserver/remote-config`, {
            data: { [key]: url === '' ? '[]' : JSON.stringify([url]) },
          });
        // The first entry's config is already posted when skipIntro runs, so the app's first start
        // uses it. Later entries need a new start to pick up their picture.
        if (url === listed[0]) await skipIntro(page);
        else {
          // A start within the fetch interval uses the reply stored by the last fetch; without it,
          // this start asks for the new one.
          await page.evaluate(() => localStorage.removeItem('cloudPlatform.remoteConfig.lastFetch'));
          await page.goto('/home');
        }
        const home = page.locator('.my-home-page');
        // Waiting for this very address keeps the measurement from running over the previous
        // entry's picture. For null no address is known, so neither branch applies.
        if (url) await expect(page.locator(`[data-testid="classic-bg-remote"][data-url="${url}"]`)).toBeVisible();
        else if (url === '') await expect(page.getByTestId('classic-bg').first()).toBeVisible();
        // A drawn time shows that the rows exist; the all() below would otherwise return an empty
        // list, and its loop would check nothing.
        await expect(home.locator('.pt-row__time').first()).toHaveText(/^\d\d:\d\d$/);
        for (const selector of HOME_TEXTS) {
          for (const text of await home.locator(selector).all()) {
            const over = url === '' ? 'the built-in picture' : (url ?? 'the default');
            // Measured again while the page still redraws as its data arrives.
            await expect
              .poll(() => coreContrast(page, text), { message: `${selector} over ${over}`, timeout: 10_000 })
              .toBeGreaterThanOrEqual(4.5);
          }
        }
      }
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`screenshot mode in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('draws its texts readably and asks for the radio’s song at start and on each return', async ({
      page,
      devserver,
    }) => {
      await skipIntro(page);
      await page.evaluate(() =>
        localStorage.setItem('CapacitorStorage.isScreenshotMode', JSON.stringify({ t: 'bool', v: true })),
      );
      await devserver.reset();
      // The clock is replaced before the page loads, so that the page's timers and dates run on it
      // and fastForward can move them.
      await page.clock.install();
      await page.goto('/home');
      const shot = page.locator('.screenshot-page');
      await expect(shot.locator('.pt-row__time').first()).toHaveText(/^\d\d:\d\d$/);
      for (const selector of [
        '.screenshot-top__pill',
        '.screenshot-top__date',
        '.screenshot-top__weekday',
        '.pt-row__title',
        '.pt-row__time',
      ]) {
        for (const text of await shot.locator(selector).all()) {
          expect(await coreContrast(page, text), selector).toBeGreaterThanOrEqual(4.5);
        }
      }
      const asked = async () => (await devserver.requests('/api/nowplaying/1')).length;
      // The first request must have arrived before the count is kept in `before`; otherwise it
      // could be mistaken for the one expected on return.
      await expect.poll(asked).toBeGreaterThan(0);
      const before = await asked();
      // The song is asked for again once a minute has passed since the last answer.
      await page.clock.fastForward(61_000);
      // Moving the clock only makes the last answer old enough; it is the return to the app that
      // should trigger the new request.
      await resume(page);
      await expect.poll(asked).toBeGreaterThan(before);
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the big compass in the ${colorScheme} theme`, () => {
    // Permission and position are granted up front, so the compass gets its place without a
    // prompt.
    test.use({
      colorScheme,
      viewport: { width: 320, height: 568 },
      permissions: ['geolocation'],
      geolocation: { latitude: 42.87, longitude: 74.59 },
    });

    test('draws its texts over the home picture, readably', async ({ page }) => {
      await skipIntro(page);
      await page.goto('/home/qibla_compass_big');
      const compass = page.locator('.qibla-big').first();
      // Counts visible pictures only, so a copy that stays hidden in the page does no harm, but
      // two shown at once would fail.
      await expect(compass.locator('.classic-bg-img:visible')).toHaveCount(1);
      for (const text of [compass.locator('.qibla-big__calibrate'), compass.locator('.qibla-big__hint')]) {
        await expect(text).toBeVisible();
        expect(await coreContrast(page, text), await text.innerText()).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
}

test.describe('the home tab at 320 × 568 in Ramadan', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('scrolls its last rows out from under the Ramadan picture', async ({ page, request }) => {
    const start = new Date(Date.now() - 3 * 86_400_000);
    const startDayDate = localDate(start);
    const month = { startDayDate, isRamadan: true, daysCount: 30, hasMPAnimation: true };
    await request.post(`${DEVSERVER}/__devserver/remote-config`, {
      data: { isRamadanKey: true, ramadanDataKey: JSON.stringify(month) },
    });
    await skipIntro(page);
    const corner = page.getByTestId('ramadan-animation');
    await expect(corner).toBeVisible();
    const content = page.locator('.my-home-page ion-content');
    await content.evaluate(async (el) => {
      // ion-content scrolls an inner element, which this call hands over asynchronously; setting
      // scrollTop on the host itself would not move the rows.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // scrollHeight is more than the furthest possible position, and the browser cuts it down to
      // the very end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The boxes below are each read once, without retrying, so the page gets a moment to settle
    // after the scroll.
    await page.waitForTimeout(300);
    const picture = (await corner.boundingBox())!;
    const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
    for (const row of await page.locator('.my-home-page .pt-row').all()) {
      const box = (await row.boundingBox())!;
      // The rows must end above whichever begins higher. With the picture starting at 430 and the
      // tab bar at 512, a row ending at 440 fails although the tab bar does not touch it.
      expect(box.y + box.height, await row.innerText()).toBeLessThanOrEqual(Math.min(picture.y, tabBar.y));
    }
  });
});

for (const lang of ['ky', 'ru', 'en']) {
  test(`the date picker in ${lang} fits its whole month, round days within the card, at 320 and 390 px`, async ({
    page,
  }) => {
    await useLanguage(page, lang);
    for (const width of [320, 390]) {
      // The size is set before the page is loaded, so the picker is laid out for this width from
      // the start and not resized while open.
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/home');
      await page.locator('.my-home-page .home-top-button').first().click();
      const picker = page.locator('.day-picker');
      await expect(picker).toBeVisible();
      // The evaluate below measures once, so the days have to be drawn first; today's cell shows
      // that they are.
      await expect(picker.locator('.day-picker__day--today')).toBeVisible();
      const misfits = await picker.evaluate((card) => {
        const box = card.getBoundingClientRect();
        const out: string[] = [];
        for (const el of card.querySelectorAll<HTMLElement>('.day-picker__weekdays, .day-picker__grid')) {
          // Content wider than its own box would be cut off or scroll sideways, even when the box
          // itself lies inside the card.
          if (el.scrollWidth > el.clientWidth) out.push(`${el.className} ${el.scrollWidth} in ${el.clientWidth}`);
        }
        for (const day of card.querySelectorAll<HTMLElement>('.day-picker__day')) {
          const d = day.getBoundingClientRect();
          const within = d.left >= box.left && d.right <= box.right && d.right <= window.innerWidth;
          // A day is round when its sides are equal; half a pixel is allowed for fractional
          // layout. A cell of 40 by 38 would be reported.
          if (!within || Math.abs(d.width - d.height) > 0.5)
            out.push(`${day.textContent} ${d.left}–${d.right}×${d.height}`);
        }
        return out;
      });
      // Comparing descriptions with an empty list makes a failure print each element that does not
      // fit, with its measurements.
      expect(misfits, `at ${width} px`).toEqual([]);
    }
  });
}

test.describe('the intro screen at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('draws its top picture across the top third behind the texts', async ({ page }) => {
    // skipIntro is left out on purpose of this test: the intro itself is what gets measured.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
    const picture = page.locator('.intro-screen .top-bg-img img');
    await expect(picture).toBeVisible();
    // naturalWidth is 0 until the image has loaded, whereas the element can already count as
    // visible through its CSS size.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const box = (await picture.boundingBox())!;
    // 568 × 0.32 is 181.76, so the picture should be 182 px high after rounding, start at the top
    // edge and span all 320 px.
    expect([box.y, box.width, Math.round(box.height)]).toEqual([0, 320, Math.round(568 * 0.32)]);
  });
});

test.describe('in Kyrgyz', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the story viewer and a notice name their icon buttons in the UI language', async ({ page }) => {
    await useLanguage(page, 'ky');
    await page.goto('/home');
    await page.getByRole('button', { name: 'Zerdan Media' }).click();
    await expect(page.locator('.stories-viewer')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Окуялар' })).toBeVisible();
    await page.getByRole('button', { name: 'Жабуу' }).click();
    // Waits until the viewer is gone, since it would otherwise cover the button pressed next.
    await expect(page.locator('.stories-viewer')).toHaveCount(0);

    // The button and the dialog it opens share one name, so only the role tells them apart.
    await page.getByRole('button', { name: 'Билдирүүлөр' }).click();
    await expect(page.getByRole('dialog', { name: 'Билдирүүлөр' })).toBeVisible();
    await page.getByText('Мечиттер картасы').click();
    await expect(page.getByRole('dialog', { name: 'Мечиттер картасы' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Бөлүшүү' })).toBeVisible();
  });
});

test.describe('the mosques list', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 42.8746, longitude: 74.5698 } });

  test('tells a failed load from an empty neighbourhood and offers another try', async ({ page, devserver }) => {
    // The failure is set before the app starts, so the first request for places already gets the
    // 503.
    await devserver.fail('/api/detect_nearest_pray_places.php', 503);
    await skipIntro(page);
    await page.goto('/mosques');
    await page.locator('.mosques-page').getByRole('tab', { name: 'List' }).click();
    // After the second try, at the lowest accuracy, which waits out its time limit for a fix here.
    await expect(page.getByText('Error data receiving')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Checked after the error has appeared: on a page that is still loading, the absence of this
    // text would prove nothing.
    await expect(page.getByText('No places found nearby')).toHaveCount(0);
  });
});
