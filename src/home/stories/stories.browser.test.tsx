/*
 * Runs the stories strip and its viewer in a browser, on an in-memory database and a fake clock.
 * setup fills the tables, puts prefs and database into a fresh store and renders the strip; the
 * tests then click an avatar, move the clock by one story's duration and read the outcome from the
 * DOM and the is_read column. Rendering, loading and database writes finish in their own time, so
 * such outcomes are polled, and a test waits for a scheduled timer before it advances the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { createStore } from '#/core/store';
import type { StoryDTO } from '#/data/api/responses/storyDto';
import { storiesChangedProvider } from '#/data/globalProvider';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { StoriesInMainPage } from '#/home/stories/StoriesInMainPage';
import { STORY_DURATION_MS } from '#/home/stories/StoriesViewerPage';
import { utcDateTime } from '#/lib/isoDate';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { memoryDb, ustazDto } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

// The picture and video tests end with the viewer still open, and the helpers below search the
// whole document, so a viewer left behind would be counted in the next test.
afterEach(dismissOverlays);

const NOW = new Date('2025-06-21T12:00:00Z');
const PICTURE = '/assets/images/kaaba.png';

/**
 * A smaller hoursAgo means a newer story: 5 gives 07:00 UTC on the day of NOW. Fields in `more`
 * win because they are spread last. The default type 2 gets plain text as its resource, while the
 * tests pass pictures with type 0 and videos with type 1.
 */
const dto = (id: number, hoursAgo: number, more: Partial<StoryDTO> = {}): StoryDTO => ({
  id,
  ustazId: null,
  publisherId: 'zerdan',
  publisherName: 'Zerdan Media',
  publisherImgUrl: PICTURE,
  storyType: 2,
  deeplinkUrl: null,
  resourceUrl: `Story ${id}`,
  buttonTitle: null,
  subtitle: null,
  activeUntil: null,
  createdAt: utcDateTime(new Date(NOW.getTime() - hoursAgo * 3_600_000)),
  ...more,
});

