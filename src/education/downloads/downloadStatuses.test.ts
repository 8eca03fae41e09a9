/*
 * Drives lecture downloads from the tap to the database mark, with a fake downloader and fake
 * files in place of the platform. A test starts a download through the store, reports progress or
 * an end status through the fake, then looks at the status map and at the lecture's row. The map
 * belongs to the selected teacher while the downloaded mark lives in the database, so the two are
 * checked separately. Entries change as soon as an update is reported; whatever passes through the
 * database or a promise needs flush() first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { seedLectures } from '#/audio/audioTestKit';
import { type AppStore, createStore } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import {
  clearCompletedAndCanceledTasks,
  deleteAudio,
  downloadAudio,
  downloadStatusesProvider,
  updatesBySiteId,
} from '#/education/downloads/downloadStatuses';
import { isDownloadedByAudioSiteIdProvider } from '#/lectures/queries';
import { selectUstaz } from '#/lectures/selection';
import { FakeDownloader } from '#/platform/fakes/fakeDownloader';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { installPorts } from '#/platform/ports';
import { audioDto, memoryDb, settled } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';

let store: AppStore;
let db: AppDatabase;
let downloader: FakeDownloader;
let files: FakeFiles;
let unsubscribe: () => void;

const URL_701 = 'https://audio.test/a/lessons/root/a1b2.m4a';

// The ports, the preferences and the database are in place before a teacher is selected, so that
// the selection and the map find them. Teacher 7 is the starting point of every test here.
beforeEach(async () => {
  downloader = new FakeDownloader();
  files = new FakeFiles();
  installPorts({ downloader, files });
  db = memoryDb();
  await seedLectures(db);
  store = createStore();
  store.set(prefsProvider, (await memoryPrefs()).prefs);
  store.set(appDatabaseProvider, db);
  await store.set(selectUstaz, 7);
  // The empty listener keeps the status map mounted for the whole test, as a screen showing it
  // would; afterEach lets it go.
  unsubscribe = store.sub(downloadStatusesProvider, () => {});
  await flush();
});
afterEach(() => unsubscribe());

/**
 * Waits for the database, then for one timer turn, so that promise callbacks already due have run
 * before the test looks.
 */
async function flush() {
  await settled(db);
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Throws on an unknown id, so a mistake in the test data stops the test here with the id in the
 * message.
 */
async function lecture(siteId: number): Promise<UstazAudio> {
  const a = await db.ustazAudiosDao.getBySiteId(siteId);
  if (!a) throw new Error(`no lecture ${siteId}`);
  return a;
}

/**
 * Undefined means that the map holds no entry for the lecture.
 */
const updateOf = (siteId: number) => updatesBySiteId(store.get(downloadStatusesProvider)).get(siteId);
const entries = () => [...store.get(downloadStatusesProvider).values()];

describe('downloading a lecture', () => {
  it('hands the downloader the lecture task and shows it enqueued at once', async () => {
    store.set(downloadAudio, URL_701, await lecture(701));
    const { task, notification } = downloader.latest('701');
    expect(task).toMatchObject({
      taskId: '701',
      url: URL_701,
      filename: 'a1b2.m4a',
      directory: 'ustazAudioById_7',
      group: 'AudioDownloader',
      displayName: 'First',
      metaData: '701',
      allowPause: true,
      requiresWiFi: false,
      retries: 0,
      updates: 'statusAndProgress',
    });
    // Unlike the task above, which may carry further fields, the notification is compared whole:
    // it has texts for running and paused and no others.
    expect(notification).toEqual({
      running: { title: 'Downloading', body: 'File: First' },
      paused: { title: 'Paused', body: 'First' },
    });
    // There is no flush before this, so the entry has to be in the map by the time the download
    // call returns.
    expect(updateOf(701)).toMatchObject({ kind: 'status', status: 'enqueued' });
  });

  it('starts nothing for a lecture whose file name would leave its folder', async () => {
    // The vId goes into the file name, so this one would climb two folders up from the teacher's
    // own.
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(709, 7, 70, { vId: '../../escape' })], 7);
    store.set(downloadAudio, 'https://audio.test/x.m4a', await lecture(709));
    expect(downloader.enqueued).toEqual([]);
    expect(entries()).toEqual([]);
  });

  it('keeps only the newer task when download is tapped twice', async () => {
    const audio = await lecture(701);
    store.set(downloadAudio, URL_701, audio);
    const first = downloader.latest('701');
    store.set(downloadAudio, URL_701, audio);
    // This progress comes from the first task. Both tasks have the id 701, so the id alone cannot
    // tell them apart; had the update been accepted, the entry would now be a progress of 0.8
    // instead of enqueued.
    downloader.progress('701', 0.8, first);
    expect(entries()).toHaveLength(1);
    expect(entries()[0]?.task).toBe(downloader.latest('701').task);
    expect(updateOf(701)).toMatchObject({ kind: 'status', status: 'enqueued' });
  });

  it('gives each download a notification naming its own lecture', async () => {
    store.set(downloadAudio, URL_701, await lecture(701));
    store.set(downloadAudio, 'https://audio.test/c3d4.m4a', await lecture(702));
    expect(downloader.latest('701').notification?.running.body).toBe('File: First');
    expect(downloader.latest('702').notification?.running.body).toBe('File: Second');
  });

  // An enqueued or waitingToRetry report from the downloader is stored as progress 0, unlike the
  // enqueued status that the tap itself puts in the map. A fraction is kept unclamped, so -0.5
  // stays -0.5.
  it.each([
    ['a progress fraction, negative ones as they came', (d: FakeDownloader) => d.progress('701', -0.5), -0.5],
    ['a later progress', (d: FakeDownloader) => d.progress('701', 0.42), 0.42],
    ['enqueued again', (d: FakeDownloader) => d.status('701', 'enqueued'), 0],
    ['waiting to retry', (d: FakeDownloader) => d.status('701', 'waitingToRetry'), 0],
  ])('stores %s', async (_name, report, progress) => {
    store.set(downloadAudio, URL_701, await lecture(701));
    report(downloader);
    expect(updateOf(701)).toMatchObject({ kind: 'progress', progress, expectedFileSize: -1, networkSpeed: -1 });
  });

  // A cancelled download calls the failure callback zero times, the other two ends exactly once.
  // In all three cases the entry is gone before the flush, and the lecture stays unmarked.
  it.each([
    ['failed', 1],
    ['canceled', 0],
    ['notFound', 1],
  ] as const)('forgets a download that ended %s, telling of a failure', async (status, told) => {
    let failures = 0;
    store.set(downloadAudio, URL_701, await lecture(701), () => failures++);
    downloader.progress('701', 0.3);
    downloader.status('701', status);
    expect(updateOf(701)).toBeUndefined();
    await flush();
    expect(await db.ustazAudiosDao.getDownloaded(701)).toBe(false);
    expect(failures).toBe(told);
  });

  it('tells of a download that the downloader did not take', async () => {
    let failures = 0;
    // The refusal arrives through a promise, after the entry was already shown as enqueued, so the
    // entry has to be taken back and the callback called.
    downloader.enqueue = async () => false;
    store.set(downloadAudio, URL_701, await lecture(701), () => failures++);
    await flush();
    expect([updateOf(701), failures]).toEqual([undefined, 1]);
  });

  it('marks the lecture downloaded when complete', async () => {
    // Read once before the download, so that the same read at the end has to give a fresh answer
    // and not the false seen here.
    expect(await store.get(isDownloadedByAudioSiteIdProvider(701))).toBe(false);
    store.set(downloadAudio, URL_701, await lecture(701));
    downloader.status('701', 'running');
    downloader.progress('701', 0.5);
    downloader.status('701', 'complete');
    await flush();
    expect(updateOf(701)).toMatchObject({ kind: 'status', status: 'complete' });
    expect(await store.get(isDownloadedByAudioSiteIdProvider(701))).toBe(true);
  });

  it('drops the entry when another teacher is selected, and still marks the completed file', async () => {
    store.set(downloadAudio, URL_701, await lecture(701));
    downloader.progress('701', 0.5);
    await store.set(selectUstaz, 8);
    await flush();
    expect(entries()).toEqual([]);
    // The completion arrives while teacher 8 is selected. It must still mark the row of 701, as
    // the file is there, but must not bring an entry for it into the other teacher's map.
    downloader.status('701', 'complete');
    await flush();
    expect(entries()).toEqual([]);
    expect(await db.ustazAudiosDao.getDownloaded(701)).toBe(true);
  });
});

