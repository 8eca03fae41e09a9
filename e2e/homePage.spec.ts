/*
 * Exercises the home page against a devserver whose remote config and failures are set for each
 * case: ribbon links, the day picker, the spacing under the header, the bell and sideways flicks.
 * Config and failures are put in place before the app is opened, so that its first load already
 * meets them. Checks that something stays absent come after a fixed wait or after a recorded
 * request, since they would otherwise pass before the app had done anything.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { DEVSERVER, expect, resume, skipIntro, test } from './fixtures/test';

const INITIAL_DATA = '/api/initial_data.php';

/**
 * The list is turned into a string here because the config value is itself JSON text, inside a
 * request body that is encoded once more.
 */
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
  // Gives a wrongly opened radio the time to appear; a count of 0 would be met at once.
  await page.waitForTimeout(1000);
  await expect(page.locator('.radio-screen')).toHaveCount(0);
});

test('a return to the app brings the day back to today and asks for initial data again', async ({
  page,
  devserver,
}) => {
  // The first load fails, so the next return is not held back by the minute between loads.
  await devserver.fail(INITIAL_DATA, 503);
  await skipIntro(page);
  // The failed request must be on record before the endpoint is healed, or the first load could
  // still get a 200 and the final list of statuses would not match.
  await expect.poll(async () => (await devserver.requests(INITIAL_DATA)).length).toBe(1);
  await devserver.heal(INITIAL_DATA);

  await page.getByRole('button', { name: 'Date' }).click();
  const picker = page.locator('.day-picker');
  await expect(picker).toBeVisible();
  // The picker opens on today; any other day of the month will do.
  await expect(picker.locator('.day-picker__day[aria-pressed="true"]')).toHaveText(String(new Date().getDate()));
  await picker.locator('.day-picker__day[aria-pressed="false"]').first().click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('custom-selected-date')).toBeVisible();

  await resume(page);
  await expect(page.getByTestId('next-prayer')).toBeVisible();
  // The exact list proves both the order and the number of loads: the failed first one, then a
  // single good one after the return.
  await expect.poll(async () => (await devserver.requests(INITIAL_DATA)).map((r) => r.status)).toEqual([503, 200]);
});

const gapUnderHeader = (page: Page) =>
  page.evaluate(() => {
    const header = document.querySelector('[data-testid="home-header"]')!.getBoundingClientRect();
    const row = document.querySelector('.home-next-row')!.getBoundingClientRect();
    // Positions can be fractions of a pixel, so the gap is rounded: a header ending at 100.4 and a
    // row starting at 116.2 give 15.8, read as 16.
    return Math.round(row.top - header.bottom);
  });

// The gap is 16 in all three cases, so the card's presence is what tells them apart: an enabled
// group with an empty item list must draw no card.
for (const [name, config, gap, card] of [
  ['the stories alone', {}, 16, false],
  [
    'an audio group without items',
    { audioGroupFRC: JSON.stringify({ isEnabled: true, title: 'Featured', items: [] }) },
    16,
    false,
  ],
  [
    'an audio group with an item',
    {
      audioGroupFRC: JSON.stringify({
        isEnabled: true,
        title: 'Featured',
        items: [{ id: 1, isEnabled: true, order: 1 }],
      }),
    },
    16,
    true,
  ],
] as const) {
  test(`with ${name} the home page leaves ${gap} under the header and shows the lecture card: ${card}`, async ({
    page,
    request,
  }) => {
    await request.post(`${DEVSERVER}/__devserver/remote-config`, { data: config });
    await skipIntro(page);
    await expect(page.locator('.stories-strip')).toBeVisible();
    await expect.poll(() => gapUnderHeader(page)).toBe(gap);
    await expect(page.locator('.audio-group')).toHaveCount(card ? 1 : 0);
  });
}

test('without ribbon, stories or Ramadan the home page leaves 40 under the header', async ({ page, devserver }) => {
  // No initial data, so no stories are stored.
  await devserver.fail(INITIAL_DATA, 503);
  await skipIntro(page);
  // Waits for the failed load first. A gap of 40 measured earlier might just be a page whose
  // stories had not arrived yet.
  await expect.poll(async () => (await devserver.requests(INITIAL_DATA)).length).toBe(1);
  await expect.poll(() => gapUnderHeader(page)).toBe(40);
  await expect(page.locator('.stories-strip')).toHaveCount(0);
});

test('the bell carries its dot while there are new notices, and opens them, which takes it off', async ({ page }) => {
  await skipIntro(page);
  const bell = page.getByRole('button', { name: 'Notifications' });
  await expect(bell).toHaveAttribute('data-has-new', 'true');
  await expect(page.getByTestId('bell-dot')).toBeVisible();
  await bell.click();
  await expect(page.locator('.notices-list')).toBeVisible();
  // The bell is looked at again on the home page, so the notices have to be left before its mark
  // can be checked.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bell).toHaveAttribute('data-has-new', 'false');
  await expect(page.getByTestId('bell-dot')).toHaveCount(0);
});

/** A finger's flick to the right from a scroller's start, as the browser's swipe back answers touches. */
async function flickRightAtStart(page: Page, context: BrowserContext, scroller: Locator) {
  await scroller.evaluate((el) => {
    // With snapping on, the browser could move the scroller off position 0, and the flick would
    // then scroll the content instead of starting at its edge.
    el.style.scrollSnapType = 'none';
    el.scrollLeft = 0;
  });
  const box = (await scroller.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's mouse sends mouse events, not touches, so the finger is driven through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 20, y }] });
  // Ten moves of 30 px, about 8 ms apart, take the finger from 20 to 320 px past the left edge,
  // fast enough to count as a flick.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 20 + i * 30, y }] });
    await page.waitForTimeout(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Leaves time for a swipe back to finish, so that the address read afterwards shows whether the
  // page was left.
  await page.waitForTimeout(1500);
}

test('a flick on the collapsed strip at its start stays in the app', async ({ page, context }) => {
  await skipIntro(page);
  // Local storage belongs to the page's origin, so the app must be open before this is written.
  // The goto that follows loads the app afresh with the strip collapsed.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.IS_PRAYER_TIMES_COLLAPSED', JSON.stringify({ t: 'bool', v: true })),
  );
  await page.goto('/home');
  const strip = page.locator('.my-home-page .pt-strip__pages');
  await expect(strip.locator('.pt-col').first()).toBeVisible();
  await flickRightAtStart(page, context, strip);
  expect(page.url()).toMatch(/\/home$/);
  await expect(strip).toBeVisible();
});

test('a flick on the stories at their start stays in the app', async ({ page, context }) => {
  await skipIntro(page);
  const stories = page.locator('.my-home-page .stories-strip');
  await expect(stories.locator('.stories-strip__entry').first()).toBeVisible();
  await flickRightAtStart(page, context, stories);
  expect(page.url()).toMatch(/\/home$/);
  await expect(stories).toBeVisible();
});
