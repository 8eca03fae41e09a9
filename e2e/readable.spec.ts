/*
 * Checks that text and buttons can be read and reached across themes, languages and screen sizes.
 * Loops at module level register the tests once per theme or per screen, each group with its own
 * emulated settings. Two kinds of measurement are used: contrast, taken by a shared fixture, and
 * geometry, read from the live elements.
 */
import type { Locator, Page } from '@playwright/test';

import { coreContrast } from './fixtures/pixels';
import { closePlaceOffer, expect, skipIntro, test } from './fixtures/test';

/** Chooses the UI language as the settings do. */
async function useLanguage(page: Page, lang: string): Promise<void> {
  // The intro is skipped first because localStorage belongs to the origin of a loaded page. The
  // stored value is an object with type and value, as in {"t":"string","v":"ky"}. Callers load a
  // page afterwards, so the app starts with the new language.
  await skipIntro(page);
  await page.evaluate((v) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify({ t: 'string', v })), lang);
}

/**
 * What a tap just inside the control's top and right corners lands on: the control, or what cuts
 * it off. (Its bottom-left corner is the tab's own round one.)
 */
async function cornersHit(control: Locator): Promise<boolean[]> {
  // Asks which element is topmost at three points, in the order top left, top right, bottom right.
  // A box from (340, 100) to (380, 140) is probed at (341.5, 101.5), (378.5, 101.5) and (378.5,
  // 138.5). A child of the control, such as its icon, counts as a hit. A point outside the
  // viewport yields null, which counts as a miss.
  return control.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const inset = 1.5;
    return [
      [b.left + inset, b.top + inset],
      [b.right - inset, b.top + inset],
      [b.right - inset, b.bottom - inset],
    ].map(([x, y]) => el.contains(document.elementFromPoint(x!, y!)));
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  // test.use holds for the enclosing group, so each theme needs a describe of its own.
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('the web view without a valid address says so readably', async ({ page }) => {
      await skipIntro(page);
      await page.goto('/home/webview');
      const line = page.getByText('Invalid URL');
      await expect(line).toBeVisible();
      expect(await coreContrast(page, line)).toBeGreaterThanOrEqual(4.5);
    });
  });
}

/**
 * A selection of combinations, not every language at every size. The first is the one narrower
 * than 360 px, so it alone gets the position check that ends the last test. "as const" keeps the
 * literal types that the colorScheme option requires.
 */
const SCREENS = [
  { lang: 'ky', width: 320, height: 568, colorScheme: 'light' },
  { lang: 'ru', width: 390, height: 844, colorScheme: 'dark' },
  { lang: 'en', width: 390, height: 844, colorScheme: 'light' },
  { lang: 'ky', width: 390, height: 844, colorScheme: 'dark' },
] as const;

for (const { lang, width, height, colorScheme } of SCREENS) {
  test.describe(`in ${lang} at ${width} px, ${colorScheme}`, () => {
    test.use({
      viewport: { width, height },
      colorScheme,
      permissions: ['geolocation'],
      geolocation: { latitude: 42.87, longitude: 74.59 },
    });

    test('the close buttons of the compass and missed-prayer choosers lie wholly inside their sheets', async ({
      page,
    }) => {
      await useLanguage(page, lang);
      await page.goto('/home');
      await closePlaceOffer(page);
      const close = page.locator('ion-modal .app-sheet__close');
      // The compass offers its pages once it knows the position.
      await expect(page.locator('.my-home-page .mini-compass__no-location')).toHaveCount(0);
      await page.locator('.my-home-page .mini-compass__disc').click();
      await expect(close).toBeVisible();
      // Polled because the sheet may still be moving when the button first counts as visible, and
      // a corner measured too early could miss.
      await expect.poll(() => cornersHit(close)).toEqual([true, true, true]);
      await close.click();
      // The same locator serves the second sheet below, so the first one has to be gone before it
      // is used again.
      await expect(close).toHaveCount(0);

      await page.goto('/settings');
      // The row is found by the start of its title in any of the three languages, so one filter
      // works for every entry of SCREENS.
      await page
        .locator('.settings-page .row-item-tile')
        .filter({ hasText: /^(Kadha Prayers|Каза намаздар|Пропущенные намазы)/ })
        .first()
        .click();
      await expect(close).toBeVisible();
      await expect.poll(() => cornersHit(close)).toEqual([true, true, true]);
    });

    test('the reading-app cards draw their titles readably and clear of the pictures’ icon', async ({ page }) => {
      await useLanguage(page, lang);
      await page.goto('/education');
      const cards = page.locator('.education-page .education-card');
      await expect(cards).toHaveCount(2);
      // all() takes the cards present at that moment without waiting, which is why their count is
      // asserted first.
      for (const card of await cards.all()) {
        const title = card.locator('.education-card__title');
        await title.scrollIntoViewIfNeeded();
        // The second argument to expect labels a failure with the title's text, which tells the
        // cards apart.
        expect(await coreContrast(page, title), await title.innerText()).toBeGreaterThanOrEqual(4.5);
        // The title shows whole, on lines of its own.
        expect(
          await title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1),
        ).toBe(true);
      }
      const icon = (await cards.nth(1).locator('.education-card__inset img').boundingBox())!;
      const title = (await cards.nth(1).locator('.education-card__title').boundingBox())!;
      // On the narrow screen the title has to start at or below the icon's lower edge: with an
      // icon at y 100 and 40 high, from 140 on. Wider screens aren't held to this.
      if (width < 360) expect(title.y).toBeGreaterThanOrEqual(icon.y + icon.height);
    });
  });
}
