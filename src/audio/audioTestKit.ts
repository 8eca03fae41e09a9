/*
 * Builds a complete audio engine for tests out of fake ports, an in-memory database and a real
 * controller. A test starts items through the controller, drives the fake player by hand and moves
 * time with advance. The ports, configuration and global store are shared by the whole process, so
 * each rig replaces the previous one and tearDownRig must follow.
 */
import { vi } from 'vitest';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { setGlobalRef } from '#/core/globalRef';
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { FakeAudioPlayer } from '#/platform/fakes/fakeAudioPlayer';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { installPorts } from '#/platform/ports';
import { audioDto, categoryDto, memoryDb, ustazDto } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';

export const AUDIO_HOST = 'https://audio.test/a';

export interface AudioRig {
  store: AppStore;
  db: AppDatabase;
  prefs: PrefsStore;
  audio: FakeAudioPlayer;
  files: FakeFiles;
  clock: FakeClock;
  controller: AudioPlayerController;
  /** Moves the wall clock and the timers together. */
  advance(ms: number): Promise<void>;
}

/**
 * The audio engine over fakes: a player the test drives, files in memory, an in-memory database
 * and preferences, and the store as the global reference. Timers are faked; call `vi.useRealTimers` after.
 */
export async function audioRig(): Promise<AudioRig> {
  // Date is not in the list: the controller reads wall time from the clock port, which the fake
  // clock serves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const audio = new FakeAudioPlayer();
  const files = new FakeFiles();
  const clock = new FakeClock(new Date(2025, 5, 21, 12, 0, 0));
  // Must come before initAudioHandler, which fetches the audio port and starts the service on it.
  installPorts({ audioPlayer: audio, files, clock });
  const config = new FakeRemoteConfig();
  config.activate({ [RC.ustazAudiosHostKey]: AUDIO_HOST });
  setRemoteConfig(config);
  const { prefs } = await memoryPrefs();
  const db = memoryDb();
  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(appDatabaseProvider, db);
  setGlobalRef(store);
  const controller = new AudioPlayerController(await AudioPlayerController.initAudioHandler());
  store.set(AudioPlayerController.provider, controller);
  return {
    store,
    db,
    prefs,
    audio,
    files,
    clock,
    controller,
    async advance(ms) {
      // The clock moves first, so callbacks fired by the timers already read the new time. With 0
      // ms nothing moves, but timers that are due and pending promise work get to run.
      clock.advance(ms);
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

/** Teacher 7 with category 70 (folder "lessons" inside 69 "root") and lectures 701..703. */
export async function seedLectures(db: AppDatabase): Promise<void> {
  await db.ustazsDao.insertAll([ustazDto(7)]);
  await db.ustazAudioCategoriesDao.insertOrReplaceAll([
    categoryDto(69, 7, { folder: 'root' }),
    categoryDto(70, 7, { pId: 69, folder: 'lessons', title: 'Lessons' }),
  ]);
  // Lecture 703 has no title, past the type, for tests of how a missing one is handled.
  await db.ustazAudiosDao.insertOrUpdateAll(
    [
      audioDto(701, 7, 70, { vId: 'a1b2', title: 'First', ord: 1 }),
      audioDto(702, 7, 70, { vId: 'c3d4', title: 'Second', ord: 2 }),
      audioDto(703, 7, 70, { vId: 'e5f6', title: null as unknown as string, ord: 3 }),
    ],
    7,
  );
}

/**
 * Drops the global store and restores real timers; the ports and the remote configuration stay as
 * the last rig set them.
 */
export function tearDownRig(): void {
  setGlobalRef(undefined);
  vi.useRealTimers();
}
