/*
 * Runs the audio group card in a real browser page over the lecture rig and checks what ends up in
 * the DOM. Before each test the rig gives a new store, database, fake player and controller, kept
 * in the shared variables that the helpers read. The tests then change the selection, the player
 * or the database and poll the page, because rows and symbols follow those changes asynchronously.
 * Afterwards overlays are dismissed and the global store reference is cleared, so neither leaks
 * into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import type { AudioPlayerController } from '#/audio/audioPlayerController';
import { setGlobalRef } from '#/core/globalRef';
import type { AppStore } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import { lectureViewsRig, storedLecture } from '#/education/views/lectureViewsTestKit';
import { AudioGroupWidget } from '#/home/audioGroup/AudioGroupWidget';
import { selectUstazAudio } from '#/lectures/selection';
import { FakeAudioPlayer } from '#/platform/fakes/fakeAudioPlayer';
import { audioDto } from '#/testing/db';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

const LOCALES = ['ky', 'ru', 'en'] as const;

let store: AppStore;
let db: AppDatabase;
let audio: FakeAudioPlayer;
let controller: AudioPlayerController;

beforeEach(async () => {
  ({ store, db, audio, controller } = await lectureViewsRig());
});

afterEach(async () => {
  await dismissOverlays();
  setGlobalRef(undefined);
});

/**
 * Reads `db` when called, not when defined, so it looks in the database of the test that is
 * running.
 */
const lecture = (siteId: number) => storedLecture(db, siteId);

function rowOf(siteId: number): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.audio-group-row[data-site-id="${siteId}"]`);
  if (!el) throw new Error(`no row ${siteId}`);
  return el;
}

describe('the audio group card', () => {
  // The items cover each way a row can be kept or dropped: 701 and 703 are enabled and stored, 702
  // is stored but disabled, and 999 is enabled but not in the database. Four items therefore give
  // two rows.
  const group = (imgUrl: string | null) => ({
    imgUrl,
    title: 'Жума баяндары',
    subtitle: 'Тандалган сабактар',
    items: [
      { id: 701, isEnabled: true },
      { id: 702, isEnabled: false },
      { id: 999, isEnabled: true },
      { id: 703, isEnabled: true },
    ],
  });

  it.each(LOCALES)('shows pause or the spinner only on the selected lecture (%s)', async (locale) => {
    await store.set(selectUstazAudio, await lecture(703));
    await renderWithStore(<AudioGroupWidget group={group(null)} />, { store, locale });
    await expect.poll(() => document.querySelectorAll('.audio-group-row').length).toBe(2);

    // What plays is a radio address, not lecture 703. The rows combine the controller's overall
    // state with the last selected lecture, so 703 shows the spinner although its own sound was
    // never started.
    await controller.playURL('https://radio.test/r.mp3', true, '', 'Radio');
    await expect.poll(() => rowOf(703).querySelector('ion-spinner')).not.toBeNull();
    expect(rowOf(701).querySelector('[data-symbol]')?.getAttribute('data-symbol')).toBe('play');

    // The fake player stays loading until told it is ready; only then can the spinner give way to
    // the pause symbol.
    audio.player.ready();
    await expect.poll(() => rowOf(703).querySelector('[data-symbol]')?.getAttribute('data-symbol')).toBe('pause');
    expect(rowOf(701).querySelector('[data-symbol]')?.getAttribute('data-symbol')).toBe('play');
  });

  it('adds a row when its lecture arrives', async () => {
    await renderWithStore(<AudioGroupWidget group={group(null)} />, { store });
    await expect.poll(() => document.querySelectorAll('.audio-group-row').length).toBe(2);
    // Nothing is rendered again by hand: storing 999 has to reach the mounted card through its
    // lecture query, taking the rows from two to three.
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(999, 7, 70, { title: 'Late' })], 7);
    await expect.poll(() => document.querySelectorAll('.audio-group-row').length).toBe(3);
  });

  // The test name fills its placeholders from the values in order, which is why the inset stands
  // before the picture address.
  it.each([
    ['no picture', '16px', null],
    ['an empty picture address', '16px', ''],
    ['a picture', '8px', '/images/group.webp'],
  ])('with %s, sets its texts %s from the sides', async (_name, inset, imgUrl) => {
    await renderWithStore(<AudioGroupWidget group={group(imgUrl)} />, { store });
    const texts = document.querySelector('.audio-group__texts') as HTMLElement;
    expect(getComputedStyle(texts).paddingLeft).toBe(inset);
    // Holds even if the image itself can't be loaded, since the picture box stays and only its
    // content changes to an icon.
    expect(document.querySelectorAll('.audio-group__picture').length).toBe(imgUrl ? 1 : 0);
  });

  it('shows the header and divider with no rows when no lecture is there', async () => {
    // Neither item can give a row: 702 is disabled and 999 has no stored lecture. The header and
    // divider must not depend on the rows.
    await renderWithStore(
      <AudioGroupWidget
        group={{
          ...group(null),
          items: [
            { id: 702, isEnabled: false },
            { id: 999, isEnabled: true },
          ],
        }}
      />,
      { store },
    );
    await expect.element(page.getByText('Жума баяндары')).toBeVisible();
    expect(document.querySelector('.audio-group__divider')).not.toBeNull();
    expect(document.querySelectorAll('.audio-group-row').length).toBe(0);
  });
});
