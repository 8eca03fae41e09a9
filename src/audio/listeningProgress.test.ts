/*
 * Follows a playing lecture's position from the fake player through the controller into its
 * database row, the sync counter and the saved-progress listeners. The finished margin is checked
 * on its own first. Time is faked, and moveTo followed by advance(0) lets a position event and its
 * write complete.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type AudioRig, audioRig, seedLectures, tearDownRig } from '#/audio/audioTestKit';
import { finishedMarginSeconds, onLectureProgressSaved, progressAt } from '#/audio/listeningProgress';
import { AudioPrefKeys } from '#/data/prefs/keys';
import { watchProgressForAudioBySiteIdProvider } from '#/lectures/queries';

describe('the finished margin', () => {
  // The rows fit 5 % of the length, held between 3 and 15 s: 100 s gives 5, 1200 s would give 60
  // but gets 15, and 30 s would give 1.5 but gets 3.
  it.each([
    [60, 3, 57],
    [100, 5, 95],
    [1200, 15, 1185],
    [30, 3, 27],
  ])('a %s s lecture has %s s and counts as finished from %s s', (total, margin, finishedFrom) => {
    expect(finishedMarginSeconds(total)).toBe(margin);
    // One second before the margin must still be unfinished, which fixes the boundary exactly.
    expect(progressAt(finishedFrom - 1, total)).toBeLessThan(1);
    expect(progressAt(finishedFrom, total)).toBe(1.0);
  });

  it('gives the plain fraction before the margin, and nothing while the length is unknown', () => {
    expect(progressAt(56, 60)).toBe(56 / 60);
    expect(progressAt(10, 0)).toBeNull();
  });
});

describe('saving the position of a playing lecture', () => {
  let rig: AudioRig;
  beforeEach(async () => {
    rig = await audioRig();
    await seedLectures(rig.db);
  });
  afterEach(tearDownRig);

  const row = async (siteId: number) => {
    const a = await rig.db.ustazAudiosDao.getBySiteId(siteId);
    return [a?.lastPositionSeconds, a?.listenedProgress];
  };

  // The length is reported only after playURL, which zeroes the progress; null stands for a length
  // the player does not know.
  async function start(siteId: number, durationMs: number | null) {
    await rig.controller.playURL(`https://audio.test/${siteId}.m4a`, false, 'Lessons', 't', { audioSiteId: siteId });
    rig.audio.player.ready(durationMs);
  }

  // 56,400 ms is stored as 56 whole seconds of 60. The margin is 3 s, so 57 already counts as
  // finished and is stored as 1.0.
  it('writes position and fraction into the lecture row and counts a change for the account sync', async () => {
    await start(701, 60_000);
    rig.audio.player.moveTo(56_400);
    await rig.advance(0);
    expect(await row(701)).toEqual([56, 56 / 60]);
    expect(rig.prefs.getInt(AudioPrefKeys.audiosProgressLastClientSyncTimestamp)).toBe(1);

    // Lets both the controller's 700 ms limit and the hold on writes pass; otherwise the second
    // position would be dropped.
    await rig.advance(1_000);
    rig.audio.player.moveTo(57_000);
    await rig.advance(0);
    expect(await row(701)).toEqual([57, 1.0]);
  });

  it('has the lecture lists read the written progress again', async () => {
    const watched = watchProgressForAudioBySiteIdProvider(701);
    // Read once before playback, so the later 0.4 (40 of 100 s) shows that the value was refreshed
    // and not merely read for the first time.
    expect(await rig.store.get(watched)).toBe(0);
    await start(701, 100_000);
    rig.audio.player.moveTo(40_000);
    await rig.advance(0);
    expect(await rig.store.get(watched)).toBe(0.4);
  });

  // The event at 11,000 comes 800 ms after the first, past the controller's own 700 ms limit, so
  // it is the save that drops it. The row still shows 10 at 1,100 ms, and at 1,600 ms the next
  // event is written normally.
  it('drops events while a write is held, instead of queueing them', async () => {
    await start(701, 600_000);
    rig.audio.player.moveTo(10_000);
    await rig.advance(800);
    rig.audio.player.moveTo(11_000);
    await rig.advance(300);
    expect(await row(701)).toEqual([10, 10 / 600]);
    await rig.advance(500);
    rig.audio.player.moveTo(12_000);
    await rig.advance(0);
    expect(await row(701)).toEqual([12, 12 / 600]);
  });

  // The two cases stop at different places: a live item returns before the save is called, while a
  // lecture of unknown length reaches it with total 0, for which there is no progress.
  it.each([
    ['while the radio plays', async () => rig.controller.playURL('https://radio.test/r.mp3', true, '', 'Radio')],
    ['while the length is unknown', () => start(701, null)],
  ])('writes nothing %s', async (_name, begin) => {
    const heard: number[] = [];
    onLectureProgressSaved((p) => heard.push(p.audioSiteId));
    await begin();
    rig.audio.player.ready();
    rig.audio.player.moveTo(30_000);
    await rig.advance(1_000);
    expect(await row(701)).toEqual([0, 0]);
    expect(heard).toEqual([]);
    expect(rig.prefs.containsKey(AudioPrefKeys.audiosProgressLastClientSyncTimestamp)).toBe(false);
  });

  it('drops a late event of the previous lecture instead of writing it to the new one', async () => {
    await start(701, 600_000);
    // Remembered before the second start, so that an event can be sent in the name of the old
    // source.
    const firstSource = rig.audio.player.sourceSerial;
    await rig.advance(1_000);
    await start(702, 300_000);
    // 400 s lies beyond the 300 s of lecture 702, so a mix-up would mark it finished. Neither row
    // may change.
    rig.audio.player.moveTo(400_000, firstSource);
    await rig.advance(1_000);
    expect(await row(702)).toEqual([0, 0]);
    expect(await row(701)).toEqual([0, 0]);
    rig.audio.player.moveTo(30_000);
    await rig.advance(0);
    // 30 of 300 s: events of the current source are still written after the stale one.
    expect(await row(702)).toEqual([30, 0.1]);
  });

  // A 100 s lecture is finished from 95 s, so 96 is reported with its real position but progress
  // 1.0, and just once.
  it('tells the account sync of each handled position', async () => {
    const heard: unknown[] = [];
    onLectureProgressSaved((p) => heard.push(p));
    await start(702, 100_000);
    rig.audio.player.moveTo(96_000);
    await rig.advance(0);
    expect(heard).toEqual([{ audioSiteId: 702, positionSeconds: 96, progress: 1.0 }]);
  });
});