/** A short recorded video, so a video story has something that loads. */
async function tinyVideo(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 16;
  canvas.height = 16;
  const g = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is set before stop() is called, and the recorder delivers its last data before the
  // stop event, so `chunks` is complete once this resolves.
  const stopped = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  // A canvas stream yields a new frame when the canvas has been painted, so the colour changes
  // five times, 60 ms apart, for about 300 ms of video.
  for (let i = 0; i < 5; i++) {
    g.fillStyle = `hsl(${i * 60}, 80%, 50%)`;
    g.fillRect(0, 0, 16, 16);
    await new Promise((r) => setTimeout(r, 60));
  }
  recorder.stop();
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

async function setup(stories: StoryDTO[], read: number[] = []) {
  const { prefs } = await memoryPrefs();
  const db = memoryDb();
  await db.ustazsDao.insertAll([ustazDto(7, { imageUrl: PICTURE })]);
  await db.storiesDao.insertOrReplaceAll(stories);
  // The marks go onto rows that the insert has just written, and all of it precedes the render, so
  // the strip's first read finds the finished table.
  for (const id of read) await db.storiesDao.setRead(id);
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(appDatabaseProvider, db);
  const clock = new FakeClock(NOW);
  const launcher = new RecordingLauncher();
  await renderWithStore(<StoriesInMainPage />, { store, ports: { clock, launcher } });
  const readIds = async () =>
    (await db.select('SELECT "site_id" FROM "stories" WHERE "is_read" = 1 ORDER BY "site_id"')).rows.map((r) => r[0]);
  return { store, db, clock, launcher, readIds };
}

const avatars = () => [...document.querySelectorAll('.stories-strip__entry')];
/**
 * An unread arc has no data-seen attribute at all, so its presence alone tells the two apart. The
 * arcs come in ring order, unread first: one read story of three gives "new new seen".
 */
const ringOf = (entry: Element) =>
  [...entry.querySelectorAll('path')].map((p) => (p.hasAttribute('data-seen') ? 'seen' : 'new')).join(' ');
/**
 * The index of the current story in showing order, or -1 while no viewer is open.
 */
const currentBar = () =>
  [...document.querySelectorAll('.stories-viewer__bar')].findIndex((b) => b.getAttribute('data-state') === 'current');
/** The story whose slide stands in the viewer's window. */
const shownSlide = () =>
  [...document.querySelectorAll('.stories-viewer__slide')].findIndex(
    (slide) => Math.abs(slide.getBoundingClientRect().left) < 1,
  );
const viewerOpen = () => document.querySelector('.stories-viewer') !== null;

describe('the stories strip', () => {
  // Newest first the kept stories are 2, 3, 5, 1, so the publisher's group precedes the teacher's,
  // which differing publisher ids do not split. Story 4 ends exactly at NOW; were it kept, the
  // first ring would have two arcs.
  it('groups by author, newest author first, leaves expired stories out and rings each story', async () => {
    await setup([
      dto(1, 5, { ustazId: 7, publisherId: 'a' }),
      dto(2, 1),
      dto(3, 3, { ustazId: 7, publisherId: 'b' }),
      dto(4, 2, { activeUntil: utcDateTime(NOW) }),
      dto(5, 4, { ustazId: 7 }),
    ]);
    await expect.poll(() => avatars().map((a) => a.getAttribute('aria-label'))).toEqual(['Zerdan Media', 'Teacher 7']);
    expect(avatars().map(ringOf)).toEqual(['new', 'new new new']);
  });

  it('names a teacher’s avatar from its first frame, before the teachers’ sync has brought the name', async () => {
    // setup stores teacher 7 but not 9, and the story has no publisher name either, so the label
    // falls back to the general word.
    await setup([dto(1, 1, { ustazId: 9, publisherId: null, publisherName: null })]);
    await expect.poll(() => avatars().map((a) => a.getAttribute('aria-label'))).toEqual(['Stories']);
  });

  it('opens at the first unread story, marks each shown story read, and reloads with the marks', async () => {
    // Oldest first the group is 1, 2, 3. With one story read the viewer opens at index 1, which is
    // story 2, so the marks become 1 and 2.
    const t = await setup([dto(1, 3), dto(2, 2), dto(3, 1)], [1]);
    await expect.poll(() => avatars().map(ringOf)).toEqual(['new new seen']);
    await avatars()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(currentBar).toBe(1);
    await expect.poll(shownSlide).toBe(1);
    await expect.poll(t.readIds).toEqual([1, 2]);
    // The clock must not move before the story's timer exists: the advance would have nothing to
    // fire and the viewer would stay where it is.
    await expect.poll(() => t.clock.scheduledCount).toBe(1);
    t.clock.advance(STORY_DURATION_MS);
    await expect.poll(currentBar).toBe(2);
    await expect.poll(shownSlide).toBe(2);
    await expect.poll(t.readIds).toEqual([1, 2, 3]);
    await expect.poll(() => t.clock.scheduledCount).toBe(1);
    t.clock.advance(STORY_DURATION_MS);
    await expect.poll(viewerOpen).toBe(false);
    await expect.poll(() => avatars().map(ringOf)).toEqual(['seen seen seen']);
    // A sync that brings the same stories back keeps their marks.
    await t.db.storiesDao.insertOrReplaceAll([dto(1, 3), dto(2, 2), dto(3, 1), dto(4, 0)]);
    // Writing the table does not by itself reach the strip. storiesLoad depends on this counter,
    // so raising it makes the list load again; four stories with three read then give one new arc
    // followed by three seen.
    t.store.set(storiesChangedProvider, (n) => n + 1);
    await expect.poll(() => avatars().map(ringOf)).toEqual(['new seen seen seen']);
  });

  it('shows a picture once it is fetched, an error mark for one that fails, and goes on either way', async () => {
    const t = await setup([
      dto(1, 3, { storyType: 0, resourceUrl: PICTURE }),
      dto(2, 2, { storyType: 0, resourceUrl: '/no/such/picture.webp' }),
      dto(3, 1),
    ]);
    avatars()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // useImageLoad gives a blob address after a fetch it has finished itself; a picture left to
    // the element would keep its plain path.
    await expect
      .poll(() => document.querySelector('.story-slide--image img')?.getAttribute('src') ?? '')
      .toMatch(/^blob:/);
    // A story's time runs from when its picture is drawn; the pager is measured and in place by then.
    await expect.poll(shownSlide).toBe(0);
    await expect.poll(() => t.clock.scheduledCount).toBe(1);
    t.clock.advance(STORY_DURATION_MS);
    await expect.poll(currentBar).toBe(1);
    await expect.poll(() => document.querySelectorAll('.story-slide__failed').length).toBe(1);
    await expect.poll(() => t.clock.scheduledCount).toBe(1);
    t.clock.advance(STORY_DURATION_MS);
    await expect.poll(currentBar).toBe(2);
    // Story 2 is marked although its picture failed, which differs from a video that fails.
    await expect.poll(t.readIds).toEqual([1, 2, 3]);
  });

  it('marks a video story read only once its video has loaded', async () => {
    const video = await tinyVideo();
    const t = await setup([
      dto(1, 2, { storyType: 1, resourceUrl: '/no/such/video.webm' }),
      dto(2, 1, { storyType: 1, resourceUrl: video }),
    ]);
    avatars()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(currentBar).toBe(0);
    // The pager measured and in place: a time up before that would move nothing.
    await expect.poll(shownSlide).toBe(0);
    await expect.poll(() => t.clock.scheduledCount).toBe(1);
    // The timer already runs for the failed video, yet no mark is written. At the end story 2
    // alone is marked, as its video loads.
    expect(await t.readIds()).toEqual([]);
    t.clock.advance(STORY_DURATION_MS);
    await expect.poll(currentBar).toBe(1);
    await expect.poll(t.readIds).toEqual([2]);
  });

  it('goes on by a tap on the right, back by one on the left, and closes on a vertical drag', async () => {
    await setup([dto(1, 3), dto(2, 2), dto(3, 1)]);
    avatars()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(shownSlide).toBe(0);
    const slides = () => document.querySelectorAll('.stories-viewer__slide');
    const tap = (x: number) =>
      slides()[currentBar()]!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x }));
    // At the first story a tap on the left leads nowhere. There is no change to poll for, so a
    // fixed 200 ms gives a wrong move time to show.
    tap(10);
    await new Promise((r) => setTimeout(r, 200));
    expect(currentBar()).toBe(0);
    tap(window.innerWidth - 10);
    await expect.poll(shownSlide).toBe(1);
    tap(10);
    await expect.poll(shownSlide).toBe(0);
    const frame = document.querySelector('.stories-viewer__frame')!;
    frame.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 300 }));
    // A move of 12 px straight down is enough, and the viewer closes during the drag: no pointerup
    // is sent.
    frame.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 100, clientY: 312 }));
    await expect.poll(viewerOpen).toBe(false);
  });

  it("closes by the story's button and follows its link", async () => {
    const t = await setup([dto(1, 1, { buttonTitle: 'Listen', deeplinkUrl: 'https://example.org/listen' })]);
    avatars()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect.poll(() => t.launcher.opened).toEqual(['https://example.org/listen']);
    // Not polled: the viewer must be gone by the time the launcher is seen to have the link.
    expect(viewerOpen()).toBe(false);
  });

  it('closes by its cross without following anything', async () => {
    // The story has a link here too, so following it by mistake would show in the launcher's
    // record.
    const t = await setup([dto(1, 1, { buttonTitle: 'Listen', deeplinkUrl: 'https://example.org/listen' })]);
    avatars()[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(viewerOpen).toBe(false);
    expect(t.launcher.opened).toEqual([]);
  });
});
