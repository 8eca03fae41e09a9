/*
 * Checks the helpers behind the lecture pages, going from plain functions of their arguments to
 * ones that work on a store and database. The first groups compare results for given widths,
 * progress values and languages. The last group builds a rig before each test, sets lecture
 * progress or link parameters on it, calls the helper and then reads back the selection, the
 * actions left pending and the number of sheet openings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setGlobalRef } from '#/core/globalRef';
import { deepLinkActionsProvider, setFromQueryParams } from '#/data/deepLinks';
import { lectureToContinue } from '#/education/pages/continueLecture';
import { continueTimeText } from '#/education/pages/continueTime';
import { ExternalAppIds, namazAppIdFor, openNamazApp, storePageOf } from '#/education/pages/externalApps';
import { FakeExternalApps } from '#/education/pages/fakeExternalApps';
import { gridColumnsFor } from '#/education/pages/gridColumns';
import { playPendingLectureAction } from '#/education/pages/lectureLinkActions';
import { type LecturePagesRig, lecturePagesRig } from '#/education/pages/lecturePagesTestKit';
import { AppL10n } from '#/l10n/appL10n';
import { lastSelectedUstazAudioSiteIdProvider } from '#/lectures/selection';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { installPorts } from '#/platform/ports';

describe('grid columns', () => {
  // The cases fit one column per full 160 px with a minimum of one: 319 px falls just short of
  // two, 480 px gives exactly three, and 100 px would give none but still gets one.
  it.each([
    [400, 2],
    [480, 3],
    [319, 1],
    [100, 1],
  ])('%i px wide: %i columns', (width, columns) => {
    expect(gridColumnsFor(width)).toBe(columns);
  });
});

describe('continue card time', () => {
  // The total is worked out from progress and position: 90 s at 0.25 makes 360 s, shown as 06:00,
  // and 100 s at 0.3 makes 333.3 s, cut to 05:33. At progress 0 there is no total to derive, so
  // the position stands alone; a negative progress gives no text.
  it.each([
    [0.25, 90, '01:30 / 06:00'],
    [0.3, 100, '01:40 / 05:33'],
    [0.5, 1800, '30:00 / 01:00:00'],
    [0, 0, '00:00'],
    [-1, 30, null],
  ])('progress %d at %i s: %s', (progress, position, text) => {
    AppL10n.load('en');
    expect(continueTimeText(progress, position)).toBe(text);
  });
});

describe('prayer-guide and reader apps', () => {
  it.each([
    ['ru', ExternalAppIds.namazKy],
    ['ky', ExternalAppIds.namazRu],
    ['en', ExternalAppIds.namazRu],
  ])('in %s the edition %s', (lang, id) => {
    expect(namazAppIdFor(lang)).toBe(id);
  });

  it('launches an installed app, else opens its store page', async () => {
    const apps = new FakeExternalApps();
    const launcher = new RecordingLauncher();
    installPorts({ externalApps: apps, launcher });
    await openNamazApp('ky');
    expect(launcher.opened).toEqual([storePageOf(ExternalAppIds.namazRu)]);
    apps.installed.add(ExternalAppIds.namazKy);
    await openNamazApp('ru');
    expect(apps.launched).toEqual([ExternalAppIds.namazKy]);
    expect(launcher.opened).toHaveLength(1);
  });
});

describe('lectures with a rig', () => {
  let rig: LecturePagesRig;
  beforeEach(async () => {
    rig = await lecturePagesRig();
  });
  // The rig makes its store the global ref, which would otherwise outlive the test.
  afterEach(() => setGlobalRef(undefined));

  const finish = (siteId: number) => rig.db.ustazAudiosDao.updateProgress(siteId, 30, 1.0);

  // 703 is the last of category 70, and lecture 711 of category 71 does not follow it: the search
  // stays inside one category and falls back to the lecture itself.
  it.each([
    ['an unfinished lecture continues itself', 702, [], 702],
    ['a finished one gives way to the next', 702, [702], 703],
    ['the finished last one plays again', 703, [703], 703],
    ['a lecture that is gone plays nothing', 999, [], null],
  ])('%s', async (_name, siteId, finished, expected) => {
    for (const f of finished) await finish(f);
    expect((await lectureToContinue(rig.store, siteId))?.siteId ?? null).toBe(expected);
  });

  it('plays a stored lecture of a deep link once and takes the action', async () => {
    rig.store.set(setFromQueryParams, { playAudioSiteId: '711', other: 'x' });
    await playPendingLectureAction(rig.store);
    await expect.poll(() => rig.player.player.sources.length).toBe(1);
    expect(rig.player.player.sources[0]).toContain('/stories/');
    expect(rig.store.get(lastSelectedUstazAudioSiteIdProvider)).toBe(711);
    // Only the key that was acted on is taken out; with it gone, the second call below finds
    // nothing to play and opens no further sheet.
    expect(rig.store.get(deepLinkActionsProvider)).toEqual({ other: 'x' });
    expect(rig.sheetsOpened()).toBe(1);
    await playPendingLectureAction(rig.store);
    expect(rig.sheetsOpened()).toBe(1);
  });

  it('plays a category link from its first unfinished lecture', async () => {
    await finish(701);
    rig.store.set(setFromQueryParams, { playAudioCategorySiteId: '70' });
    await playPendingLectureAction(rig.store);
    expect(rig.store.get(lastSelectedUstazAudioSiteIdProvider)).toBe(702);
    expect(rig.store.get(deepLinkActionsProvider)).toEqual({});
  });

  // An action that cannot be carried out must be left whole and change nothing else. In the first
  // case 701 is a stored lecture, yet the unreadable category takes precedence and keeps it from
  // playing.
  it.each([
    [
      'a category that is not a number blocks the lecture action',
      { playAudioCategorySiteId: 'x', playAudioSiteId: '701' },
    ],
    ['an empty category stays pending', { playAudioCategorySiteId: '12345' }],
    ['a lecture not stored stays pending', { playAudioSiteId: '999' }],
    ['a lecture id that is not a number stays pending', { playAudioSiteId: '7o1' }],
  ])('%s', async (_name, actions) => {
    rig.store.set(setFromQueryParams, actions);
    await playPendingLectureAction(rig.store);
    expect(rig.store.get(deepLinkActionsProvider)).toEqual(actions);
    expect(rig.sheetsOpened()).toBe(0);
    expect(rig.store.get(lastSelectedUstazAudioSiteIdProvider)).toBeNull();
  });
});
