/*
 * Renders the web view page in a real browser and checks which addresses it frames, what the
 * framed page may do, and what reaches sharing, analytics and orientation. New recording ports are
 * installed before each case, so the lists start empty. Frame loads and reports may come after the
 * render, so most checks on them poll. Cases that need a page to load take it from `standIn`,
 * because the devserver's own address is refused.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';

import { WebViewScreen } from '#/app/webview/WebViewScreen';
import { isFramed } from '#/core/framedGuard';
import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { RecordingShare } from '#/platform/fakes/recordingShare';
import { type OrientationPort } from '#/platform/orientation';
import { installPorts } from '#/platform/ports';
import { renderWithStore } from '#/testing/renderWithStore';

let orientation: string[];
let share: RecordingShare;
let analytics: RecordingAnalytics;

beforeEach(() => {
  orientation = [];
  installPorts({
    orientation: {
      // `void` drops the number that `push` returns, so the promise carries no value.
      lockPortraitUp: async () => void orientation.push('portrait'),
      unlock: async () => void orientation.push('any'),
    } satisfies OrientationPort,
  });
  share = new RecordingShare();
  installPorts({ share });
  analytics = new RecordingAnalytics();
  installPorts({ analytics });
});

afterEach(() => {});

/**
 * Looked up anew on each call, so a frame element that has been replaced is still found; null when
 * the page shows none.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('.web-view-screen iframe');

/** The devserver under a name of another machine, which the test browser maps to this one (scripts/chromium.mjs). */
const standIn = () => {
  // Only the host name changes; scheme and port stay. The origin returned has no trailing slash,
  // so callers append a path that begins with one.
  const url = new URL(inject('devserverUrl'));
  url.hostname = 'remote.stand-in.test';
  return url.origin;
};

describe('the web view page', () => {
  it.each([
    ['a schemeless address', 'example.com/news/1'],
    ['a hostless address', 'https:///news/1'],
    ['an empty address', ''],
    ['a file', 'file:///etc/hosts'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['another scheme', 'ftp://example.com/file'],
  ])('refuses %s, naming it, and loads nothing', async (_what, url) => {
    await renderWithStore(<WebViewScreen title="News" url={url} />);
    await expect.element(page.getByText(`Invalid URL ${url}`, { exact: true })).toBeVisible();
    // Checked after the message is visible, so the page has already made its decision and a
    // missing frame is not just a frame still to come.
    expect(frame()).toBeNull();
    expect(document.querySelector('.web-view-screen ion-spinner')).toBeNull();
    // The address can still be shared as text.
    await page.getByRole('button', { name: 'Share' }).click();
    expect(share.shared).toEqual([url]);
  });

  it('frames an http(s) page without file or content access, under its bar', async () => {
    await renderWithStore(<WebViewScreen title="News" url="https://news.example.org/item?id=7" />);
    await expect.element(page.getByText('News', { exact: true })).toBeVisible();
    const f = frame()!;
    expect(f.getAttribute('src')).toBe('https://news.example.org/item?id=7');
    // The list has no permission for top-level navigation, so the framed page cannot move the
    // app's own window. `allow-same-origin` lets it keep its own origin, and with it its cookies
    // and storage.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    // Requests for the framed page carry no `Referer` header.
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer');
    await page.getByRole('button', { name: 'Share' }).click();
    expect(share.shared).toEqual(['https://news.example.org/item?id=7']);
    await expect
      .poll(() => analytics.recorded)
      .toContainEqual({
        kind: 'screen_view',
        screenName: 'News Browser',
        screenClass: 'WebViewScreen',
      });
  });

  it('shows the spinner until the page has loaded', async () => {
    await renderWithStore(<WebViewScreen url={`${standIn()}/remote-config.json`} />);
    // Read straight after the render, before the frame has loaded; the poll below then waits for
    // the spinner to go.
    expect(document.querySelector('.web-view-screen ion-spinner')).not.toBeNull();
    await expect.poll(() => document.querySelector('.web-view-screen ion-spinner')).toBeNull();
    // The reported name is the title followed by ` Browser`, so without a title it begins with the
    // space.
    await expect
      .poll(() => analytics.recorded)
      .toContainEqual({
        kind: 'screen_view',
        screenName: ' Browser',
        screenClass: 'WebViewScreen',
      });
  });

  // The addresses are functions, so they are worked out when a case runs and not while the table
  // is being built.
  it.each([
    ["the app's own origin", () => `${window.location.origin}/web-view-test-page`],
    ['the devserver on this machine', () => `${inject('devserverUrl')}/remote-config.json`],
  ])('loads nothing of %s', async (_what, address) => {
    const { screen } = await renderWithStore(<WebViewScreen url={address()} />);
    await expect.element(screen.getByText(`Invalid URL ${address()}`)).toBeVisible();
    expect(frame()).toBeNull();
  });

  it("never lets a page that moved the frame onto the app's own origin keep that origin", async () => {
    const target = `${window.location.origin}/web-view-test-page`;
    const url = `${standIn()}/__devserver/redirect?to=${encodeURIComponent(target)}`;
    // A precondition: were the two origins equal, the address would be refused at once and the
    // redirect never tried.
    expect(new URL(url).origin).not.toBe(window.location.origin);
    await renderWithStore(<WebViewScreen title="News" url={url} />);
    // Two page loads, the stand-in's and the app's, which a busy machine takes its time over.
    await expect.poll(() => frame()?.getAttribute('src'), { timeout: 10_000 }).toBe(target);
    // `allow-same-origin` is gone, so the page gets an opaque origin. With it and scripts
    // together, a page of the app's own origin could reach into the app's window.
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    await expect.poll(() => document.querySelector('.web-view-screen ion-spinner')).toBeNull();
    // The browser hides the document of a frame of another origin, so null shows that the page no
    // longer counts as the app's own.
    expect(frame()!.contentDocument).toBeNull();
  });

  it('runs this test page inside a frame, which the app itself refuses', () => {
    // The test runner loads its test files inside an iframe, so the check that the app makes on
    // its window is true here.
    expect(isFramed(window)).toBe(true);
  });

  it('frees the orientation while open and fixes portrait when it closes', async () => {
    const { screen } = await renderWithStore(<WebViewScreen title="News" url="https://example.org/" />);
    // The whole list is compared, so a second unlock, or a portrait lock while the page is still
    // open, would fail the case.
    await expect.poll(() => orientation).toEqual(['any']);
    await screen.unmount();
    await expect.poll(() => orientation).toEqual(['any', 'portrait']);
  });
});
