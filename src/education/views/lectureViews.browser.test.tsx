/*
 * Runs the lecture rows, the favourites page and the player portrait in a real browser against a
 * test database and fake platform services. Each test gets a new set of these, writes the state it
 * needs, renders, and then reads the page or the fakes. Much of what it waits for is polled,
 * because rows start their lookups only at an idle moment and the database answers asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AudioPlayerImage } from '#/audio/AudioPlayerImage';
import { setGlobalRef } from '#/core/globalRef';
import { RC } from '#/core/remoteConfig';
import { type AppStore, useAtomValue } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { downloadAudio, downloadStatusesProvider, updatesBySiteId } from '#/education/downloads/downloadStatuses';
import { AudioRowItem } from '#/education/views/AudioRowItem';
import { lectureViewsRig, storedLecture } from '#/education/views/lectureViewsTestKit';
import { UstazFavoriteAudiosPage } from '#/education/views/UstazFavoriteAudiosPage';
import { selectUstaz } from '#/lectures/selection';
import type { TaskUpdate } from '#/platform/downloader';
import { FakeAudioPlayer } from '#/platform/fakes/fakeAudioPlayer';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeDownloader } from '#/platform/fakes/fakeDownloader';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { audioDto } from '#/testing/db';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const LOCALES = ['ky', 'ru', 'en'] as const;

let store: AppStore;
let db: AppDatabase;
let audio: FakeAudioPlayer;
let downloader: FakeDownloader;
let files: FakeFiles;
let connectivity: FakeConnectivity;
let config: FakeRemoteConfig;

beforeEach(async () => {
  // All seven are replaced before each test, so helpers must read these variables when called and
  // not keep a copy.
  ({ store, db, audio, downloader, files, connectivity, config } = await lectureViewsRig());
});

afterEach(async () => {
  // Overlays go first and the global store second, so code that runs while an overlay closes still
  // finds the store.
  await dismissOverlays();
  setGlobalRef(undefined);
});

const lecture = (siteId: number) => storedLecture(db, siteId);

/**
 * The first enqueued task is used if there is one, otherwise a bare one. Tests put the result in
 * the map under a site id themselves, so the task does not decide which row it reaches.
 */
const progress = (p: number): TaskUpdate => ({
  kind: 'progress',
  task: downloader.enqueued[0]?.task ?? ({ taskId: 'x', metaData: 'x' } as never),
  progress: p,
  expectedFileSize: -1,
  networkSpeed: -1,
  timeRemainingMs: -1000,
});

function rowOf(siteId: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(
    `.lecture-row[data-site-id="${siteId}"], .audio-group-row[data-site-id="${siteId}"]`,
  );
  // Throwing keeps a check for something absent from passing merely because the row itself is
  // absent.
  if (!el) throw new Error(`no row ${siteId}`);
  return el;
}

