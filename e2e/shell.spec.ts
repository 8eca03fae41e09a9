/*
 * Checks the app's frame: the intro screen, the tabs, and the ways back from a page above a tab.
 * Nearly every step pairs the URL with what is on screen, since the router and the visible page
 * have to agree. Tests that aren't about the intro skip it first, and the system's back button is
 * imitated by an event.
 */
import type { Page } from '@playwright/test';

import { expect, shownPage, skipIntro, tab, test } from './fixtures/test';

/**
 * A desktop browser has no hardware back button, so the event Ionic listens for on the document is
 * sent directly.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('the intro screen comes first, offers its language, and Skip leads to the tabs for good', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('We use')).toBeVisible();

  await page.getByRole('combobox', { name: 'Language' }).selectOption({ label: 'Кыргызча' });
  await expect(page.getByRole('button', { name: 'Жайгашкан жерди аныктоо' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ӨТКӨРҮП ЖИБЕРҮҮ' })).toBeVisible();
  await page.reload();
  // After the reload the control is already named in Kyrgyz, which shows that the choice was
  // stored before the intro was finished.
  await expect(page.getByRole('combobox', { name: 'Тил' })).toHaveValue('ky');
  // Back to English, because the steps below look for English labels such as "SKIP" and "Main".
  await page.getByRole('combobox', { name: 'Тил' }).selectOption({ label: 'English' });

  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Main' })).toBeVisible();
  await expect(tab(page, 'Main')).toHaveAttribute('aria-selected', 'true');

  // Later starts pass the intro screen at once.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Main' })).toBeVisible();
});

test.describe('with the location granted', () => {
  // Permission is granted for this group alone, so no prompt interrupts the detection.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 42.874, longitude: 74.612 } });

  test('Detect location finds the position and goes on to the tabs', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Detect location' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // A second start goes straight to the tabs, so detecting the location finishes the intro just
    // as Skip does.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('the tabs switch and follow the router; back on a tab selects home', async ({ page }) => {
  await skipIntro(page);

  for (const [name, path, heading] of [
    ['Education', '/education', 'Useful links'],
    ['Mosques', '/mosques', 'Mosques'],
    ['Settings', '/settings', 'General'],
  ] as const) {
    await tab(page, name).click();
    // The pattern is anchored at the end: "/settings" matches, while a page below it such as
    // "/settings/notes" does not.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(shownPage(page).getByRole('heading', { name: heading })).toBeVisible();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Main')).not.toHaveAttribute('aria-selected', 'true');
  }

  // The loop ends on Settings after visits to Education and Mosques. Back has to go to home from
  // there, not to Mosques, the tab visited before.
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'Main')).toHaveAttribute('aria-selected', 'true');
  await expect(shownPage(page).getByRole('heading', { name: 'Main' })).toBeVisible();
});

test('a page above a tab: back pops it, and a tap on its tab goes back to the tab', async ({ page }) => {
  await skipIntro(page);

  // Started at a location under a tab, the app stacks the tab below it.
  await page.goto('/home/webview');
  await expect(page.getByText('Invalid URL')).toBeVisible();
  await expect(tab(page, 'Main')).toHaveAttribute('aria-selected', 'true');
  // Main is already the selected tab here, so the tap can't switch tabs and has to close the page
  // above it.
  await tab(page, 'Main').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Main' })).toBeVisible();

  // The tap above closed the page, so it is loaded again to try the other way back.
  await page.goto('/home/webview');
  await expect(page.getByText('Invalid URL')).toBeVisible();
  // After a fresh load the back-button handling is installed a moment after the first frame.
  await expect(async () => {
    // Both steps repeat until they pass: a press that comes too early is lost, and the 500 ms
    // limit makes the next try follow soon.
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/, { timeout: 500 });
  }).toPass();
  await expect(shownPage(page).getByRole('heading', { name: 'Main' })).toBeVisible();
});
