/*
 * Checks what a user meets first: the home page at unknown addresses, legible and distinct tabs, a
 * load without 404s, prayer times that survive picking the capital, and a back button in the right
 * language. Colours and icons are judged from drawn pixels, by way of the contrast and mask
 * helpers, and not from style values alone. The theme tests run once in light and once in dark,
 * the back button test once for each locale.
 */
import type { Locator, Page } from '@playwright/test';

import { contrast, luminance, screenshotPixels } from './fixtures/pixels';
import { expect, skipIntro, tab, test } from './fixtures/test';

const TABS = ['Main', 'Education', 'Mosques', 'Settings'];

/** The prayer times the home tab lists, as "name time" texts. */
async function homeTimes(page: Page): Promise<string[]> {
  const rows = page.getByTestId('prayer-times-table').locator('.pt-row');
  // allInnerTexts does not wait, so without this line it could return an empty list, and two empty
  // lists would compare as equal times.
  await expect(rows.first()).toBeVisible();
  return rows.allInnerTexts();
}

/**
 * The contrast ratio between the lightest and the darkest pixel of an element as drawn: for a
 * label, its text against what lies behind it.
 */
async function drawnContrast(page: Page, target: Locator): Promise<number> {
  const px = await screenshotPixels(page, await target.screenshot());
  // The bounds start crossed, lo at the top and hi at the bottom of the 0 to 1 range, so the first
  // pixel sets both. An element of one flat colour ends with lo equal to hi, the lowest contrast
  // there is.
  let lo = 1;
  let hi = 0;
  for (let i = 0; i < px.length; i += 4) {
    const l = luminance(px, i);
    lo = Math.min(lo, l);
    hi = Math.max(hi, l);
  }
  return contrast(hi, lo);
}

/** The icon of each tab as a 24 px alpha mask, drawn from the picture the bar shows. */
async function iconMasks(page: Page): Promise<number[][]> {
  return page.evaluate(async () => {
    const masks: number[][] = [];
    for (const icon of document.querySelectorAll<HTMLElement>('.root-navbar-icon')) {
      // The icon is a CSS mask, so its picture is found in the computed maskImage, with or without
      // quotes around the address. An icon without such a mask makes the match null and the test
      // stops with an error.
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(icon).maskImage)![1]!;
      const img = new Image(24, 24);
      img.src = url;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 24;
      canvas.height = 24;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0, 24, 24);
      // Each pixel takes four values, red, green, blue and alpha, so indexes 3, 7, 11 and so on
      // are kept: 2304 values become 576. The next line turns them into 1 for mostly opaque and 0
      // for the rest.
      const alpha = g.getImageData(0, 0, 24, 24).data.filter((_, i) => i % 4 === 3);
      masks.push([...alpha].map((a) => (a > 127 ? 1 : 0)));
    }
    return masks;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('an unknown address keeps its address and shows the home page, drawn as the home tab does', async ({
      page,
    }) => {
      await skipIntro(page);
      const title = page.locator('.my-home-page').getByRole('heading', { name: 'Main' });
      const homeColour = await title.evaluate((el) => getComputedStyle(el).color);

      for (const address of ['/nonexistent-route', '/home/nowhere']) {
        await page.goto(address);
        await expect(title).toBeVisible();
        await expect(page).toHaveURL(new RegExp(`${address}$`));
        // Polled because the colour may still be changing when the title is already visible.
        await expect.poll(() => title.evaluate((el) => getComputedStyle(el).color)).toBe(homeColour);
        await expect(tab(page, 'Main')).toHaveAttribute('aria-selected', 'true');
      }
    });

    test('the tab bar labels stand out from the bar on every tab', async ({ page }) => {
      await skipIntro(page);
      for (const selected of TABS) {
        await tab(page, selected).click();
        await expect(tab(page, selected)).toHaveAttribute('aria-selected', 'true');
        // The theme of the home tab follows the tab after a short delay.
        await page.waitForTimeout(400);
        for (const name of TABS) {
          const label = page.locator('ion-tab-button').filter({ hasText: name }).locator('ion-label');
          expect(await drawnContrast(page, label), `${name} on the ${selected} tab`).toBeGreaterThanOrEqual(4.5);
        }
      }
    });
  });
}