describe('the lecture row', () => {
  // The three lectures are read from the database before rendering, and their order here gives the
  // row numbers 1 to 3.
  async function renderRows(locale: string, updates: ReadonlyMap<number, TaskUpdate>, online = true) {
    const rows = await Promise.all([701, 702, 703].map(lecture));
    return renderWithStore(
      <div>
        {rows.map((a, i) => (
          <AudioRowItem key={a.siteId} audio={a} updates={updates} index={i} online={online} />
        ))}
      </div>,
      { store, locale },
    );
  }

  it.each(LOCALES)('shows the download states and marks in %s', async (locale) => {
    // Each row stands for one case: 701 downloading and almost heard, 702 saved and finished, 703
    // untouched and without a title.
    await db.ustazAudiosDao.setDownloaded(702, true);
    await db.ustazAudiosDao.updateProgress(701, 10, 0.999);
    await db.ustazAudiosDao.updateProgress(702, 10, 1.0);
    await renderRows(locale, new Map([[701, progress(0.004)]]));

    // 0.004 is 0.4 percent, cut to 0 and padded to four characters.
    await expect.poll(() => rowOf(701).querySelector('[data-testid="download-percent"]')?.textContent).toBe(' 0% ');
    await expect.poll(() => rowOf(702).querySelector('.lecture-row__icon--saved')).not.toBeNull();
    await expect.poll(() => rowOf(703).querySelector('.lecture-row__icon--download')).not.toBeNull();
    expect(rowOf(703).querySelector('.lecture-row__icon--download')?.getAttribute('aria-label')).toBe(
      { ky: 'Жүктөп алуу', ru: 'Скачать', en: 'Download' }[locale],
    );
    // The replacement title is the same in all three languages, unlike the button label above.
    expect(rowOf(703).querySelector('.lecture-row__title')?.textContent).toBe('No title');
    // 0.999 must still be a ring; only 1.0 earns the check.
    await expect.poll(() => rowOf(701).querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('ring');
    await expect.poll(() => rowOf(702).querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('check');
    // Not polled: an absent mark would satisfy a poll at once, so it is read after the other rows'
    // marks have appeared.
    expect(rowOf(703).querySelector('[data-mark]')).toBeNull();
    expect(rowOf(701).querySelector('.lecture-row__bar')).not.toBeNull();
  });

  it('plays on a tap and marks the selected row', async () => {
    await renderRows('en', new Map());
    // The row's tap button carries the lecture's title as its label, which is how it is found.
    await userEvent.click(page.getByRole('button', { name: 'Second' }));
    await expect.poll(() => audio.player.url).toBe('https://audio.test/a/lessons/root/c3d4.m4a');
    // The updates and lectures passed in stay the same, so the highlight has to come through the
    // selection in the store.
    await expect.poll(() => rowOf(702).classList.contains('lecture-row--selected')).toBe(true);
    expect(rowOf(701).classList.contains('lecture-row--selected')).toBe(false);
  });

  it('starts a download from the audio host and follows it', async () => {
    await renderRows('en', new Map());
    // All three rows offer a download here, so the first button belongs to lecture 701.
    await userEvent.click(page.getByRole('button', { name: 'Download', exact: true }).first());
    // The category and the path are looked up before anything is enqueued, hence the poll.
    // Comparing the whole list also proves that one tap starts one download.
    await expect
      .poll(() => downloader.enqueued.map((d) => d.task.url))
      .toEqual(['https://audio.test/a/lessons/root/a1b2.m4a']);
  });

  it('asks with the file size before deleting a download', async () => {
    await db.ustazAudiosDao.setDownloaded(701, true);
    // 1.5 times 1,048,576 bytes, which the dialog must show as 1.50. The path has to equal the one
    // the row derives from the teacher and the lecture.
    files.put('ustazAudioById_7/a1b2.m4a', new Uint8Array(1048576 * 1.5));
    await renderRows('en', new Map());
    await userEvent.click(page.getByRole('button', { name: 'Delete "First"' }));
    await expect.element(page.getByText('File size: 1.50 Mb')).toBeVisible();
    // The row's icon holds the same words only as a label, so a search by text finds the dialog's
    // item.
    await userEvent.click(page.getByText('Delete "First"'));
    // Both halves of a deletion are checked: the flag in the database and the file itself.
    await expect.poll(() => db.ustazAudiosDao.getDownloaded(701)).toBe(false);
    await expect.poll(() => files.exists('ustazAudioById_7/a1b2.m4a')).toBe(false);
  });
});

describe('the favourite lectures page', () => {
  it.each(LOCALES)('lists the favourites of the selected teacher in %s', async (locale) => {
    await db.ustazAudiosDao.updateFavorite(701, true);
    await db.ustazAudiosDao.updateFavorite(703, true);
    await db.ustazAudiosDao.updateProgress(701, 100, 0.3);
    await renderWithStore(<UstazFavoriteAudiosPage />, { store, locale });
    // Lecture 702 is not a favourite, so two rows are expected, not three.
    await expect.poll(() => document.querySelectorAll('.lecture-row').length).toBe(2);
    expect(document.querySelector('.favorite-audios__name')?.textContent).toBe('Teacher 7');
  });

  it('keeps the header at the top of a long list, naming the favourites', async () => {
    // Fourteen rows, ordered after the existing lectures, make the page tall enough to scroll the
    // header to the top.
    const many = Array.from({ length: 14 }, (_, i) =>
      audioDto(7100 + i, 7, 70, { title: `Lecture ${i}`, ord: 10 + i }),
    );
    await db.ustazAudiosDao.insertOrUpdateAll(many, 7);
    for (const a of many) await db.ustazAudiosDao.updateFavorite(a.id, true);
    await renderWithStore(<UstazFavoriteAudiosPage />, { store });
    // The rows must be there before scrolling, or there would be nothing to scroll past.
    await expect.element(page.getByRole('button', { name: 'Lecture 0', exact: true })).toBeInTheDocument();
    const header = () => document.querySelector('.favorite-audios__header')?.textContent;
    expect(header()).toBe('Teacher 7');
    // A duration of 0 jumps without an animation.
    await document.querySelector('ion-content')?.scrollToBottom(0);
    await expect.poll(header).toBe('Favorites - Teacher 7');
    const box = document.querySelector('.favorite-audios__header')!.getBoundingClientRect();
    const top = (await document.querySelector('ion-content')!.getScrollElement()).getBoundingClientRect().top;
    // The header must sit at the top edge of the scrolling area; rounding absorbs fractions of a
    // pixel.
    expect(Math.round(box.top)).toBe(Math.round(top));
  });

  it('plays a favourite as stored now', async () => {
    await db.ustazAudiosDao.updateFavorite(702, true);
    await renderWithStore(<UstazFavoriteAudiosPage />, { store });
    await userEvent.click(page.getByRole('button', { name: 'Second' }));
    // The tap reads the lecture again before playing, so the address appears only after those
    // lookups.
    await expect.poll(() => audio.player.url).toBe('https://audio.test/a/lessons/root/c3d4.m4a');
  });

  it('follows the connectivity: no download offered offline, the saved mark kept', async () => {
    await db.ustazAudiosDao.updateFavorite(701, true);
    await db.ustazAudiosDao.updateFavorite(702, true);
    await db.ustazAudiosDao.setDownloaded(702, true);
    await renderWithStore(<UstazFavoriteAudiosPage />, { store });
    // Lecture 702 may also offer a download until its saved flag is read, so the count is polled
    // until it settles at one.
    await expect.poll(() => document.querySelectorAll('.lecture-row__icon--download').length).toBe(1);
    connectivity.set(['none']);
    await expect.poll(() => document.querySelectorAll('.lecture-row__icon--download').length).toBe(0);
    // Going offline withdraws the offer but not the saved mark, which ranks above connectivity.
    expect(rowOf(702).querySelector('.lecture-row__icon--saved')).not.toBeNull();
    connectivity.set(['mobile']);
    await expect.poll(() => document.querySelectorAll('.lecture-row__icon--download').length).toBe(1);
  });

  it('says so when there are no favourites', async () => {
    await renderWithStore(<UstazFavoriteAudiosPage />, { store });
    await expect.element(page.getByText('Favorites not found')).toBeVisible();
  });

  it('says "Not found" without a selected teacher row', async () => {
    // An id is selected but has no teacher behind it, so this covers the lookup that yields null,
    // not the missing selection.
    await store.set(selectUstaz, 99);
    await renderWithStore(<UstazFavoriteAudiosPage />, { store });
    await expect.element(page.getByText('Not found')).toBeVisible();
  });
});

describe('the portrait', () => {
  it('shows the configured picture, and the logo when it does not load', async () => {
    // The key is lower case and the text has it in capitals, and the picture's path leads nowhere,
    // so the logo is what must remain.
    config.activate({ [RC.audioPlayerImageUrlsArray]: JSON.stringify({ first: '/no-such-picture.webp' }) });
    await renderWithStore(<AudioPlayerImage text="The FIRST lecture" height={120} width={120} />, { store });
    await expect.poll(() => document.querySelector('img')?.getAttribute('src')).toContain('logo_about.webp');
  });

  it('shows the built-in portrait when the remote value is broken', async () => {
    // A value that does not parse as JSON must not break the image; a bundled portrait is expected
    // for this text.
    config.activate({ [RC.audioPlayerImageUrlsArray]: 'not json' });
    await renderWithStore(<AudioPlayerImage text="Азамат Сыдыков" height={120} width={120} />, { store });
    await expect.poll(() => document.querySelector('img')?.getAttribute('src')).toContain('muallims/ustaz_4.webp');
  });
});

describe('a download started from a row', () => {
  it('shows its progress as the downloader reports it', async () => {
    const rows = [await lecture(701)];
    await renderWithStore(<RowsWithStatuses rows={rows} />, { store });
    // Started through the store action directly, so only the way back from the downloader to the
    // row is tested.
    store.set(downloadAudio, 'https://audio.test/a/lessons/root/a1b2.m4a', rows[0] as never);
    // The fake is addressed by the lecture's site id as a string.
    downloader.progress('701', 0.42);
    await expect.poll(() => rowOf(701).querySelector('[data-testid="download-percent"]')?.textContent).toBe(' 42%');
  });
});

/**
 * Subscribes to the statuses and rebuilds the map on each change, as a real list does; fixed props
 * would not show a reported progress.
 */
function RowsWithStatuses({ rows }: { rows: UstazAudio[] }) {
  const updates = updatesBySiteId(useAtomValue(downloadStatusesProvider));
  return (
    <div>
      {rows.map((a, i) => (
        <AudioRowItem key={a.siteId} audio={a} updates={updates} index={i} online />
      ))}
    </div>
  );
}
