/*
 * Runs the favourites page in a real browser against a worker database, the origin's private file
 * system and the development server, and checks a lecture's download from tap to file. Two
 * wrappers around fetch shape the reply: one slows it so that percentages can be sampled, the
 * other cuts it in half. Each test installs its downloader first, clears the target file, seeds a
 * database and only then opens the app on it.
 */
import { afterEach, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { AudioPlayerController } from '#/audio/audioPlayerController';
import { startAudio } from '#/audio/startAudio';
import { setGlobalRef } from '#/core/globalRef';
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { type AppDatabase, constructDb } from '#/data/db/appDatabase';
import type { PortConnection } from '#/data/db/portConnection';
import { openWorkerConnection } from '#/data/db/workerConnection';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { UstazFavoriteAudiosPage } from '#/education/views/UstazFavoriteAudiosPage';
import { selectUstaz } from '#/lectures/selection';
import { WebDownloader } from '#/platform/downloader';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { OpfsFiles } from '#/platform/files';
import { installPorts } from '#/platform/ports';
import { audioDto, categoryDto, ustazDto } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * Has to agree with the seeded data: teacher 2 and the lecture whose vId is "aky01k2l".
 */
const FILE = 'ustazAudioById_2/aky01k2l.m4a';

/** The devserver's reply, its body handed on in small slices, so the progress can be seen. */
const slowFetch: typeof fetch = async (input, init) => {
  const res = await fetch(input, init);
  if (!res.body) return res;
  const reader = res.body.getReader();
  const body = new ReadableStream<Uint8Array>({
    // Each chunk read is passed on in slices of at most 8192 bytes with a 40 ms pause after each.
    // The 240,044 bytes of the test file need at least 30 slices, so the download lasts 1.2
    // seconds or more.
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) return controller.close();
      for (let at = 0; at < value.length; at += 8192) {
        controller.enqueue(value.slice(at, at + 8192));
        await new Promise((r) => setTimeout(r, 40));
      }
    },
  });
  // Status and headers are carried over, so a length stated by the server still reaches the
  // downloader with the new body.
  return new Response(body, { status: res.status, headers: res.headers });
};

/** The devserver's reply with its stated length, cut by the server after half of its body. */
const cutFetch: typeof fetch = async (input, init) => {
  const res = await fetch(input, init);
  const bytes = new Uint8Array(await res.arrayBuffer());
  // Half the bytes under the full headers: of 240,044 stated bytes only 120,022 arrive. The stream
  // itself ends normally, so the shortfall shows only against the stated length.
  return new Response(bytes.slice(0, bytes.length / 2), { status: res.status, headers: res.headers });
};

/**
 * Kept outside the tests so that the cleanup can stop the audio even when a test fails midway.
 */
let controller: AudioPlayerController | undefined;

afterEach(async () => {
  controller?.stop();
  await dismissOverlays();
  setGlobalRef(undefined);
});

async function openApp(file: string, audiosHost: string) {
  let connection: PortConnection | undefined;
  // The connection is captured when the database calls its opener, which is why `close` allows for
  // it being unset.
  const db: AppDatabase = constructDb(async () => (connection = await openWorkerConnection(file)));
  const config = new FakeRemoteConfig();
  config.activate({ [RC.ustazAudiosHostKey]: audiosHost });
  setRemoteConfig(config);
  const store = createStore();
  // Preferences and database are in the store before selecting the teacher, starting the audio and
  // rendering, which all work on that store.
  store.set(prefsProvider, (await memoryPrefs()).prefs);
  store.set(appDatabaseProvider, db);
  await store.set(selectUstaz, 2);
  setGlobalRef(store);
  controller = await startAudio(store);
  const rendered = await renderWithStore(<UstazFavoriteAudiosPage />, { store });
  return { db, store, controller, rendered, close: () => connection?.terminate() };
}

/**
 * A random file name gives each test its own database. The seeding connection is closed before the
 * name is returned, so the app opens the file alone.
 */
