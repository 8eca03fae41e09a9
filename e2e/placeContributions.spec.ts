/*
 * Exercises what a user can contribute about places: a new place with photos, the point posted
 * with it, a retry after a failed post, and a review with a like. The tests act through the page
 * and then ask the dev server which requests arrived, with what status and body. The helpers build
 * on each other: the new-place form is reached through the mosques page, which counts as open once
 * a map marker shows. Location permission and a fixed position are granted to every test here.
 */
import type { Page } from '@playwright/test';

import { DEVSERVER, expect, test } from './fixtures/test';

/**
 * This is both the emulated device position and the point the second test expects in the post, so
 * the two cannot drift apart.
 */
const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };
const UPLOAD = '/imagehost/1/upload';
const NEW_PLACE = '/api/submit_new_pray_place.php';

test.use({ introSkipped: true, permissions: ['geolocation'], geolocation: BISHKEK });

const mosquesPage = (page: Page) => page.locator('.mosques-page');

/**
 * Returns once a marker is visible, so the callers' next clicks meet a map page that is already
 * built.
 */
async function openMosques(page: Page) {
  await page.goto('/mosques');
  await expect(mosquesPage(page).locator('.maplibregl-marker').first()).toBeVisible();
}

/**
 * The returned locator is lazy: nothing here waits for the form, the caller's first action on it
 * does.
 */
async function openNewPlaceForm(page: Page) {
  await openMosques(page);
  await mosquesPage(page).getByRole('button', { name: 'Add a place' }).click();
  return page.locator('.create-place-page');
}

