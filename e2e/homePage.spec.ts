import type { Page } from '@playwright/test';

import { DEVSERVER, expect, skipIntro, test } from './fixtures/test';

const INITIAL_DATA = '/api/initial_data.php';

const ribbonTo = (url: string) => JSON.stringify([{ isEnabled: true, order: 1, title: 'Listen live', url }]);

test('a ribbon link to the radio opens the radio sheet over the home page', async ({ page, request }) => {
  await request.post(`${DEVSERVER}/__devserver/remote-config`, {
    data: { ribbonDataKey: ribbonTo('zuvavuzovid-idaviv://app/home?playRadio=1') },
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByText('Listen live').click();
  await expect(page.locator('.radio-screen__title')).toHaveText('Online Radio');
  await expect(page).toHaveURL(/\/home(\?playRadio=1)?$/);
});

test('a ribbon link elsewhere on the home page leaves the radio closed', async ({ page, request }) => {
  await request.post(`${DEVSERVER}/__devserver/remote-config`, {
    data: { ribbonDataKey: ribbonTo('zuvavuzovid-idaviv://app/home?playAudioSiteId=4') },
  });
  await skipIntro(page);
  await page.getByText('Listen live').click();
  await page.waitForTimeout(1000);
  await expect(page.locator('.radio-screen')).toHaveCount(0);
});

/** The app goes to the background and comes back, as the platform tells a web page. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setHidden = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setHidden(true);
    setHidden(false);
  });
}

test('a return to the app brings the day back to today and asks for initial data again', async ({
  page,
  devserver,
}) => {
  // The first load fails, so the next return is not held back by the minute between loads.
  await devserver.fail(INITIAL_DATA, 503);
  await skipIntro(page);
  await expect.poll(async () => (await devserver.requests(INITIAL_DATA)).length).toBe(1);
  await devserver.heal(INITIAL_DATA);

  await page.getByRole('button', { name: 'Date' }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  // The picker opens on today; any other day of the month will do.
  const other = picker.locator('.calendar-day:not([disabled]):not(.calendar-day-active)').first();
  await other.click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('custom-selected-date')).toBeVisible();

  await resume(page);
  await expect(page.getByTestId('next-prayer')).toBeVisible();
  await expect.poll(async () => (await devserver.requests(INITIAL_DATA)).map((r) => r.status)).toEqual([503, 200]);
});
