/*
 * Runs the lecture player in a real browser, with the real controller and database code on top of
 * fake platform ports. A test usually starts a lecture through `play`, renders the screen on the
 * rig's store, clicks as a user would and then reads the fake player, the controller or the store.
 * Most effects arrive asynchronously, so they are polled for; where something must not happen, the
 * test waits a short fixed time and checks afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { selectedSpeedProvider } from '#/audio/audioPlayerController';
import { playUstazAudio } from '#/audio/playUstazAudio';
import { setGlobalRef } from '#/core/globalRef';
import { AudioPrefKeys } from '#/data/prefs/keys';
import { downloadAudio, downloadStatusesProvider } from '#/education/downloads/downloadStatuses';
import { type LecturePagesRig, lecturePagesRig } from '#/education/pages/lecturePagesTestKit';
import { AudioPlayerScreen } from '#/education/player/AudioPlayerScreen';
import { openLecturePlayerSheet } from '#/education/player/lecturePlayerSheet';
import { FAVORITES_CATEGORY_KEY, getAudiosCountByCategorySiteIdProvider } from '#/lectures/queries';
import { lastSelectedUstazAudioSiteIdProvider, selectUstaz } from '#/lectures/selection';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * one.
 */
let rig: LecturePagesRig;

beforeEach(async () => {
  rig = await lecturePagesRig();
});
afterEach(async () => {
  // Dialogs and sheets live outside the rendered component, so one left open would cover the next
  // test's page.
  await dismissOverlays();
  setGlobalRef(undefined);
});

/**
 * The id must belong to a stored lecture; the assertion only quiets the type checker and does not
 * catch a missing row.
 */
const lecture = async (siteId: number) => (await rig.db.ustazAudiosDao.getBySiteId(siteId))!;

/** Starts the lecture on the fake player, `totalMs` long, and waits until it plays. */
async function play(siteId: number, totalMs = 600_000): Promise<void> {
  // Counting from the sources already loaded lets the helper be used when something has played
  // before. The new source must have arrived before `ready` reports it as loaded with its length.
  const before = rig.player.player.sources.length;
  await playUstazAudio(rig.store, await lecture(siteId));
  await expect.poll(() => rig.player.player.sources.length).toBe(before + 1);
  rig.player.player.ready(totalMs);
  await expect.poll(() => rig.controller.playStateNotifier.value.state).toBe('playing');
}

/**
 * The content area fills its parent, so the wrapper needs a height of its own; without one there
 * would be no bounded area to scroll.
 */
function renderPlayer(theme = 'app-theme-light') {
  return renderWithStore(
    <div className={theme} style={{ height: '100vh', position: 'relative' }}>
      <AudioPlayerScreen onClose={() => undefined} />
    </div>,
    { store: rig.store },
  );
}

async function scrollTopOfPlayer(): Promise<number> {
  // The scrolling happens in an element inside ion-content, so the host's own scrollTop would tell
  // nothing.
  const content = document.querySelector<HTMLIonContentElement>('.audio-player')!;
  return (await content.getScrollElement()).scrollTop;
}

describe('the list of the category', () => {
  beforeEach(async () => {
    // The category already holds three lectures, so numbering from 4 makes the title match the
    // place in the list: id 7336 has i = 36, which gives `Lecture 40` with ord 46, behind the
    // first three.
    const many = Array.from({ length: 45 }, (_, i) => ({
      id: 7300 + i,
      uId: 7,
      cId: 70,
      title: `Lecture ${i + 4}`,
      vId: `m${i}`,
      ord: 10 + i,
    }));
    await rig.db.ustazAudiosDao.insertOrUpdateAll(many, 7);
  });

  it('brings the 40th lecture into view when opened on it', async () => {
    await play(7336);
    await renderPlayer();
    const row = page.getByRole('button', { name: 'Lecture 40', exact: true });
    await expect.element(row).toBeInTheDocument();
    await expect.poll(scrollTopOfPlayer, { timeout: 3000 }).toBeGreaterThan(0);
    // Being in the document is not enough; the row must lie wholly within the window.
    const box = row.element().getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
  });

  it('does not scroll when opened on the first lecture', async () => {
    await play(701);
    await renderPlayer();
    await expect.element(page.getByRole('button', { name: 'First', exact: true })).toBeInTheDocument();
    // A scroll that should not come cannot be polled for, so it is given 400 ms to show itself.
    await new Promise((r) => setTimeout(r, 400));
    expect(await scrollTopOfPlayer()).toBe(0);
  });
});

