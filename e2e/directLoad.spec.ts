import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures/test';

test.use({ introSkipped: true });

// Playwright counts a page left at opacity 0 as visible: what the user sees is the product of
// the opacities of the element and all its ancestors.
const shownOpacity = (el: Locator) =>
  el.evaluate((node) => {
    let opacity = 1;
    for (let e: Element | null = node; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });

const pages: { address: string; content: RegExp | string }[] = [
  { address: '/home/timer', content: 'Left' },
  { address: '/home/ramadan_calendar', content: /Ramadan calendar$/ },
  { address: '/home/qibla_map', content: 'Qibla compass map' },
  { address: '/home/qibla_compass_big', content: 'Kibla compass' },
  { address: '/settings/notes', content: 'Notes' },
];

for (const { address, content } of pages) {
  test(`${address} opened by its address is shown, and again after a reload`, async ({ page }) => {
    for (const load of [() => page.goto(address), () => page.reload()]) {
      await load();
      const text = page
        .getByText(content, { exact: typeof content === 'string' })
        .filter({ visible: true })
        .first();
      await expect(text).toBeVisible();
      await expect.poll(() => shownOpacity(text)).toBe(1);
    }
  });
}
