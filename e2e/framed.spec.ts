import { DEVSERVER, expect, test } from './fixtures/test';

// The in-app browser's frame for a foreign page.
const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

test('the app refuses to start inside another page’s frame, and starts on its own', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setContent(`<iframe title="framed app" src="${baseURL}/" style="width:400px;height:800px"></iframe>`);
  const framed = page.frameLocator('iframe[title="framed app"]');
  await expect(framed.locator('body')).toBeAttached();
  await expect(framed.locator('#root')).toHaveCount(0);
  expect(errors).toEqual([]);

  await page.goto('/');
  await expect(page).toHaveURL(/\/(splash|home)$/);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('a foreign page in the in-app browser that moves its frame to the app runs nothing there', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // The devserver under its other host name is a site of its own.
  const foreign = `${DEVSERVER.replace('127.0.0.1', 'localhost')}/__devserver/moves-to?to=${encodeURIComponent(`${baseURL}/home`)}`;
  const moved = page.waitForRequest((r) => r.url() === `${baseURL}/home` && r.frame() !== page.mainFrame());
  await page.evaluate(
    ([src, sandbox]) => {
      const frame = document.createElement('iframe');
      frame.title = 'web view';
      frame.sandbox.value = sandbox;
      frame.src = src;
      document.body.append(frame);
    },
    [foreign, WEB_VIEW_SANDBOX] as const,
  );
  await moved;
  // The foreign page has gone, for the app's page or for the browser's page of a refused frame.
  await expect.poll(() => page.frames()[1]?.url() ?? '').not.toMatch(/^$|moves-to/);
  // Nothing of the app's origin in the frame: its document stays closed to the app.
  const reachable = await page.evaluate(
    () => document.querySelector<HTMLIFrameElement>('iframe[title="web view"]')?.contentDocument != null,
  );
  expect(reachable).toBe(false);
  await expect(page.frameLocator('iframe[title="web view"]').locator('#root')).toHaveCount(0);
  expect(errors).toEqual([]);
});
