/*
 * Runs the catalogue sync through the store against a scripted server and a fake clock, then
 * checks the rows, the preference stamps and the requests that were sent. Two kinds of preference
 * steer the requests: the server's stamps, sent back as `last_update_timestamp`, and the device's
 * own mark of when each teacher was last loaded. Most cases therefore seed a first run, move the
 * clock past the freshness window, change the server's replies and run again. The first group
 * drives the whole run, the second mostly a single teacher's load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CataloguePrefKeys, PrefKeys } from '#/data/prefs/keys';
import { type CatalogueStore, catalogueStore } from '#/lectures/catalogueTestKit';
import { downloadedLecturePath } from '#/lectures/lectureLocation';
import { getUstazAudiosCountByUstazIdProvider } from '#/lectures/queries';
import { loadUstazAudiosData, loadUstazsAndAudios } from '#/lectures/ustazsSync';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { installPorts } from '#/platform/ports';

const teacher = (id: number) => ({
  id,
  fullname: `Teacher ${id}`,
  firebase_topic: `ustaz_${id}`,
  image_url: `https://img.test/${id}.webp`,
});
/**
 * A `p_id` of 0 makes it a root category, where a folder path ends.
 */
const category = (id: number, uId: number) => ({ id, p_id: 0, u_id: uId, title: `C${id}`, folder: `c${id}`, ord: 1 });
const audio = (id: number, uId: number, cId: number) => ({
  id,
  u_id: uId,
  title: `A${id}`,
  c_id: cId,
  v_id: `v${id}`,
  ord: id,
});
/**
 * The category id is ten times the teacher's, so teacher 1 owns category 10 and teacher 2 owns
 * category 20.
 */
const teacherData = (uId: number, audioIds: number[], stamp = 50) => ({
  audio_categories: [category(uId * 10, uId)],
  audios: audioIds.map((a) => audio(a, uId, uId * 10)),
  last_update_timestamp: stamp,
});

let clock: FakeClock;
let t: CatalogueStore;
let restorePorts: () => void;

beforeEach(async () => {
  clock = new FakeClock(new Date(2025, 5, 21, 12, 0, 0));
  restorePorts = installPorts({ clock });
  t = await catalogueStore();
});

afterEach(() => restorePorts());

const run = () => t.store.set(loadUstazsAndAudios);
const teacherIds = async () => (await t.db.select('SELECT site_id FROM ustazs ORDER BY id')).rows.map(([id]) => id);
const audioIds = async () => (await t.db.select('SELECT site_id FROM ustaz_audios ORDER BY id')).rows.map(([id]) => id);
const categoryIds = async () =>
  (await t.db.select('SELECT site_id FROM ustaz_audio_categories ORDER BY id')).rows.map(([id]) => id);

/**
 * The clock moves by exactly three minutes because the load skips a teacher whose age in whole
 * minutes is below 3; without it the next run would ask for the list alone. Clearing the requests
 * lets a test see just those it causes itself.
 */
async function seed(): Promise<void> {
  t.server.ustazs = { ustazs: [teacher(1), teacher(2)], last_update_timestamp: 100 };
  t.server.audios.set(1, teacherData(1, [101, 102]));
  t.server.audios.set(2, teacherData(2, [201]));
  await run();
  clock.advance(3 * 60_000);
  t.server.requests.length = 0;
}