describe('the map of a selected teacher', () => {
  it('starts with the teacher lectures already downloaded', async () => {
    // Lecture 702 of teacher 7 is marked as well, so the single entry expected for teacher 8 also
    // shows that other teachers' lectures stay out. Such an entry has no running download behind
    // it and carries the text DOWNLOADED as its url.
    await db.ustazAudiosDao.setDownloaded(702, true);
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(801, 8, 80)], 8);
    await db.ustazAudiosDao.setDownloaded(801, true);
    await store.set(selectUstaz, 8);
    await flush();
    expect(entries().map((e) => [e.task.url, e.task.metaData, e.update])).toEqual([
      ['DOWNLOADED', '801', expect.objectContaining({ kind: 'status', status: 'complete' })],
    ]);
    // The mark on 702 was set after the setup had built this teacher's map, so finding it now
    // shows that selecting the teacher fills the map anew.
    await store.set(selectUstaz, 7);
    await flush();
    expect(updateOf(702)).toMatchObject({ kind: 'status', status: 'complete' });
    expect(updateOf(701)).toBeUndefined();
  });
});

describe('deleting a download', () => {
  // Three lectures in different states: 701 is deleted, 702 has completed and 703 is still
  // loading. The clean-up takes the cancelled and the completed entry and must leave the running
  // one.
  it('removes the file and the mark, and leaves a cancelled entry until the clean-up', async () => {
    await db.ustazAudiosDao.setDownloaded(701, true);
    // The same folder and file name that the download task for 701 uses; deletion has to arrive at
    // this path from the lecture alone.
    files.put('ustazAudioById_7/a1b2.m4a');
    store.set(downloadAudio, 'https://audio.test/c3d4.m4a', await lecture(702));
    downloader.status('702', 'complete');
    store.set(downloadAudio, 'https://audio.test/e5f6.m4a', await lecture(703));
    downloader.progress('703', 0.1);

    store.set(deleteAudio, await lecture(701));
    await flush();
    expect(await files.exists('ustazAudioById_7/a1b2.m4a')).toBe(false);
    expect(await store.get(isDownloadedByAudioSiteIdProvider(701))).toBe(false);
    expect(updateOf(701)).toMatchObject({ kind: 'status', status: 'canceled' });

    store.set(clearCompletedAndCanceledTasks);
    expect([...updatesBySiteId(store.get(downloadStatusesProvider)).keys()]).toEqual([703]);
  });

  it('leaves a placeholder when the lecture had no entry', async () => {
    // With teacher 9 selected the map has no entry for 702, so deletion has to make one, with
    // TO-DELETE as its url and a file name built from the site id.
    await store.set(selectUstaz, 9);
    await flush();
    store.set(deleteAudio, await lecture(702));
    expect(entries().map((e) => [e.task.url, e.task.filename, e.update.kind])).toEqual([
      ['TO-DELETE', 'audio-702', 'status'],
    ]);
  });
});