/** A PNG drawn in the page, as a camera roll would hand it over. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the browser, where variables of the test process don't exist, so the
  // colour has to travel as an argument.
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 640, 480);
    return canvas.toDataURL('image/png');
  }, colour);
  // A data URL reads "data:image/png;base64,PAYLOAD". Base64 has no comma, so splitting at the
  // comma leaves the whole payload at index 1.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

interface StoredImage {
  name: string;
  mime: string;
  webp: boolean;
}

test('a new place with two photos is sent to review, its photos reach the image host as WebP and the list shows it', async ({
  page,
  devserver,
}) => {
  const form = await openNewPlaceForm(page);
  const send = form.getByRole('button', { name: 'Send to the review' });
  await expect(send).toBeDisabled();
  await form.getByRole('textbox', { name: 'Title' }).fill('Жаңы мечит');
  // A title alone is not enough. The button stays disabled until the chooser below has also filled
  // the address.
  await expect(send).toBeDisabled();

  await form.getByRole('button', { name: 'Address' }).click();
  const choose = page.locator('.location-chooser').getByRole('button', { name: 'Choose' });
  await expect(choose).toBeEnabled();
  await choose.click();
  // The address text is filled from the chosen point, and a non-empty value shows that the choice
  // came back to the form.
  await expect(form.getByRole('textbox', { name: 'Address' })).not.toHaveValue('');
  await expect(send).toBeEnabled();
  await form.getByRole('radio', { name: 'Prayer room' }).click();

  // Two colours give two pictures with different bytes, so neither can pass for a copy of the
  // other.
  const images = [await picture(page, '#d29600'), await picture(page, '#2878c8')];
  await form.getByRole('button', { name: 'Add photos' }).click();
  // The wait is started before the click that triggers the event and awaited after it. Awaited
  // here, it would block the click it depends on; started after the click, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From gallery').click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: images[0]! },
    { name: 'two.png', mimeType: 'image/png', buffer: images[1]! },
  ]);
  // Both previews must be in the form before sending, or the post could leave with fewer photos.
  await expect(form.locator('.photo-grid__tile img')).toHaveCount(2);

  await send.click();
  await expect(page.getByText('Sent to review')).toBeVisible();
  // Comparing the whole status list checks the number of requests too: one upload per photo, and a
  // single post for the place.
  expect((await devserver.requests(UPLOAD)).map((r) => r.status)).toEqual([200, 200]);
  expect((await devserver.requests(NEW_PLACE)).map((r) => r.status)).toEqual([200]);
  const stored = (await (await page.request.get(`${DEVSERVER}/__devserver/imagehost/stored`)).json()) as StoredImage[];
  // The host's list may hold other images, so keep those named after this title in Latin letters.
  // A name such as "17-Zhany mechit,(a)-x.webp" passes; without the leading digits or with another
  // ending it is dropped.
  const ours = stored.filter((i) => /^\d+-Zhany mechit,\(a\)-.*\.webp$/.test(i.name));
  expect(ours.map((i) => [i.mime, i.webp])).toEqual([
    ['image/webp', true],
    ['image/webp', true],
  ]);

  await mosquesPage(page).getByRole('tab', { name: 'List' }).click();
  await expect(mosquesPage(page).getByRole('list', { name: 'List' }).getByText('Жаңы мечит')).toBeVisible();
});

test('the chooser of a form without a point starts at the device position, and that point is posted', async ({
  page,
  devserver,
}) => {
  const form = await openNewPlaceForm(page);
  await form.getByRole('textbox', { name: 'Title' }).fill('Жаңы мечит');
  await form.getByRole('button', { name: 'Address' }).click();
  const choose = page.locator('.location-chooser').getByRole('button', { name: 'Choose' });
  await expect(choose).toBeEnabled();
  await choose.click();
  await form.getByRole('button', { name: 'Send to the review' }).click();
  await expect(page.getByText('Sent to review')).toBeVisible();
  // If the post has no body, the fallback parses to an empty object, and the comparison below
  // fails on undefined coordinates instead of on a parse error.
  const [post] = (await devserver.requests(NEW_PLACE)) as Array<{ body?: string }>;
  const sent = JSON.parse(post!.body ?? '{}') as { latitude: number; longitude: number };
  // The comparison is exact: 42.8746 must arrive as 42.8746, so neither the map nor the form may
  // round or shift the point.
  expect([sent.latitude, sent.longitude]).toEqual([BISHKEK.latitude, BISHKEK.longitude]);
});

test('a failed post keeps the form filled, and sending again goes through', async ({ page, devserver }) => {
  const form = await openNewPlaceForm(page);
  await form.getByRole('textbox', { name: 'Title' }).fill(' ');
  await form.getByRole('button', { name: 'Address' }).click();
  await page.locator('.location-chooser').getByRole('button', { name: 'Choose' }).click();
  // The failure is armed after the form is filled and holds for this path until it is healed, so
  // the send below meets a 503.
  await devserver.fail(NEW_PLACE, 503);
  await form.getByRole('button', { name: 'Send to the review' }).click();
  await expect(page.getByRole('alertdialog').getByText('Failed to create place').first()).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue(' ');

  // Nothing is filled in again after healing, so the second send has to work with the title and
  // point the form kept.
  await devserver.heal(NEW_PLACE);
  await form.getByRole('button', { name: 'Send to the review' }).click();
  await expect(page.getByText('Sent to review')).toBeVisible();
});

test('a review with four stars shows in the header, and a like on another review is counted once', async ({
  page,
  devserver,
}) => {
  await openMosques(page);
  await mosquesPage(page).getByRole('tab', { name: 'List' }).click();
  await mosquesPage(page).getByRole('list', { name: 'List' }).getByText('Борбордук мечит').click();
  await page.locator('.place-details-page').getByText('Rates and comments').click();

  const rates = page.locator('.rates-page');
  await expect(rates.getByText('Айбек')).toBeVisible();
  await rates.getByRole('button', { name: 'Your rating' }).click();
  const sheet = page.locator('.leave-review');
  await sheet.getByRole('button', { name: '4', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'Your name' }).fill('E2E');
  await sheet.getByRole('textbox', { name: 'Comment' }).fill('Таза жана жылуу');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your review will be displayed after review')).toBeVisible();
  // The button pressed was "4", and the header has to show it as "4 / 5" along with the comment,
  // although the review itself is still waiting to be displayed.
  await expect(rates.locator('.rates-header').getByRole('img', { name: '4 / 5' })).toBeVisible();
  await expect(rates.locator('.rates-header').getByText('Таза жана жылуу')).toBeVisible();
  // With a rating given, the button that opens the sheet is gone, so a second rating can't be
  // started from here.
  await expect(rates.getByRole('button', { name: 'Your rating' })).toHaveCount(0);

  const row = rates.getByTestId('review-14');
  await expect(row.getByTestId('likes-count')).toHaveText('0');
  // Role names match by substring and ignore case by default, so without exact "Like" would also
  // find "Dislike".
  await row.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(row.getByTestId('likes-count')).toHaveText('+1');
  await expect(row.getByRole('button', { name: 'Like', exact: true })).toBeDisabled();
  // A plain click waits for an enabled button and could time out here. force skips that wait, and
  // the single logged request then shows that the dislike after the like sent nothing.
  await row.getByRole('button', { name: 'Dislike' }).click({ force: true });
  expect(await devserver.requests('/api/review_like_dislike.php')).toHaveLength(1);
});
