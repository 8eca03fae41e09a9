import { expect, test } from './fixtures/test';

test('the app refuses to start inside another page’s frame, and starts on its own', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setContent(`<iframe title="framed app" src="${baseURL}/" style="width:400px;height:800px"></iframe>`);
  await expect.poll(() => errors).toContain('The app does not run inside a frame');
  const framed = page.frameLocator('iframe[title="framed app"]');
  await expect(framed.locator('body')).toBeEmpty();

  await page.goto('/');
  await expect(page).toHaveURL(/\/(splash|home)$/);
  await expect(page.locator('#root')).not.toBeEmpty();
});
