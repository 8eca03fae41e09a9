/*
 * Drives the notices list, the page of one notice and the dialog before opening another app in a
 * real browser. The list tests write to an in-memory database and wait for the page to follow it,
 * while the details tests hand a row straight to the page. Recording fakes take the place of
 * analytics, sharing and the launcher, so the tests can compare what was handed out. Most checks
 * poll, because drawing, database reads and overlays finish later than the call that starts them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { createStore } from '#/core/store';
import type { LinkExtended } from '#/data/api/responses/linkExtended';
import type { Notification } from '#/data/db/notifications';
import { globalProviderFor } from '#/data/globalProvider';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { NotificationDetailsPage } from '#/home/notices/NotificationDetailsPage';
import { NotificationsPage, openNotificationsPage } from '#/home/notices/NotificationsPage';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { RecordingShare } from '#/platform/fakes/recordingShare';
import { memoryDb } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';
import { openExternalAppDialogCount, showOpenExternalAppDialog } from '#/ui/overlays/openExternalAppDialog';

// Overlays still open after a test would otherwise be found by the next one's queries for buttons
// and dialogs.
afterEach(dismissOverlays);

/**
 * A notice as the server sends it. The overrides are spread last, so a null in `more` does replace
 * the default text.
 */
const notice = (id: number, more: Partial<LinkExtended> = {}): LinkExtended => ({
  id,
  title: `Notice ${id}`,
  subtitle: `Subtitle ${id}`,
  description: `Description ${id}`,
  url: null,
  ...more,
});

/**
 * Each test gets its own store and database, so neither stored notices nor the bell's dot carry
 * over. Both are in the store before a page is rendered from it.
 */
async function setup() {
  const { prefs } = await memoryPrefs();
  const db = memoryDb();
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(appDatabaseProvider, db);
  return { store, db, prefs, global: globalProviderFor(store) };
}

/**
 * Titles in document order, which is the order on screen; a row without a title counts as an empty
 * string.
 */
const rowTitles = () => [...document.querySelectorAll('.notices-list h2')].map((h) => h.textContent);

describe('the notices list', () => {
  it('takes the dot off the bell on opening, also when there is no notice', async () => {
    const t = await setup();
    // Set first, so that the false seen later can only come from opening the page.
    t.global.haveNewNotification = true;
    const analytics = new RecordingAnalytics();
    await renderWithStore(<NotificationsPage />, { store: t.store, ports: { analytics } });
    await expect.element(page.getByText('All important news and notifications will be displayed here')).toBeVisible();
    // Polled because the page clears the dot in an animation frame after it is mounted, not while
    // rendering.
    await expect.poll(() => t.global.haveNewNotification).toBe(false);
    expect(analytics.recorded).toContainEqual({
      kind: 'screen_view',
      screenName: 'NotificationsPage',
      screenClass: 'NotificationsPage',
    });
  });

  it('opens over everything from the bell, a row opens its notice, and the back buttons close them', async () => {
    const t = await setup();
    await t.db.notificationsDao.insertAll([notice(2)]);
    await renderWithStore(<div />, { store: t.store });
    // Not awaited yet: the promise resolves only once the list has closed, which the end of this
    // test waits for.
    const closed = openNotificationsPage();
    await page.getByText('Notice 2').click();
    await expect.element(page.getByText('Description 2')).toBeVisible();
    // Both the list and the notice have a back button now; the last one in the document belongs to
    // the notice on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Wait until the notice is really gone, or the next query would still find two back buttons.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await closed;
  });

  it('shows notices newest first and takes in the ones stored while it is open', async () => {
    const t = await setup();
    await t.db.notificationsDao.insertAll([notice(2), notice(5, { title: null, subtitle: null })]);
    await renderWithStore(<NotificationsPage />, { store: t.store });
    // Site id 5 comes before 2, and its null title is drawn as an empty heading.
    await expect.poll(rowTitles).toEqual(['', 'Notice 2']);
    // Drops 5 and adds 9 and 7 out of order, so the expected 9, 7, 2 shows both that the open page
    // follows the table and that it sorts by site id.
    await t.db.notificationsDao.replaceAll([notice(2), notice(9), notice(7)]);
    await expect.poll(rowTitles).toEqual(['Notice 9', 'Notice 7', 'Notice 2']);
  });
});

