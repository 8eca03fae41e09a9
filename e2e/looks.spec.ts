import type { Locator, Page } from '@playwright/test';

import { contrast, luminance, screenshotPixels } from './fixtures/pixels';
import { expect, skipIntro, test } from './fixtures/test';

/** Chooses the UI language as the settings do, and comes back on /settings in it. */
async function useLanguage(page: Page, lang: string): Promise<void> {
  await skipIntro(page);
  await page.evaluate((v) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify({ t: 'string', v })), lang);
  await page.goto('/settings');
  await expect(page.locator('.ion-page:not(.ion-page-invisible)').first()).toBeVisible();
}

/** Goes to `path` as an in-app link does, from a page already drawn. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * The share of a text's glyph pixels that stand out from what is drawn right behind them by a
 * contrast ratio of at least 3: the element is drawn once as it is and once with its letters
 * transparent, which leaves the picture and any halo.
 */
async function legibleShare(page: Page, text: Locator): Promise<number> {
  const drawn = await screenshotPixels(page, await text.screenshot({ animations: 'disabled' }));
  await text.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
  const behind = await screenshotPixels(page, await text.screenshot({ animations: 'disabled' }));
  await text.evaluate((el) => ((el as HTMLElement).style.color = ''));
  let glyph = 0;
  let legible = 0;
  for (let i = 0; i < drawn.length; i += 4) {
    // Only the glyphs' cores: antialiased edges are a mix of both.
    const apart =
      Math.abs(drawn[i]! - behind[i]!) +
      Math.abs(drawn[i + 1]! - behind[i + 1]!) +
      Math.abs(drawn[i + 2]! - behind[i + 2]!);
    if (apart < 120) continue;
    glyph++;
    if (contrast(luminance(drawn, i), luminance(behind, i)) >= 3) legible++;
  }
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

    test('draws the two times readably over its picture and keeps each supplication within reach', async ({ page }) => {
      await useLanguage(page, lang);
      await follow(page, '/home/ramadan_calendar');
      const times = page.locator('.ramadan-times__time');
      await expect(times).toHaveCount(2);
      await expect(times.first()).toHaveText(/^\d\d:\d\d$/);
      for (const label of await page.locator('.ramadan-times__item > span').all()) {
        expect(await legibleShare(page, label), await label.innerText()).toBeGreaterThan(0.9);
      }

      // Scrolled to its start, each supplication shows its title inside the card.
      for (const dua of await page.locator('.ramadan-dua').all()) {
        const clipped = await dua.evaluate((el) => {
          el.scrollTop = 0;
          return el.firstElementChild!.getBoundingClientRect().top < el.getBoundingClientRect().top;
        });
        expect(clipped).toBe(false);
      }
    });
  });
}

test.describe('in Kyrgyz', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the story viewer and a notice name their icon buttons in the UI language', async ({ page }) => {
    await useLanguage(page, 'ky');
    await page.goto('/home');
    await page.getByRole('button', { name: 'Zerdan Media' }).click();
    await expect(page.locator('.stories-viewer')).toBeVisible();
    await page.getByRole('button', { name: 'Жабуу' }).click();
    await expect(page.locator('.stories-viewer')).toHaveCount(0);

    await page.getByRole('button', { name: 'Билдирүүлөр' }).click();
    await page.getByText('Мечиттер картасы').click();
    await expect(page.getByRole('button', { name: 'Бөлүшүү' })).toBeVisible();
  });
});

test.describe('the mosques list', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 42.8746, longitude: 74.5698 } });

  test('tells a failed load from an empty neighbourhood and offers another try', async ({ page, devserver }) => {
    await devserver.fail('/api/detect_nearest_pray_places.php', 503);
    await skipIntro(page);
    await page.goto('/mosques');
    await page.locator('.mosques-page').getByRole('tab', { name: 'List' }).click();
    // After the second try, at the lowest accuracy, which waits out its time limit for a fix here.
    await expect(page.getByText('Error data receiving')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByText('No places found nearby')).toHaveCount(0);
  });
});
