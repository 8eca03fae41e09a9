/*
 * Follows the initial data from request to bell, over several starts of the app and over a lost
 * connection. The devserver's request record shows how often the app asked and with which stored
 * mark, while the bell shows whether the reply brought anything new. The order of the starts
 * matters, as each one builds on the notices and the mark the one before it stored.
 */
import type { Page } from '@playwright/test';

import { encryptReply } from '../devserver/crypto.ts';
import { fillBase } from '../devserver/modules/content.ts';
import { loadFixture } from '../devserver/router.ts';
import { DEV_API_KEY } from '../devserver/server.ts';
import { DEVSERVER, type Devserver, expect, resume, skipIntro, test } from './fixtures/test';

const ENDPOINT = '/api/initial_data.php';

async function loads(devserver: Devserver): Promise<string[]> {
  // Gives one text per request, such as "200 0" for a good reply to an app that has no mark yet.
  return (await devserver.requests(ENDPOINT)).map((r) => `${r.status} ${r.query['last_update_timestamp']?.[0]}`);
}

const bell = (page: Page) => page.getByRole('button', { name: 'Notifications' });

test('initial data fills the notices once a minute at most; one changed notice raises the bell', async ({
  page,
  devserver,
}) => {
  const fixture = loadFixture<{ notifications: Array<Record<string, unknown>>; last_update_timestamp: number }>(
    'initial_data',
  );
  const mark = String(fixture.last_update_timestamp);

  await skipIntro(page);
  // All notices are new to an empty table.
  await expect(bell(page)).toHaveAttribute('data-has-new', 'true');
  expect(await loads(devserver)).toEqual(['200 0']);

  // Back from the background within 60 s: no second request.
  await resume(page);
  await page.waitForTimeout(500);
  expect(await loads(devserver)).toEqual(['200 0']);

  // The next start sends the stored mark and finds the same notices in the table.
  await page.reload();
  await expect(bell(page)).toBeVisible();
  await expect.poll(() => loads(devserver)).toEqual(['200 0', `200 ${mark}`]);
  // The request is on record before the page has worked through the reply, so a wrongly raised
  // bell gets time to show.
  await page.waitForTimeout(300);
  await expect(bell(page)).toHaveAttribute('data-has-new', 'false');

  // The start after that gets one notice with another subtitle.
  const changed = fillBase(structuredClone(fixture), DEVSERVER);
  changed.notifications[0] = { ...changed.notifications[0], subtitle: 'Жаңы' };
  // Set before the reload so that this start gets the changed reply. The trailing star covers the
  // query string, and the body is encrypted like the devserver's replies, because the app expects
  // to decrypt it.
  await page.route(`**${ENDPOINT}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: encryptReply(JSON.stringify(changed), DEV_API_KEY) }),
  );
  await page.reload();
  await expect(bell(page)).toHaveAttribute('data-has-new', 'true');
});

test('a first start without a connection loads the initial data once the connection is back', async ({
  page,
  devserver,
}) => {
  // The platform reports no connection until the test says otherwise.
  await page.addInitScript(() => {
    const w = window as unknown as { online: boolean };
    w.online = false;
    // The getter reads the flag at each access, so changing the flag later is enough to change
    // what the app sees.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.online });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(500);
  expect(await loads(devserver)).toEqual([]);

  await page.evaluate(() => {
    // The flag changes before the event is sent, so a listener that checks navigator.onLine
    // already finds it true.
    (window as unknown as { online: boolean }).online = true;
    window.dispatchEvent(new Event('online'));
  });
  await expect.poll(() => loads(devserver)).toEqual(['200 0']);
  await expect(bell(page)).toHaveAttribute('data-has-new', 'true');
});
