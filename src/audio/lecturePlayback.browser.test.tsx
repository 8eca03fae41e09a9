/*
 * Runs the controller in a real browser, with the web player and media files from a development
 * server. The first test also goes through a worker-backed database, to show that progress
 * outlives the connection that wrote it. Playback runs in real time, so the tests poll for states
 * instead of advancing a clock.
 */
import { afterEach, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { playUstazAudio } from '#/audio/playUstazAudio';
import { startAudio } from '#/audio/startAudio';
import { setGlobalRef } from '#/core/globalRef';
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { createStore } from '#/core/store';
import { constructDb } from '#/data/db/appDatabase';
import type { PortConnection } from '#/data/db/portConnection';
import { openWorkerConnection } from '#/data/db/workerConnection';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { audioDto, categoryDto, ustazDto } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';

/**
 * Kept outside the tests so that afterEach can stop playback even when an assertion fails halfway.
 */
let controller: AudioPlayerController | undefined;

afterEach(() => {
  // Stops before the global store is dropped, because stop resets the speed label through that
  // store.
  controller?.stop();
  setGlobalRef(undefined);
});

it('plays a lecture from devserver through the web player, pauses, seeks, and keeps its progress across a reload', async () => {
  // A fresh file name for each run, so that no rows of an earlier run are found.
  const file = `lecture-${crypto.randomUUID()}.sqlite`;
  let connection: PortConnection | undefined;
  // The connection is caught on the way through because the test later ends its worker directly.
  const db = constructDb(async () => (connection = await openWorkerConnection(file)));
  await db.ustazsDao.insertAll([ustazDto(1)]);
  await db.ustazAudioCategoriesDao.insertOrReplaceAll([
    categoryDto(10, 1, { folder: 'namaz' }),
    categoryDto(12, 1, { pId: 10, folder: 'sharttar', title: 'Намаздын шарттары' }),
  ]);
  await db.ustazAudiosDao.insertOrUpdateAll([audioDto(1001, 1, 12, { vId: 'nsh01a7f', title: '1-сабак' })], 1);

  const config = new FakeRemoteConfig();
  config.activate({ [RC.ustazAudiosHostKey]: `${inject('devserverUrl')}/audios` });
  setRemoteConfig(config);
  const store = createStore();
  store.set(prefsProvider, (await memoryPrefs()).prefs);
  store.set(appDatabaseProvider, db);
  setGlobalRef(store);
  const c = await startAudio(store);
  controller = c;

  const audio = await db.ustazAudiosDao.getBySiteId(1001);
  // Playback starts from a real click, since browsers hold back sound until there is a gesture on
  // the page.
  await render(
    <button type="button" onClick={() => audio && void playUstazAudio(store, audio)}>
      Play
    </button>,
  );
  await userEvent.click(page.getByRole('button', { name: 'Play' }));

  await expect.poll(() => c.playStateNotifier.value.state, { timeout: 10_000 }).toBe('playing');
  // The length comes from the opened media itself, 30 s; the later positions and fractions are
  // measured against it.
  await expect.poll(() => c.progressNotifier.value.total).toBe(30_000);
  expect(c.titleNotifier.value).toBe('1-сабак');
  expect([navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artist]).toEqual([
    '1-сабак',
    'Намаздын шарттары',
  ]);
  // Shows that time really runs, not just that the state says playing.
  await expect.poll(() => c.progressNotifier.value.current, { timeout: 10_000 }).toBeGreaterThan(1_000);

  await c.pause();
  await expect.poll(() => c.playStateNotifier.value.state).toBe('paused');
  // Half of 30,000 ms is 15,000. Seeking while paused keeps the position still, so an exact value
  // can be expected.
  await c.seekPercent(0.5);
  await expect.poll(() => c.audioHandler.player.positionMs).toBe(15_000);
  await c.play();
  await expect.poll(() => c.playStateNotifier.value.state).toBe('playing');
  // Saving is limited in rate and playback goes on meanwhile, so the row is polled for at least 15
  // rather than for an exact second.
  await expect
    .poll(async () => (await db.ustazAudiosDao.getBySiteId(1001))?.lastPositionSeconds, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(15);

  c.stop();
  // Ends the worker without closing the database, as a page reload would, then opens the same file
  // over a new one. What is read next must have been stored already.
  connection?.terminate();
  const after = constructDb(() => openWorkerConnection(file));
  const row = await after.ustazAudiosDao.getBySiteId(1001);
  expect(row?.lastPositionSeconds).toBeGreaterThanOrEqual(15);
  // At 15 s the fraction is 0.5. The plain division holds only below 27 s, from where a 30 s
  // lecture counts as finished and is stored as 1.
  expect(row?.listenedProgress).toBeCloseTo((row?.lastPositionSeconds ?? 0) / 30, 5);
  await after.close();
});

// A source that fails to open must not make playURL reject, or the await below would fail the
// test; the failure shows as a return to closed.
it('stops and resets when the source cannot be opened', async () => {
  const config = new FakeRemoteConfig();
  setRemoteConfig(config);
  const store = createStore();
  store.set(prefsProvider, (await memoryPrefs()).prefs);
  setGlobalRef(store);
  const c = await startAudio(store);
  controller = c;
  const states: string[] = [];
  // Subscribed before the start and recorded as a list, because loading may pass too quickly for a
  // poll to see.
  c.playStateNotifier.subscribe(() => states.push(c.playStateNotifier.value.state));
  await c.playURL('http://127.0.0.1:9/audios/gone.m4a', false, 'Category', 'Gone');
  await expect.poll(() => states.at(-1), { timeout: 10_000 }).toBe('closed');
  expect(states).toContain('loading');
  // Title and live flag are back at their idle values, which shows that the full reset ran and not
  // just a state change.
  expect(c.titleNotifier.value).toBe('');
  expect(c.isLiveNotifier.value).toBe(true);
});

// These starts pass no audioSiteId, so positions are not saved and the test needs no database.
it('keeps the chosen speed from one lecture to the next, and stop puts it back to 1', async () => {
  setRemoteConfig(new FakeRemoteConfig());
  const store = createStore();
  store.set(prefsProvider, (await memoryPrefs()).prefs);
  setGlobalRef(store);
  const c = await startAudio(store);
  controller = c;
  const base = `${inject('devserverUrl')}/audios`;
  // Browsers start sound only after a gesture on the page.
  await render(
    <button type="button" onClick={() => void c.playURL(`${base}/akyida/aky02m3n.m4a`, false, 'Акыйда', 'One')}>
      Start
    </button>,
  );
  await userEvent.click(page.getByRole('button', { name: 'Start' }));
  await expect.poll(() => c.playStateNotifier.value.state, { timeout: 10_000 }).toBe('playing');
  await c.setSpeed(1.5);
  // Not live, so playURL leaves the speed alone; a live start would set it to 1.
  await c.playURL(`${base}/juma/jum01v7w.m4a`, false, 'Жума', 'Two');
  await expect.poll(() => c.playStateNotifier.value.state, { timeout: 10_000 }).toBe('playing');
  expect(c.audioHandler.player.current.speed).toBe(1.5);
  c.stop();
  // Polled because stop does not wait for the speed reset it starts.
  await expect.poll(() => c.audioHandler.player.current.speed).toBe(1);
});
