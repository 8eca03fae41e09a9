/*
 * Builds the surroundings that lecture views need in a test and hands back the handles to steer
 * them. The fakes are installed as platform ports and also returned, so a test drives the same
 * objects the code under test talks to. The store is filled step by step: prefs and database
 * first, then the selected teacher, then the global reference, and last the audio controller. Each
 * call makes new fakes, a new database and a new store, but the ports, the config and the global
 * reference are process-wide and replaced by the next call.
 */
import { AudioPlayerController } from '#/audio/audioPlayerController';
import { seedLectures } from '#/audio/audioTestKit';
import { setGlobalRef } from '#/core/globalRef';
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import { type AppStore, createStore } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { selectUstaz } from '#/lectures/selection';
import { FakeAudioPlayer } from '#/platform/fakes/fakeAudioPlayer';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeDownloader } from '#/platform/fakes/fakeDownloader';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { installPorts } from '#/platform/ports';
import { memoryDb } from '#/testing/db';
import { memoryPrefs } from '#/testing/memoryPrefs';

export interface LectureViewsRig {
  store: AppStore;
  db: AppDatabase;
  audio: FakeAudioPlayer;
  downloader: FakeDownloader;
  files: FakeFiles;
  connectivity: FakeConnectivity;
  config: FakeRemoteConfig;
  controller: AudioPlayerController;
}

/**
 * What the lecture views are drawn over: teacher 7 (selected) and its lectures 701..703 in an
 * in-memory database, the audio engine over a fake player, downloads and files over fakes, and the
 * store as the global reference (clear it after each test).
 */
export async function lectureViewsRig(): Promise<LectureViewsRig> {
  const audio = new FakeAudioPlayer();
  const downloader = new FakeDownloader();
  const files = new FakeFiles();
  const connectivity = new FakeConnectivity();
  installPorts({ audioPlayer: audio, downloader, files, connectivity });
  const config = new FakeRemoteConfig();
  config.activate({ [RC.ustazAudiosHostKey]: 'https://audio.test/a' });
  setRemoteConfig(config);
  const db = memoryDb();
  await seedLectures(db);
  const store = createStore();
  store.set(prefsProvider, (await memoryPrefs()).prefs);
  store.set(appDatabaseProvider, db);
  // Awaited, so the selection has finished before the rig is returned and a view's first render
  // already finds teacher 7 chosen.
  await store.set(selectUstaz, 7);
  setGlobalRef(store);
  const controller = new AudioPlayerController(await AudioPlayerController.initAudioHandler());
  // The store holds the very instance that is returned, so calling the controller in a test moves
  // the widgets that read it through the provider.
  store.set(AudioPlayerController.provider, controller);
  return { store, db, audio, downloader, files, connectivity, config, controller };
}

/**
 * Throws instead of returning null, so a wrong site id fails at the lookup with its number rather
 * than later inside a view.
 */
export async function storedLecture(db: AppDatabase, siteId: number): Promise<UstazAudio> {
  const a = await db.ustazAudiosDao.getBySiteId(siteId);
  if (!a) throw new Error(`no lecture ${siteId}`);
  return a;
}
