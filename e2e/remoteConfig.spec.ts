import { expect, test } from '@playwright/test';

const DEVSERVER = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 18787}`;
const DOCUMENT = '/remote-config.json';

interface Recorded {
  path: string;
  status: number;
}

async function fetches(request: import('@playwright/test').APIRequestContext): Promise<Recorded[]> {
  const all = (await (await request.get(`${DEVSERVER}/__devserver/requests`)).json()) as Recorded[];
  return all.filter((r) => r.path === DOCUMENT);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${DEVSERVER}/__devserver/reset`);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${DEVSERVER}/__devserver/fail?path=${DOCUMENT}`);
});

test('a failed remote-configuration fetch leaves the defaults and is retried every 5 s until it works', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await request.post(`${DEVSERVER}/__devserver/fail?path=${DOCUMENT}&status=503`);
  await page.goto('/');

  // The defaults carry the app: it starts and loads and decrypts its content with them.
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Notifications' })).toHaveAttribute('data-has-new', 'true');
  await expect.poll(async () => (await fetches(request)).length, { timeout: 8_000 }).toBe(2);
  const firstRetryAt = Date.now();
  await expect.poll(async () => (await fetches(request)).length, { timeout: 8_000 }).toBe(3);
  expect(Date.now() - firstRetryAt).toBeGreaterThan(3_500);
  expect((await fetches(request)).map((r) => r.status)).toEqual([503, 503, 503]);

  await request.delete(`${DEVSERVER}/__devserver/fail?path=${DOCUMENT}`);
  await expect
    .poll(async () => (await fetches(request)).map((r) => r.status), { timeout: 8_000 })
    .toEqual([503, 503, 503, 200]);
  // Once one fetch has worked, the retries stop.
  await page.waitForTimeout(6_000);
  expect((await fetches(request)).length).toBe(4);
});

test('a start whose fetch works starts no retries', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  await page.waitForTimeout(6_000);
  expect((await fetches(request)).map((r) => r.status)).toEqual([200]);
});