describe('controls', () => {
  it('seeks to the point where the slider is released', async () => {
    await play(701, 600_000);
    await renderPlayer();
    const range = page.getByRole('slider', { name: 'Playback position' });
    await expect.element(range).toBeVisible();
    const host = document.querySelector('ion-range')!;
    // The bar is inside the range's shadow root. Its middle is the middle of the scale, which the
    // host's box need not share.
    const bar = host.shadowRoot!.querySelector<HTMLElement>('.range-bar-container') ?? host;
    const { width, height } = bar.getBoundingClientRect();
    await userEvent.click(page.elementLocator(bar), { position: { x: width / 2, y: height / 2 } });
    // Half of 600,000 ms is 300,000; 10,000 either way allows for rounding to whole pixels. The 0
    // keeps the comparison numeric until the first seek arrives.
    await expect.poll(() => rig.player.player.seeks.at(-1) ?? 0).toBeGreaterThan(290_000);
    expect(rig.player.player.seeks.at(-1)).toBeLessThan(310_000);
  });

  it.each(['app-theme-light', 'app-theme-dark'])('draws the unplayed track in the accent (%s)', async (theme) => {
    await play(701);
    await renderPlayer(theme);
    await expect.element(page.getByRole('slider', { name: 'Playback position' })).toBeVisible();
    // The bar without the active class is the part not yet played; both themes must give it the
    // same colour.
    const bar = document.querySelector('ion-range')!.shadowRoot!.querySelector('.range-bar:not(.range-bar-active)')!;
    expect(getComputedStyle(bar).backgroundColor).toBe('rgba(210, 150, 0, 0.26)');
  });

  it('goes on where the lecture stopped when play follows stop', async () => {
    await play(701);
    rig.player.player.moveTo(95_000);
    await renderPlayer();
    await userEvent.click(page.getByRole('button', { name: 'Stop', exact: true }));
    await expect.poll(() => rig.controller.playStateNotifier.value.state).toBe('closed');
    await userEvent.click(page.getByRole('button', { name: 'play', exact: true }));
    // Stop closed the player, so play has to load the source a second time, and the old position
    // can only return through a seek once that source is ready.
    await expect.poll(() => rig.player.player.sources.length).toBe(2);
    rig.player.player.ready(600_000);
    await expect.poll(() => rig.player.player.seeks.at(-1)).toBe(95_000);
    await expect.poll(() => document.querySelector('.audio-player__title')?.textContent).toBe('First');
  });

  it('restarts a finished last lecture of its category on play', async () => {
    // 703 is the last of its category, so with progress 1.0 there is no next lecture to turn to.
    await rig.db.ustazAudiosDao.updateProgress(703, 600, 1.0);
    await play(703);
    rig.controller.stop();
    await expect.poll(() => rig.controller.playStateNotifier.value.state).toBe('closed');
    await renderPlayer();
    await userEvent.click(page.getByRole('button', { name: 'play', exact: true }));
    await expect.poll(() => rig.player.player.sources.length).toBe(2);
    expect(rig.player.player.sources[1]).toContain('/v703.m4a');
    // A seek to 0 would be fine; any later position would mean the lecture did not start from its
    // beginning.
    expect(rig.player.player.seeks.filter((s) => s > 0)).toEqual([]);
  });

  it('offers speeds only while playing; the chosen one shows until stop', async () => {
    await play(701);
    await rig.controller.pause();
    await renderPlayer();
    const speedButton = page.getByRole('button', { name: 'Playback speed' });
    await userEvent.click(speedButton);
    // Gives a dialog time to appear before its absence is checked; 1.75x would be seen only in
    // that dialog.
    await new Promise((r) => setTimeout(r, 300));
    expect(page.getByText('1.75x').elements()).toHaveLength(0);
    await rig.controller.play();
    await userEvent.click(speedButton);
    await userEvent.click(page.getByText('1.5x', { exact: true }));
    await expect.element(speedButton).toHaveTextContent('1.5x');
    await expect.poll(() => rig.player.player.speeds.at(-1)).toBe(1.5);
    await userEvent.click(page.getByRole('button', { name: 'Stop' }));
    // No `x` at all may remain, since the normal speed is not written under the icon.
    await expect.element(speedButton).not.toHaveTextContent('x');
    expect(rig.store.get(selectedSpeedProvider)).toBe('1x');
  });

  it('sets a sleep timer of 90 minutes and counts it down under the icon', async () => {
    await play(701);
    await renderPlayer();
    const sleepButton = page.getByRole('button', { name: 'Sleep timer' });
    await userEvent.click(sleepButton);
    await userEvent.click(page.getByText('90 minutes', { exact: true }));
    await expect.poll(() => rig.controller.sleepTimerRemaining.value).toBe(5400);
    await expect.element(sleepButton).toHaveTextContent('01:30:00');
    // No fake clock is installed in this test, so a real second has to pass before the text
    // changes.
    await expect.poll(() => sleepButton.element().textContent, { timeout: 3000 }).toContain('01:29:59');
  });

  it('marks the lecture as favourite; two toggles within 2 s make one upload, 2 s after the second', async () => {
    const clock = new FakeClock(new Date(2025, 5, 21, 12, 0, 0));
    installPorts({ clock });
    // The stored token makes the upload possible, and opening the gate lets the server answer,
    // which the rig otherwise holds back.
    rig.secureStorage.data.set('jwtToken', 'token');
    rig.server.gate = null;
    const uploads = () => rig.server.requests.filter((r) => r.path === '/api/store_account_progress.php').length;
    await rig.store.set(selectUstaz, 7);
    await play(701);
    await renderPlayer();
    const heart = page.getByRole('button', { name: 'Favorites' });
    await userEvent.click(heart);
    await expect.element(heart).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => rig.store.get(getAudiosCountByCategorySiteIdProvider(FAVORITES_CATEGORY_KEY))).toBe(1);
    clock.advance(1_500);
    await userEvent.click(heart);
    await expect.element(heart).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => rig.db.ustazAudiosDao.getIsFavorite(701)).toBe(false);
    // Now 3,400 ms have passed since the first tap but only 1,900 since the second, so an upload
    // timed from the first tap would already have gone out.
    clock.advance(1_900);
    await new Promise((r) => setTimeout(r, 100));
    expect(uploads()).toBe(0);
    // Completes the 2,000 ms after the second tap.
    clock.advance(100);
    await expect.poll(uploads).toBe(1);
    // Shows that the first tap did not leave an upload of its own waiting.
    clock.advance(5_000);
    await new Promise((r) => setTimeout(r, 100));
    expect(uploads()).toBe(1);
    expect(rig.prefs.getInt(AudioPrefKeys.audiosProgressLastClientSyncTimestamp)).not.toBeNull();
  });
});

describe('the player sheet', () => {
  it.each([
    ['drops finished downloads once closed on a lecture with a category', 701, 0],
    ['keeps them when the selected lecture has no category', 999, 1],
  ])('%s', async (_name, selected, left) => {
    await renderWithStore(<div />, { store: rig.store });
    // Leaves one finished download in the statuses, so the number left after closing is 0 if it
    // was dropped and 1 if it was kept.
    rig.store.set(downloadAudio, 'https://audio.test/a/lessons/v702.m4a', await lecture(702));
    rig.downloader.status('702', 'complete');
    rig.store.set(lastSelectedUstazAudioSiteIdProvider, selected);
    // Not awaited yet, because the promise settles only when the sheet closes, and that takes the
    // click on the next line.
    const closed = openLecturePlayerSheet();
    await userEvent.click(page.getByRole('button', { name: 'Close' }));
    await closed;
    expect(rig.store.get(downloadStatusesProvider).size).toBe(left);
  });
});
