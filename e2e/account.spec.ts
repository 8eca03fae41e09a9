/*
 * Tests signing in against the development server: that progress stored with an account returns to
 * an emptied browser, and that a refused sign-in changes nothing. Sign-in is switched on by remote
 * config before each test. The first test makes progress, waits until it is uploaded, signs out,
 * wipes the browser and signs in again; the uploads are read from the server's request log.
 */
import type { Page } from '@playwright/test';

import { DEVSERVER, type Devserver, expect, shownPage, skipIntro, tab, test } from './fixtures/test';

const TEACHER = 'Нурбек Асанов';
const LECTURE = 'Намаздын шарттары — 1-сабак';
const UPLOAD = '/api/store_account_progress.php';

test.beforeEach(async ({ request }) => {
  await request.post(`${DEVSERVER}/__devserver/remote-config`, { data: { isSignInEnabled: true } });
});

async function signIn(page: Page) {
  await tab(page, 'Settings').click();
  await shownPage(page).getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(shownPage(page).getByText('Test User', { exact: true })).toBeVisible();
}

/**
 * Each blob is JSON in base64 inside a JSON body: {"kaza_progress":"e30="} yields one empty
 * object. A request with no body, or without this member as a string, adds nothing.
 */
function uploadedBlobs(requests: Array<{ body?: string }>, member: string): unknown[] {
  return requests.flatMap((r) => {
    const blob = (JSON.parse(r.body || '{}') as Record<string, unknown>)[member];
    return typeof blob === 'string' ? [JSON.parse(Buffer.from(blob, 'base64').toString('utf8')) as unknown] : [];
  });
}

async function uploadsOf(devserver: Devserver, member: string) {
  return uploadedBlobs((await devserver.requests(UPLOAD)) as Array<{ body?: string }>, member);
}

async function openTeacher(page: Page) {
  await tab(page, 'Education').click();
  await shownPage(page).getByRole('button', { name: TEACHER, exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: TEACHER })).toBeVisible();
  return shownPage(page);
}

const lectureProgress = (page: Page) =>
  shownPage(page)
    .locator('.lecture-row', { has: page.getByRole('button', { name: LECTURE, exact: true }) })
    .getByRole('progressbar');

test('listening progress and a missed-prayer mark come back to a cleared browser at the next sign-in', async ({
  page,
  devserver,
}) => {
  // The playing time, the delayed uploads and two sign-ins need a longer limit.
  test.setTimeout(120_000);
  const today = new Date();
  // The date is taken once, so the same cell is meant even if midnight passes during the test. On
  // the 14th its name is "14 Asr".
  const asrCell = () => page.getByRole('button', { name: `${today.getDate()} Asr`, exact: true });

  await skipIntro(page);
  await signIn(page);

  const teacher = await openTeacher(page);
  await teacher.getByRole('button', { name: LECTURE, exact: true }).click();
  await expect(teacher.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Playback has to run for a while, or there would be no progress above zero to find at the end.
  await page.waitForTimeout(5_000);
  await teacher.getByRole('button', { name: 'Pause' }).click();

  await page.goto('/settings/kaza_namaz');
  await asrCell().click();
  await expect(asrCell()).toHaveAttribute('data-status', 'completed');

  // Each blob goes up 2 s after its last change.
  for (const member of ['audios_progress', 'kaza_progress']) {
    // Signing out waits for these uploads. A blob whose "ps" is empty does not count, as it
    // carries no progress.
    await expect
      .poll(
        async () => (await uploadsOf(devserver, member)).some((b) => Object.keys((b as { ps: object }).ps).length > 0),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
  }

  await page.goto('/settings');
  await shownPage(page).getByText('Sign out Test User', { exact: true }).click();
  await page.locator('ion-modal.app-sheet--choice').getByText('Sign out', { exact: true }).click();
  await expect(shownPage(page).getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  // A new browser profile for the app: nothing stored survives.
  const cdp = await page.context().newCDPSession(page);
  // DevTools sessions exist only in Chromium-based browsers, so this test is tied to them.
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await skipIntro(page);
  // The lectures are synced again before the account's progress is applied to them.
  await openTeacher(page);
  // Proves that the local progress is gone; what shows up after the sign-in must come from the
  // account.
  await expect(lectureProgress(page)).toHaveCount(0);
  await signIn(page);

  await page.goto('/settings/kaza_namaz');
  await expect(asrCell()).toHaveAttribute('data-status', 'completed');
  await openTeacher(page);
  await expect(lectureProgress(page)).toBeVisible();
  expect(Number(await lectureProgress(page).getAttribute('aria-valuenow'))).toBeGreaterThan(0);
});

test('a refused exchange leaves the user signed out', async ({ page, devserver }) => {
  await devserver.fail('/api/google-sign-in.php', 401);
  await skipIntro(page);
  await tab(page, 'Settings').click();
  await shownPage(page).getByRole('button', { name: 'Sign in', exact: true }).click();
  // The sign-in button is visible from the start, so without waiting for the request the checks
  // below could pass before the exchange was tried.
  await expect.poll(async () => (await devserver.requests('/api/google-sign-in.php')).length).toBe(1);
  await expect(shownPage(page).getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // A partial match, so a row reading "Sign out Test User" would count as well.
  await expect(shownPage(page).getByText('Sign out', { exact: false })).toHaveCount(0);
});