describe('the full run', () => {
  it('asks the content host that the remote configuration activated since the last run', async () => {
    await seed();
    t.config.activate({ hostKey: 'http://moved.test' });
    const before = t.server.hosts.length;
    await run();
    // One host for the list request and one for each of the two teachers, since the client is
    // looked up anew for every request.
    expect(t.server.hosts.slice(before)).toEqual(['moved.test', 'moved.test', 'moved.test']);
  });

  it('loads the teachers one after another, then stores the list stamp', async () => {
    await seed();
    expect(await teacherIds()).toEqual([1, 2]);
    expect(await audioIds()).toEqual([101, 102, 201]);
    expect(t.prefs.getInt(CataloguePrefKeys.lastUstazsUpdateTimestamp)).toBe(100);
    expect(t.prefs.getInt(PrefKeys.lastUstazAudiosUpdateTimestamp(1))).toBe(50);
    await run();
    expect(t.server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/ustazs.php', { last_update_timestamp: '100' }],
      ['/api/audios_data.php', { ustaz_id: '1', last_update_timestamp: '50' }],
      ['/api/audios_data.php', { ustaz_id: '2', last_update_timestamp: '50' }],
    ]);
  });

  it('returns at once when a run is going, and changes nothing', async () => {
    let release!: () => void;
    // Holds back the server's reply, so the first run is still waiting when the second one starts.
    // The loading flag is set before the first await, which is why the second call already finds
    // it.
    t.server.gate = new Promise((r) => (release = r));
    t.server.ustazs = { ustazs: [teacher(1)], last_update_timestamp: 7 };
    const first = run();
    await expect(run()).resolves.toBeUndefined();
    expect(await teacherIds()).toEqual([]);
    release();
    await first;
    expect(t.server.requests.filter((r) => r.path === '/api/ustazs.php')).toHaveLength(1);
  });

  // A missing list skips the teacher step altogether, so both rows stay and nobody is loaded. An
  // empty list is taken literally: no id is kept, and both teachers go.
  it.each([
    ['no teacher list', { last_update_timestamp: 200 }, [1, 2], []],
    ['an empty teacher list', { ustazs: [], last_update_timestamp: 200 }, [], []],
    ['a shorter list', { ustazs: [teacher(2)], last_update_timestamp: 200 }, [2], [2]],
  ])('a reply with %s keeps the listed teachers and stores its stamp', async (_, reply, kept, loaded) => {
    await seed();
    t.server.ustazs = reply;
    await run();
    expect(await teacherIds()).toEqual(kept);
    expect(t.server.teacherRequests()).toEqual(loaded);
    expect(t.prefs.getInt(CataloguePrefKeys.lastUstazsUpdateTimestamp)).toBe(200);
    // Categories and audios of removed teachers are left for their next sync.
    expect(await audioIds()).toEqual([101, 102, 201]);
  });

  // The list stamp is written after the last teacher, so the old 9 must survive a failure at
  // teacher 3, and teachers 4 and 5 are never asked.
  it('stops at the failing third of five teachers and keeps the list stamp', async () => {
    t.prefs.setInt(CataloguePrefKeys.lastUstazsUpdateTimestamp, 9);
    t.server.ustazs = { ustazs: [1, 2, 3, 4, 5].map(teacher), last_update_timestamp: 300 };
    for (const id of [1, 2, 4, 5]) t.server.audios.set(id, teacherData(id, [id * 100]));
    t.server.audios.set(3, { status: 500 });
    await expect(run()).rejects.toThrow();
    expect(t.server.teacherRequests()).toEqual([1, 2, 3]);
    expect(await audioIds()).toEqual([100, 200]);
    expect(t.prefs.getInt(CataloguePrefKeys.lastUstazsUpdateTimestamp)).toBe(9);
    expect(t.prefs.getInt(PrefKeys.lastUpdatedAudiosByUstazId(3))).toBeNull();
    // The failed run does not hold the next one back.
    t.server.audios.set(3, teacherData(3, [300]));
    t.server.requests.length = 0;
    await run();
    // Teachers 1 and 2 finished in the failed run and the clock has not moved, so their marks are
    // still fresh and the retry skips them.
    expect(t.server.teacherRequests()).toEqual([3, 4, 5]);
    expect(t.prefs.getInt(CataloguePrefKeys.lastUstazsUpdateTimestamp)).toBe(300);
  });

  it('rejects a teacher without a push topic, writing none of the reply', async () => {
    await seed();
    t.server.ustazs = {
      ustazs: [teacher(1), teacher(3), { ...teacher(4), firebase_topic: null }],
      last_update_timestamp: 5,
    };
    await expect(run()).rejects.toThrow();
    // Removal comes before the insert: teacher 2, absent from the reply, is already gone, while
    // the valid teacher 3 is not stored because the insert fails as a whole.
    expect(await teacherIds()).toEqual([1]);
    expect(t.prefs.getInt(CataloguePrefKeys.lastUstazsUpdateTimestamp)).toBe(100);
  });

  it('has each teacher recounted after its load', async () => {
    t.server.ustazs = { ustazs: [teacher(1)], last_update_timestamp: 1 };
    // Reading the count before the load makes the 0 a value already held, so the later 2 shows
    // that the run refreshed it.
    expect(await t.store.get(getUstazAudiosCountByUstazIdProvider(1))).toBe(0);
    t.server.audios.set(1, teacherData(1, [101, 102]));
    await run();
    expect(await t.store.get(getUstazAudiosCountByUstazIdProvider(1))).toBe(2);
  });
});

