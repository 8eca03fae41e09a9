/*
 * Runs playUstazAudio against a rig with a seeded database and checks what reached the player, the
 * media session, the notifiers and the stored selection. Cases that need a special state change
 * the stored rows first, then play a lecture by its site id and read the rig afterwards. A second
 * group calls the two location builders directly, for the exact strings they give and for the
 * parts they must refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AUDIO_HOST, type AudioRig, audioRig, seedLectures, tearDownRig } from '#/audio/audioTestKit';
import { playUstazAudio } from '#/audio/playUstazAudio';
import { downloadedLecturePath, lectureUrl } from '#/lectures/lectureLocation';
import { lastSelectedUstazAudioSiteIdProvider } from '#/lectures/selection';
import { UnsafePathError } from '#/platform/files';

let rig: AudioRig;

beforeEach(async () => {
  rig = await audioRig();
  await seedLectures(rig.db);
});
afterEach(tearDownRig);

/**
 * playUstazAudio resolves without waiting for the controller, so the rig is advanced by zero to
 * let the started playback work run before a test looks at the player.
 */
async function play(siteId: number) {
  const audio = await rig.db.ustazAudiosDao.getBySiteId(siteId);
  // A missing seed row must fail here, or the tests that expect no playback would pass for the
  // wrong reason.
  if (!audio) throw new Error(`no audio ${siteId}`);
  await playUstazAudio(rig.store, audio);
  await rig.advance(0);
}

describe('playUstazAudio', () => {
  it('streams from the audio host and resumes at the stored position once ready', async () => {
    await rig.db.ustazAudiosDao.updateProgress(701, 120, 0.4);
    await play(701);
    const player = rig.audio.player;
    expect(player.url).toBe(`${AUDIO_HOST}/lessons/root/a1b2.m4a`);
    // The stored position waits until the player reports ready; the 120 seconds then become one
    // seek to 120,000 ms.
    expect(player.seeks).toEqual([]);
    player.ready(600_000);
    await rig.advance(0);
    expect(player.seeks).toEqual([120_000]);
    expect(rig.controller.titleNotifier.value).toBe('First');
    expect(rig.controller.subtitleNotifier.value).toBe('Lessons');
    expect(rig.controller.isLiveNotifier.value).toBe(false);
    expect(rig.store.get(lastSelectedUstazAudioSiteIdProvider)).toBe(701);
  });

  it('starts a finished lecture from the beginning', async () => {
    // Progress of exactly 1.0 makes playUstazAudio pass null as the position, so the stored 3590
    // seconds cause no seek.
    await rig.db.ustazAudiosDao.updateProgress(701, 3590, 1.0);
    await play(701);
    rig.audio.player.ready(3_600_000);
    await rig.advance(0);
    expect(rig.audio.player.seeks).toEqual([]);
  });

  it('plays a downloaded lecture from its file, keeping the remote address as the id', async () => {
    await rig.db.ustazAudiosDao.setDownloaded(701, true);
    // The flag alone is not enough: the file must exist at the path made from the teacher's id and
    // the lecture's idStr.
    rig.files.put('ustazAudioById_7/a1b2.m4a');
    await play(701);
    expect(rig.audio.player.url).toBe('memory:///documents/ustazAudioById_7/a1b2.m4a');
    const item = rig.audio.session.items.find((i) => i !== null);
    expect(item?.id).toBe(`${AUDIO_HOST}/lessons/root/a1b2.m4a`);
    expect(item?.extras).not.toHaveProperty('url');
    expect(item?.extras?.localFilePath).toBe('ustazAudioById_7/a1b2.m4a');
  });

  it('stops like a failed source when the downloaded file is gone', async () => {
    await rig.db.ustazAudiosDao.setDownloaded(701, true);
    // The row still says downloaded but no file was put, and playback does not fall back to
    // streaming: the player gets no source at all.
    await play(701);
    expect(rig.audio.player.sources).toEqual([]);
    expect(rig.controller.playStateNotifier.value.state).toBe('closed');
  });

  it('shows "No title" for a lecture without one', async () => {
    await play(703);
    expect(rig.controller.titleNotifier.value).toBe('No title');
  });

  it('neither plays nor selects a lecture whose category is not stored', async () => {
    // The lecture row is still found, as play() would throw otherwise; only the category lookup
    // comes back empty, which returns before anything is recorded.
    await rig.db.ustazAudioCategoriesDao.deleteForUstaz(7);
    await play(702);
    expect(rig.audio.player.sources).toEqual([]);
    expect(rig.store.get(lastSelectedUstazAudioSiteIdProvider)).toBeNull();
  });
});

describe('lecture locations', () => {
  it('builds the address and the file path from plain names', () => {
    expect(lectureUrl('https://h', '/c/b', 'x1')).toBe('https://h/c/b/x1.m4a');
    expect(lectureUrl('https://h', '', 'x1')).toBe('https://h/x1.m4a');
    // An existing %20 stays as it is while a plain space is escaped, and ? and # are escaped so
    // they cannot start a query or a fragment.
    expect(lectureUrl('https://h', '/Сабак 1/a%20b', 'x?1#2')).toBe(
      'https://h/%D0%A1%D0%B0%D0%B1%D0%B0%D0%BA%201/a%20b/x%3F1%232.m4a',
    );
    // A percent sign that starts no valid escape is itself escaped, to %25.
    expect(lectureUrl('https://h', '/100%', 'x')).toBe('https://h/100%25/x.m4a');
    expect(downloadedLecturePath(7, 'a1b2')).toBe('ustazAudioById_7/a1b2.m4a');
  });

  // Escaped forms are refused like plain ones, since URL parsers treat %2e%2e as a step up just as
  // they do two dots.
  it.each([
    ['an id that climbs up', () => downloadedLecturePath(7, '../../x')],
    ['an id with a separator', () => downloadedLecturePath(7, 'a/b')],
    ['an id with a control character', () => downloadedLecturePath(7, 'a\u0000b')],
    ['a folder that climbs up', () => lectureUrl('https://h', '/../admin', 'x')],
    ['a folder with a backslash', () => lectureUrl('https://h', '/a\\b', 'x')],
    ['an id of dots', () => lectureUrl('https://h', '/c', '..')],
    ['a folder of escaped dots', () => lectureUrl('https://h', '/%2e%2e/admin', 'x')],
    ['a folder of escaped dots in mixed case', () => lectureUrl('https://h', '/%2E%2e', 'x')],
    ['a folder of a dot and an escaped dot', () => lectureUrl('https://h', '/.%2e', 'x')],
    ['an id of an escaped dot', () => lectureUrl('https://h', '/c', '%2E')],
    ['a folder with an escaped separator', () => lectureUrl('https://h', '/a%2Fb', 'x')],
    ['a folder with an escaped backslash', () => lectureUrl('https://h', '/a%5cb', 'x')],
    ['an id with an escaped control character', () => lectureUrl('https://h', '/c', 'a%00')],
    ['an id with a lone surrogate', () => lectureUrl('https://h', '/c', 'a\ud800')],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(UnsafePathError);
  });
});