test('each tab icon differs from every other, selected and not', async ({ page }) => {
  await skipIntro(page);
  const selected: number[][] = [];
  const plain: number[][] = [];
  for (const [i, name] of TABS.entries()) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    const masks = await iconMasks(page);
    selected[i] = masks[i]!;
    // The next tab is not selected at this moment, so its plain icon is taken from the same masks.
    // The remainder wraps round: with the last tab selected (i = 3) it fills plain[0], and after
    // four rounds both lists are complete.
    plain[(i + 1) % TABS.length] = masks[(i + 1) % TABS.length]!;
  }
  for (const [state, masks] of [
    ['selected', selected],
    ['plain', plain],
  ] as const) {
    for (const [i, mask] of masks.entries()) {
      // At least 18 of the 576 pixels must be set (3% is 17.28). An empty mask would otherwise
      // differ from every other icon and pass.
      expect(mask.filter(Boolean).length, `${TABS[i]} ${state}`).toBeGreaterThan(24 * 24 * 0.03);
      for (const [j, other] of masks.entries()) {
        if (j <= i) continue;
        const shared = mask.filter((v, k) => v && other[k]).length;
        const either = mask.filter((v, k) => v || other[k]).length;
        // The overlap is the shared pixels divided by those set in either mask. Two icons of 100
        // pixels sharing 80 give 80 / 120 = 0.67 and pass; sharing 90 gives 90 / 110 = 0.82 and
        // fails.
        expect(shared / either, `${TABS[i]} and ${TABS[j]}, ${state}`).toBeLessThan(0.75);
      }
    }
  }
});

test('a page load asks for nothing that is missing, the favicon included', async ({ page, request }) => {
  const missing: string[] = [];
  // The listener has to be in place before the first load, or the 404s of that load would go
  // unseen.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await skipIntro(page);
  await page.reload();
  await expect(tab(page, 'Main')).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').first().getAttribute('href');
  for (const path of [icon!, '/favicon.ico']) {
    // Requests made through this fixture do not raise the page's response event, so their status
    // is checked here. The type check catches a server that answers an unknown path with an HTML
    // page and status 200.
    const reply = await request.get(path);
    expect(reply.status(), path).toBe(200);
    expect(reply.headers()['content-type'], path).toMatch(/^image\//);
  }
  expect(missing).toEqual([]);
});

test('the capital from the server tree keeps the times of the built-in table', async ({ page }) => {
  await skipIntro(page);
  // Read before any place is picked, as the later choice of Bishkek replaces the source of the
  // times.
  const builtIn = await homeTimes(page);
  await tab(page, 'Settings').click();
  await page.getByText('City', { exact: true }).click();
  await page.getByText('Kyrgyzstan', { exact: true }).click();
  await page.locator('ion-modal').getByText('Bishkek', { exact: true }).click();
  // The picker closes by itself once the place is stored.
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
  await tab(page, 'Main').click();
  expect(await homeTimes(page)).toEqual(builtIn);
});

for (const [locale, skip, city, back] of [
  ['ky-KG', /^Өткөрүп жиберүү$/i, 'Шаар', 'Артка'],
  ['ru-RU', /^Пропустить$/i, 'Город', 'Назад'],
  ['en-US', /^Skip$/i, 'City', 'Back'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the back button is named in the language of the texts', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: skip }).click();
      await expect(page).toHaveURL(/\/home$/);
      await tab(page, { 'ky-KG': 'Жөндөөлөр', 'ru-RU': 'Настройки', 'en-US': 'Settings' }[locale]).click();
      await page.getByText(city, { exact: true }).click();
      await expect(page.getByRole('button', { name: back, exact: true }).last()).toBeVisible();
    });
  });
}