describe('one teacher', () => {
  const loadOne = () => t.store.set(loadUstazAudiosData, 1);

  // Ages are cut to whole minutes: 179,000 ms gives 2 and is skipped, 180,000 ms gives 3 and is
  // asked again, and an hour ahead gives -60, which is below 3 as well.
  it.each([
    ['2 min 59 s', 179_000, false],
    ['3 min', 180_000, true],
    ['a mark in the future', -3_600_000, false],
  ])('last loaded %s ago: asked again = %s', async (_, ago, asked) => {
    t.prefs.setInt(PrefKeys.lastUpdatedAudiosByUstazId(1), clock.now().getTime() - ago);
    t.server.audios.set(1, teacherData(1, [101]));
    await loadOne();
    expect(t.server.teacherRequests()).toEqual(asked ? [1] : []);
  });

  // A missing list acts like an empty one and deletes that teacher's rows. In the second case 102
  // stays although the reply names only 101, because a non-empty list just inserts and updates.
  // Teacher 2's rows, 20 and 201, must remain throughout.
  it.each([
    ['"audios"', { audio_categories: [category(10, 1)], last_update_timestamp: 60 }, [10], []],
    ['"audio_categories"', { audios: [audio(101, 1, 10)], last_update_timestamp: 60 }, [], [101, 102]],
    ['both lists', { last_update_timestamp: 60 }, [], []],
  ])('a reply without %s clears those rows of the teacher', async (_, reply, categories, audios) => {
    await seed();
    t.server.audios.set(1, reply);
    await loadOne();
    expect(await categoryIds()).toEqual([...categories, 20]);
    expect(await audioIds()).toEqual([...audios, 201]);
    expect(t.prefs.getInt(PrefKeys.lastUstazAudiosUpdateTimestamp(1))).toBe(60);
  });

  it("deletes the files of a teacher's downloaded lectures with their rows", async () => {
    const files = new FakeFiles();
    installPorts({ files });
    await seed();
    for (const id of [101, 201]) {
      await t.db.ustazAudiosDao.setDownloaded(id, true);
      // Dividing by 100 recovers the teacher from the audio id: 101 belongs to 1, 201 to 2.
      files.put(downloadedLecturePath(Math.trunc(id / 100), `v${id}`));
    }
    t.server.audios.set(1, { audio_categories: [category(10, 1)], last_update_timestamp: 60 });
    await loadOne();
    // The load does not await the file removal, so the file may outlast it for a moment and the
    // check has to poll.
    await vi.waitFor(() => expect([...files.files.keys()]).toEqual(['ustazAudioById_2/v201.m4a']));
  });

  it('keeps an audio that a non-empty list no longer holds, and every mark of the device', async () => {
    await seed();
    await t.db.ustazAudiosDao.updateProgress(101, 95, 0.4);
    await t.db.write(
      'ustaz_audios',
      'UPDATE ustaz_audios SET total_seconds = 240, downloaded = 1, favorite = 1 WHERE site_id = 101',
    );
    await t.db.ustazAudioCategoriesDao.updateLastPlayed(10);
    await t.db.ustazsDao.updateLastPlayed(1);
    // Taken after all the device's marks are set, so the comparisons below cover every field, and
    // only the renamed title and teacher name may differ.
    const before = {
      audio: await t.db.ustazAudiosDao.getBySiteId(101),
      category: await t.db.ustazAudioCategoriesDao.getCategoryBySiteId(10),
      teacher: await t.db.ustazsDao.getUstazBySiteId(1),
    };
    t.server.ustazs = { ustazs: [{ ...teacher(1), fullname: 'Renamed' }, teacher(2)], last_update_timestamp: 101 };
    t.server.audios.set(1, { ...teacherData(1, [101]), audios: [{ ...audio(101, 1, 10), title: 'New title' }] });
    await run();
    expect(await audioIds()).toEqual([101, 102, 201]);
    expect(await t.db.ustazAudiosDao.getBySiteId(101)).toEqual({ ...before.audio, title: 'New title' });
    expect(await t.db.ustazAudioCategoriesDao.getCategoryBySiteId(10)).toEqual(before.category);
    expect(await t.db.ustazsDao.getUstazBySiteId(1)).toEqual({ ...before.teacher, fullName: 'Renamed' });
  });

  // Both stamps are written after the rows, so a failed request leaves neither, and the second
  // call goes out although the clock stood still.
  it('leaves its stamps when the load fails, so the next call asks again', async () => {
    t.server.audios.set(1, { status: 503 });
    await expect(loadOne()).rejects.toThrow();
    expect(t.prefs.getInt(PrefKeys.lastUstazAudiosUpdateTimestamp(1))).toBeNull();
    expect(t.prefs.getInt(PrefKeys.lastUpdatedAudiosByUstazId(1))).toBeNull();
    t.server.audios.set(1, teacherData(1, [101]));
    await loadOne();
    expect(t.server.teacherRequests()).toEqual([1, 1]);
    expect(t.prefs.getInt(PrefKeys.lastUpdatedAudiosByUstazId(1))).toBe(clock.now().getTime());
  });
});