/**
 * Turns the server's form into a table row for tests that need no database. The server's id
 * becomes `siteId`; the row's own `id` is separate.
 */
const row = (n: LinkExtended, id = 1): Notification => ({
  id,
  siteId: n.id!,
  title: n.title,
  subtitle: n.subtitle,
  description: n.description,
  url: n.url,
  createdAt: null,
  updatedAt: null,
});

describe('a notice', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('with an %s url has no picture', async (_what, url) => {
    await renderWithStore(<NotificationDetailsPage notification={row(notice(1, { url }))} />);
    // Wait for the text first: before the page is drawn the picture would be missing in any case.
    await expect.element(page.getByText('Subtitle 1')).toBeVisible();
    expect(document.querySelector('.notice-picture')).toBeNull();
  });

  it('shows its picture, shares its texts, and hands its links on without their scheme', async () => {
    const share = new RecordingShare();
    const launcher = new RecordingLauncher();
    const n = notice(3, {
      url: '/assets/images/kaaba.png',
      subtitle: null,
      description: 'See https://example.org/news. Or write to info@example.org',
    });
    await renderWithStore(<NotificationDetailsPage notification={row(n)} />, { ports: { share, launcher } });
    // Only the image's load event sets this state, so the url has to point to a picture that the
    // test server can deliver.
    await expect.poll(() => document.querySelector('.notice-picture')?.getAttribute('data-state')).toBe('loaded');
    await page.getByRole('button', { name: 'Share' }).click();
    // The null subtitle leaves an empty line in the middle, and the shared text keeps the scheme
    // that the page hides.
    expect(share.shared).toEqual(['Notice 3\n\nSee https://example.org/news. Or write to info@example.org']);
    await page.getByRole('link', { name: 'example.org/news' }).click();
    await page.getByRole('link', { name: 'info@example.org' }).click();
    // The full stop after the web address is not part of the link, and the mail address gains its
    // `mailto:` only in what is opened.
    await expect.poll(() => launcher.opened).toEqual(['https://example.org/news', 'mailto:info@example.org']);
  });

  it('opens its picture in a dialog that a tap closes', async () => {
    await renderWithStore(
      <NotificationDetailsPage notification={row(notice(4, { url: '/assets/images/kaaba.png' }))} />,
    );
    await page.getByRole('button', { name: 'Picture' }).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The corner button stops its pointer events, so this close comes from its click and not from
    // the dialog's tap detection.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => document.querySelector('.notice-picture-dialog')).toBeNull();
  });
});

describe('the open-external-app dialog', () => {
  it('shows one dialog at a time; closing it by its tab never runs the action', async () => {
    await renderWithStore(<div />);
    const action = vi.fn();
    const first = showOpenExternalAppDialog(action, '');
    await expect.element(page.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
    // This await would hang if the second call waited for a dialog; it has to return while the
    // first is still open.
    await showOpenExternalAppDialog(action, 'Second');
    expect(document.querySelectorAll('ion-modal.open-external-app').length).toBe(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await first;
    expect(action).not.toHaveBeenCalled();
    // The count must be back at 0 after closing, or later calls would be turned away.
    expect(openExternalAppDialogCount()).toBe(0);
  });

  it('confirming runs the action once, and the next call shows a new dialog', async () => {
    await renderWithStore(<div />);
    const action = vi.fn();
    const done = showOpenExternalAppDialog(action, 'Open the Quran app');
    // A text that is not empty labels the confirming button; with an empty one, as in the test
    // before, it reads "Open".
    await page.getByRole('button', { name: 'Open the Quran app' }).click();
    await done;
    expect(action).toHaveBeenCalledTimes(1);
    const again = showOpenExternalAppDialog(action, '');
    await expect.element(page.getByText('Are you sure?')).toBeVisible();
    // Taking the dialog down from outside settles its promise too, but does not count as
    // confirming, so the action stays at one call.
    await dismissOverlays();
    await again;
    expect(action).toHaveBeenCalledTimes(1);
  });
});
