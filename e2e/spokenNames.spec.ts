/*
 * Checks that in Kyrgyz the controls and pages carry the names a screen reader or voice control
 * relies on. Elements are found mostly by role and accessible name, so a lost or untranslated
 * label fails a test as surely as a missing element. Each test first switches the language through
 * the shared helper, then walks from a start page to the control it is about.
 */
import type { Page } from '@playwright/test';

import { expect, localIso, skipIntro, test } from './fixtures/test';

const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };

/** The app in Kyrgyz, past the intro, on `path`. */
async function inKyrgyz(page: Page, path: string): Promise<void> {
  // Local storage belongs to an origin, so a page of the app must be open before the language is
  // written. The final navigation loads the app again, which lets it start with the stored value.
  await skipIntro(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.lang', JSON.stringify({ t: 'string', v: 'ky' })));
  await page.goto(path);
}

test('the timer says its boxes as their digits and numbers of hours, minutes and seconds in Kyrgyz', async ({
  page,
}) => {
  await inKyrgyz(page, '/home');
  // Five spare minutes keep the hour at 2 while the page loads. The countdown has soon dropped to
  // 2:04:59, which is why the minutes may read 04 or 05 and the seconds anything.
  const at = new Date(Date.now() + 2 * 3600_000 + 5 * 60_000);
  await page.goto(`/home/timer?date=${localIso(at)}&title=Аср`);
  // Each after the two digits it shows, which voice control goes by.
  await expect(page.getByRole('button', { name: '02, 2 саат', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^0[45], [45] мүнөт$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d\d, \d{1,2} секунд$/ })).toBeVisible();
});

test('the notices, a notice and the stories open as pages named in Kyrgyz', async ({ page }) => {
  await inKyrgyz(page, '/home');
  await page.getByRole('button', { name: 'Билдирүүлөр' }).click();
  await expect(page.getByRole('dialog', { name: 'Билдирүүлөр' })).toBeVisible();
  const first = page.locator('.notices-list h2').first();
  // Read before the click, so the dialog is compared with whatever notice comes first, not with a
  // fixed text.
  const title = (await first.textContent()) ?? '';
  expect(title).not.toBe('');
  await first.click();
  await expect(page.getByRole('dialog', { name: title, exact: true })).toBeVisible();

  // A fresh load drops the dialogs opened above, which would otherwise lie over the stories.
  await page.goto('/home');
  await page.locator('.stories-strip__entry').first().click();
  await expect(page.getByRole('dialog', { name: 'Окуялар' })).toBeVisible();
});

test.describe('on the mosques tab', () => {
  // Only the map needs the position: on the home page a known position may open the sheet that
  // offers the detected place over whatever the test is about to press.
  test.use({ permissions: ['geolocation'], geolocation: BISHKEK });

  test('the review votes and the rating stars are buttons named in Kyrgyz', async ({ page }) => {
    await inKyrgyz(page, '/mosques');
    const mosques = page.locator('.mosques-page');
    await expect(mosques.locator('.maplibregl-marker').first()).toBeVisible();
    // The tab and the list it opens share one name; only the role tells them apart.
    await mosques.getByRole('tab', { name: 'Тизме' }).click();
    await mosques.getByRole('list', { name: 'Тизме' }).getByText('Борбордук мечит').click();
    await page.locator('.place-details-page').getByText('Баалар жана пикирлер').click();

    const rates = page.locator('.rates-page');
    const row = rates.getByTestId('review-14');
    await expect(row.getByRole('button', { name: 'Жактыруу', exact: true })).toBeEnabled();
    await expect(row.getByRole('button', { name: 'Жактырбоо', exact: true })).toBeEnabled();

    await rates.getByRole('button', { name: 'Сиздин бааңыз' }).click();
    const stars = page.locator('.leave-review').getByRole('group', { name: 'Сиздин бааңыз' });
    await expect(stars.getByRole('button')).toHaveCount(5);
    await stars.getByRole('button', { name: '3', exact: true }).click();
    await expect(stars.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });
});
