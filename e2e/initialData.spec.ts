import { expect, type Page, test } from '@playwright/test';

import { encryptReply } from '../devserver/crypto.ts';
import { fillBase } from '../devserver/modules/content.ts';
import { loadFixture } from '../devserver/router.ts';
import { DEV_API_KEY } from '../devserver/server.ts';

const DEVSERVER = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 18787}`;
const ENDPOINT = '/api/initial_data.php';

interface Recorded {
  path: string;
  query: Record<string, string[]>;
  status: number;
}

async function loads(page: Page): Promise<string[]> {
  const all = (await (await page.request.get(`${DEVSERVER}/__devserver/requests`)).json()) as Recorded[];
  return all.filter((r) => r.path === ENDPOINT).map((r) => `${r.status} ${r.query['last_update_timestamp']?.[0]}`);
}

const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });

/** The app goes to the background and comes back, as the platform tells a web page. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setHidden = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setHidden(true);
    setHidden(false);
  });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${DEVSERVER}/__devserver/reset`);
});

test('initial data fills the notices once a minute at most; one changed notice raises the bell', async ({ page }) => {
  const fixture = loadFixture<{ notifications: Array<Record<string, unknown>>; last_update_timestamp: number }>(
    'initial_data',
  );
  const mark = String(fixture.last_update_timestamp);

  await page.goto('/');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // All notices are new to an empty table.
  await expect(bell(page)).toHaveAttribute('data-has-new', 'true');
  expect(await loads(page)).toEqual(['200 0']);

  // Back from the background within 60 s: no second request.
  await resume(page);
  await page.waitForTimeout(500);
  expect(await loads(page)).toEqual(['200 0']);

  // The next start sends the stored mark and finds the same notices in the table.
  await page.reload();
  await expect(bell(page)).toBeVisible();
  await expect.poll(() => loads(page)).toEqual(['200 0', `200 ${mark}`]);
  await page.waitForTimeout(300);
  await expect(bell(page)).toHaveAttribute('data-has-new', 'false');

  // The start after that gets one notice with another subtitle.
  const changed = fillBase(structuredClone(fixture), DEVSERVER);
  changed.notifications[0] = { ...changed.notifications[0], subtitle: 'Жаңы' };
  await page.route(`**${ENDPOINT}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: encryptReply(JSON.stringify(changed), DEV_API_KEY) }),
  );
  await page.reload();
  await expect(bell(page)).toHaveAttribute('data-has-new', 'true');
});

test('a first start without a connection loads the initial data once the connection is back', async ({ page }) => {
  // The platform reports no connection until the test says otherwise.
  await page.addInitScript(() => {
    const w = window as unknown as { online: boolean };
    w.online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.online });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(500);
  expect(await loads(page)).toEqual([]);

  await page.evaluate(() => {
    (window as unknown as { online: boolean }).online = true;
    window.dispatchEvent(new Event('online'));
  });
  await expect.poll(() => loads(page)).toEqual(['200 0']);
  await expect(bell(page)).toHaveAttribute('data-has-new', 'true');
});
