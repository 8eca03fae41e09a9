/*
 * Builds the surroundings that the lecture page and player tests share: fakes installed as
 * platform ports, a filled database, a store and an audio controller. The ports go in before the
 * store and the controller are made, because the fake player reaches the controller through them
 * rather than as an argument. A call gives new objects, but the ports, the global ref and the
 * sheet opener are shared by the whole program, so a later call replaces them.
 */
import { AudioPlayerController } from '#/audio/audioPlayerController';
import { setGlobalRef } from '#/core/globalRef';
import type { AppStore } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { secureStorageProvider } from '#/data/providers';
import { catalogueStore, type FakeCatalogueServer } from '#/lectures/catalogueTestKit';
import { FakeAudioPlayer } from '#/platform/fakes/fakeAudioPlayer';
import { FakeConnectivity } from '#/platform/fakes/fakeConnectivity';
import { FakeDownloader } from '#/platform/fakes/fakeDownloader';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { FakeSecureStorage } from '#/platform/fakes/fakeSecureStorage';
import { installPorts } from '#/platform/ports';
import { setLecturePlayerSheetOpener } from '#/radio/radioPlayback';
import { audioDto, categoryDto, ustazDto } from '#/testing/db';

/**
 * The fakes here are the very instances installed below, so a test can both steer them and read
 * what was asked of them.
 */
export interface LecturePagesRig {
  store: AppStore;
  db: AppDatabase;
  prefs: PrefsStore;
  player: FakeAudioPlayer;
  downloader: FakeDownloader;
  server: FakeCatalogueServer;
  secureStorage: FakeSecureStorage;
  controller: AudioPlayerController;
  /** How often the lecture player sheet was asked to open. */
  sheetsOpened: () => number;
}

/**
 * Two teachers: 7 with categories 70 "Lessons" (701..703) and 71 "Stories" (711), 8 with
 * category 80 (801); a store set up as start-up would, its content client on the fake catalogue
 * server, the fake player behind the controller, and the player sheet's openings counted.
 */
export async function lecturePagesRig(): Promise<LecturePagesRig> {
  const player = new FakeAudioPlayer();
  const downloader = new FakeDownloader();
  installPorts({
    audioPlayer: player,
    downloader,
    files: new FakeFiles(),
    connectivity: new FakeConnectivity(),
  });
  const { store, db, prefs, server } = await catalogueStore();
  // The pages start catalogue syncs; they stay unanswered unless a test opens the gate.
  server.gate = new Promise(() => undefined);
  await db.ustazsDao.insertAll([
    ustazDto(7, { fullname: 'Абдуллах Садыков', askQuestion: 'Write to us', lecturesInfo: '' }),
    ustazDto(8, { fullname: 'Teacher Eight', bio: null }),
  ]);
  // The folder turns up in the address of a lecture's audio, which is how a test recognises a
  // lecture of 71 by `/stories/`.
  await db.ustazAudioCategoriesDao.insertOrReplaceAll([
    categoryDto(70, 7, { folder: 'lessons', title: 'Lessons', ord: 1 }),
    categoryDto(71, 7, { folder: 'stories', title: 'Stories', ord: 2 }),
    categoryDto(80, 8, { folder: 'eight', title: 'Eight', ord: 1 }),
  ]);
  await db.ustazAudiosDao.insertOrUpdateAll(
    [
      audioDto(701, 7, 70, { title: 'First', ord: 1 }),
      audioDto(702, 7, 70, { title: 'Second', ord: 2 }),
      audioDto(703, 7, 70, { title: 'Third', ord: 3 }),
      audioDto(711, 7, 71, { title: 'Story', ord: 1 }),
    ],
    7,
  );
  // The last argument is the teacher the whole batch belongs to, so teacher 8 needs a call of its
  // own.
  await db.ustazAudiosDao.insertOrUpdateAll([audioDto(801, 8, 80, { title: 'Eighth', ord: 1 })], 8);
  const secureStorage = new FakeSecureStorage();
  store.set(secureStorageProvider, secureStorage);
  setGlobalRef(store);
  const controller = new AudioPlayerController(await AudioPlayerController.initAudioHandler());
  store.set(AudioPlayerController.provider, controller);
  let sheets = 0;
  // Takes the place of the real sheet: it counts and resolves at once, so code waiting for the
  // sheet to close goes straight on.
  setLecturePlayerSheetOpener(() => {
    sheets++;
    return Promise.resolve();
  });
  // The count is handed out as a function, since a plain number would be copied here and stay 0.
  return { store, db, prefs, player, downloader, server, secureStorage, controller, sheetsOpened: () => sheets };
}