async function seededDbFile(): Promise<string> {
  const dbFile = `downloads-${crypto.randomUUID()}.sqlite`;
  const seed = constructDb(() => openWorkerConnection(dbFile));
  await seed.ustazsDao.insertAll([ustazDto(2, { fullname: 'Эрлан Токтогулов' })]);
  await seed.ustazAudioCategoriesDao.insertOrReplaceAll([categoryDto(20, 2, { folder: 'akyida', title: 'Акыйда' })]);
  await seed.ustazAudiosDao.insertOrUpdateAll(
    [audioDto(2001, 2, 20, { vId: 'aky01k2l', title: 'Иймандын шарттары' })],
    2,
  );
  // The page under test lists favourites, so without this flag the lecture would have no row to
  // tap.
  await seed.ustazAudiosDao.updateFavorite(2001, true);
  await seed.close();
  return dbFile;
}

it('downloads a lecture with its progress shown, keeps it across a reload, plays it offline and deletes it', async () => {
  installPorts({ downloader: new WebDownloader(slowFetch) });
  const files = new OpfsFiles();
  // The private file system outlives a test run; a file left from before would spoil the checks
  // below.
  await files.delete(FILE);
  const dbFile = await seededDbFile();

  const first = await openApp(dbFile, `${inject('devserverUrl')}/audios`);
  await userEvent.click(page.getByRole('button', { name: 'Download', exact: true }));
  // Gathers each percentage seen while polling every 20 ms for the saved icon; the poll callback
  // does both jobs.
  const seen = new Set<string>();
  await expect
    .poll(
      () => {
        const percent = document.querySelector('[data-testid="download-percent"]')?.textContent;
        if (percent) seen.add(percent.trim());
        return document.querySelector('.lecture-row__icon--saved') !== null;
      },
      { timeout: 15_000, interval: 20 },
    )
    .toBe(true);
  // A value strictly between the ends proves that progress was shown; 0% and 100% alone could
  // appear without any steps in between.
  expect([...seen].some((p) => p !== '0%' && p !== '100%')).toBe(true);
  expect(await files.size(FILE)).toBe(240_044);
  // Ending the page, the audio and the worker stands for a reload: the second app shares only the
  // database file and the stored lecture with the first.
  first.rendered.screen.unmount();
  first.controller.stop();
  first.close();

  // Reloaded, with the lecture host out of reach: the file plays from the device.
  const second = await openApp(dbFile, 'http://127.0.0.1:9/audios');
  await expect.element(page.getByRole('button', { name: 'Delete "Иймандын шарттары"' })).toBeVisible();
  await userEvent.click(page.getByRole('button', { name: 'Иймандын шарттары', exact: true }));
  await expect.poll(() => second.controller.playStateNotifier.value.state, { timeout: 10_000 }).toBe('playing');
  // The play state alone could change without sound advancing, so the position has to move as
  // well.
  await expect.poll(() => second.controller.progressNotifier.value.current, { timeout: 10_000 }).toBeGreaterThan(500);
  second.controller.stop();

  await userEvent.click(page.getByRole('button', { name: 'Delete "Иймандын шарттары"' }));
  // The first click finds the row's button by its accessible name; this one finds the same words
  // as visible text, to confirm the deletion.
  await userEvent.click(page.getByText('Delete "Иймандын шарттары"'));
  // Deleting returns at once and finishes in the background, so file and database mark are polled
  // rather than read once.
  await expect.poll(() => files.exists(FILE)).toBe(false);
  await expect.poll(() => second.db.ustazAudiosDao.getDownloaded(2001)).toBe(false);
  await expect.element(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  second.close();
});

it('tells of a download cut short and keeps nothing of it', async () => {
  installPorts({ downloader: new WebDownloader(cutFetch) });
  const files = new OpfsFiles();
  await files.delete(FILE);
  const app = await openApp(await seededDbFile(), `${inject('devserverUrl')}/audios`);
  await userEvent.click(page.getByRole('button', { name: 'Download', exact: true }));
  await expect.element(page.getByText('Failed to download file: Иймандын шарттары')).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  expect(await files.exists(FILE)).toBe(false);
  // The partial file has to be gone too, not just the final one.
  expect(await files.exists(`${FILE}.part`)).toBe(false);
  expect(await app.db.ustazAudiosDao.getDownloaded(2001)).toBe(false);
  app.close();
});
