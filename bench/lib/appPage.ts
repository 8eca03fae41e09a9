// What the benches that drive the app in Chromium share: a record of long tasks and the way past
// the first screen's offers.
import type { Browser, BrowserContext, Page } from 'playwright';

declare global {
  interface Window {
    benchLongTasks: Array<{ start: number; duration: number }>;
  }
}

/** Runs in the page before the app: every long task, kept with its start. */
export function observeLongTasks(): void {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A phone-sized page that records its long tasks, the device standing at `geolocation`. */
export async function phonePage(
  browser: Browser,
  viewport: { width: number; height: number },
  geolocation: { latitude: number; longitude: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation,
  });
  // tsx keeps function names with a helper that the functions evaluated in the page would call.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(observeLongTasks);
  return { context, page: await context.newPage() };
}

/** The longest task that started at or after `from` (the page's clock). */
export function longestTaskSince(page: Page, from: number): Promise<number> {
  return page.evaluate(
    (t) => Math.max(0, ...window.benchLongTasks.filter((x) => x.start >= t).map((x) => x.duration)),
    from,
  );
}

/** The home page offers the device's place in a sheet, which hides the page from the roles below: closed. */
export async function closeLocationOffer(page: Page): Promise<void> {
  const offer = page.locator('ion-modal', { hasText: 'Location detected' });
  if (
    await offer.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await offer.getByRole('button', { name: 'Close', exact: true }).first().click();
    await offer.waitFor({ state: 'detached' });
  }
}
