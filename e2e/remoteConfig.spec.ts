/*
 * Checks how the app fetches its remote configuration, using the dev server's request log as the
 * witness. One test makes the fetch fail, follows the retries and then heals it; the other
 * confirms that a successful start fetches once.
 */
import { type Devserver, expect, test } from './fixtures/test';

const DOCUMENT = '/remote-config.json';

/**
 * The log is cumulative, so the counts and status lists below cover every fetch since the start of
 * the test.
 */
const fetches = (devserver: Devserver) => devserver.requests(DOCUMENT);

test('a failed remote-configuration fetch leaves the defaults and is retried every 5 s until it works', async ({
  page,
  devserver,
}) => {
  // The polls and the closing pause alone may take 8 + 8 + 8 + 6 = 30 s, before any page load.
  test.setTimeout(60_000);
  await devserver.fail(DOCUMENT, 503);
  await page.goto('/');

  // The defaults carry the app: it starts and loads and decrypts its content with them.
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Notifications' })).toHaveAttribute('data-has-new', 'true');
  // The two are the fetch at the start and the first retry; 8 s leaves room for a 5 s wait.
  await expect.poll(async () => (await fetches(devserver)).length, { timeout: 8_000 }).toBe(2);
  const firstRetryAt = Date.now();
  await expect.poll(async () => (await fetches(devserver)).length, { timeout: 8_000 }).toBe(3);
  // The clock starts when polling notices the second fetch, which may be some time after it
  // happened. The measured gap can therefore fall short of 5 s, and the bound is lower.
  expect(Date.now() - firstRetryAt).toBeGreaterThan(3_500);
  expect((await fetches(devserver)).map((r) => r.status)).toEqual([503, 503, 503]);

  await devserver.heal(DOCUMENT);
  await expect
    .poll(async () => (await fetches(devserver)).map((r) => r.status), { timeout: 8_000 })
    .toEqual([503, 503, 503, 200]);
  // Once one fetch has worked, the retries stop.
  await page.waitForTimeout(6_000);
  // The pause of 6 s is longer than one retry interval, so a timer still running would have added
  // a fifth request.
  expect((await fetches(devserver)).length).toBe(4);
});

test('a start whose fetch works starts no retries', async ({ page, devserver }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  await page.waitForTimeout(6_000);
  expect((await fetches(devserver)).map((r) => r.status)).toEqual([200]);
});
