/*
 * Runs the education page and the teacher page in a real browser against a rig that supplies the
 * store, database, server, player and secure storage. Tests put rows, selections or pending links
 * in place first, then render, act through visible controls, and check either the page or what the
 * rig recorded. The playback helpers drive the rig's player by hand, because the controller's
 * state decides which continue and pause controls appear. Waiting for some visible element comes
 * before most checks that something is absent, since the pages fill in asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { playUstazAudio } from '#/audio/playUstazAudio';
import { setGlobalRef } from '#/core/globalRef';
import { RC, setRemoteConfig } from '#/core/remoteConfig';
import {
  deepLinkActionsProvider,
  lectureLookupProvider,
  setFromQueryParams,
  setLectureLinkHandlers,
} from '#/data/deepLinks';
import { EducationPage } from '#/education/pages/EducationPage';
import { type LecturePagesRig, lecturePagesRig } from '#/education/pages/lecturePagesTestKit';
import { UstazDetailsPage } from '#/education/pages/UstazDetailsPage';
import { TEST_AUDIOS_HOST } from '#/lectures/catalogueTestKit';
import { FAVORITES_CATEGORY_KEY, getAudiosCountByCategorySiteIdProvider, updateFavorite } from '#/lectures/queries';
import { selectUstaz, selectUstazAudio, selectUstazAudioForUstaz } from '#/lectures/selection';
import { FakeRemoteConfig } from '#/platform/fakes/fakeRemoteConfig';
import { ustazDto } from '#/testing/db';
import { renderWithStore } from '#/testing/renderWithStore';

let rig: LecturePagesRig;

// A new rig for each test keeps selections, recorded requests and opened sheets from carrying over
// into the next one.
beforeEach(async () => {
  rig = await lecturePagesRig();
});
afterEach(() => setGlobalRef(undefined));

/**
 * The `!` is not checked at run time, so the id has to be one that the database already holds.
 */
const lecture = async (siteId: number) => (await rig.db.ustazAudiosDao.getBySiteId(siteId))!;

/**
 * Sets both the overall selection and the per-teacher one, the same pair a lecture link sets.
 * Awaiting them means a page rendered afterwards starts with both in place.
 */
async function selectLecture(siteId: number): Promise<void> {
  const a = await lecture(siteId);
  await rig.store.set(selectUstazAudio, a);
  await rig.store.set(selectUstazAudioForUstaz, a);
}

/** Starts the lecture and lets the fake player report it playing. */
async function playLecture(siteId: number): Promise<void> {
  await playUstazAudio(rig.store, await lecture(siteId));
  // The player has to be told it is ready after playback was requested; the poll then holds the
  // caller back until the controller reports it playing.
  rig.player.player.ready(60_000);
  await expect.poll(() => rig.controller.playStateNotifier.value.state).toBe('playing');
}

async function playRadio(): Promise<void> {
  await rig.controller.playURL('https://radio.test/radio.mp3', true, '', 'Radio');
  rig.player.player.ready(null);
  await expect.poll(() => rig.controller.playStateNotifier.value.state).toBe('playing');
}

/**
 * A function rather than a stored element, so each poll queries the document again and notices the
 * card coming or going.
 */
const continueCard = () => document.querySelector('.continue-card');

describe('education page', () => {
  it('shows no continue card before anything was played', async () => {
    await renderWithStore(<EducationPage />, { store: rig.store });
    await expect.element(page.getByText('Абдуллах Садыков')).toBeVisible();
    expect(continueCard()).toBeNull();
  });

  it('hides the continue card while a lecture plays, and shows it paused and while the radio plays', async () => {
    await selectLecture(702);
    await renderWithStore(<EducationPage />, { store: rig.store });
    await expect.element(page.getByRole('button', { name: 'Continue: Second' })).toBeVisible();
    await playLecture(702);
    await expect.poll(continueCard).toBeNull();
    await rig.controller.pause();
    await expect.element(page.getByRole('button', { name: 'Continue: Second' })).toBeVisible();
    await playRadio();
    // The card is already on screen, so polling for it would pass at once. The pause gives a wrong
    // hide, triggered by the radio, time to happen before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(continueCard()).not.toBeNull();
  });

  it('continues a finished lecture with the next one of its category and opens the sheet', async () => {
    // Only a stored progress of exactly 1.0 makes `lectureToContinue` move on: 702 then gives way
    // to 703, while at 0.5 it would return 702 itself.
    await rig.db.ustazAudiosDao.updateProgress(702, 60, 1.0);
    await selectLecture(702);
    await renderWithStore(<EducationPage />, { store: rig.store });
    await userEvent.click(page.getByRole('button', { name: 'Continue: Second' }));
    // The last source is the one most recently loaded; the empty string keeps the matcher on text
    // until there is one.
    await expect.poll(() => rig.player.player.sources.at(-1) ?? '').toContain('/lessons/v703.m4a');
    expect(rig.sheetsOpened()).toBe(1);
  });

  // The hint needs both conditions, signed out and sign-in enabled. The first row meets both, and
  // each other row breaks just one of them.
  describe.each([
    ['signed out, sign-in on', false, true, true],
    ['signed in', true, true, false],
    ['sign-in switched off', false, false, false],
  ])('sign-in hint: %s', (_name, signedIn, enabled, shown) => {
    it(shown ? 'is shown' : 'is hidden', async () => {
      const config = new FakeRemoteConfig();
      // This config takes the place of the one in use, so it carries the host settings along with
      // the flag.
      config.setDefaults({ hostKey: 'http://content.test', ustazAudiosHostKey: TEST_AUDIOS_HOST });
      config.activate({ [RC.isSignInEnabled]: enabled });
      setRemoteConfig(config);
      if (signedIn) rig.secureStorage.data.set('jwtToken', 'token');
      await renderWithStore(<EducationPage />, { store: rig.store });
      await expect.element(page.getByText('Абдуллах Садыков')).toBeVisible();
      // For the hidden rows, absence means something only after the hint has had time to appear.
      await new Promise((r) => setTimeout(r, 100));
      const hint = page.getByText('Sign in to store progress of audio lectures and missed prayers');
      expect(hint.elements().length > 0).toBe(shown);
    });
  });

  it.each(['ky', 'ru', 'en'])(
    'at 320 px in %s keeps the names clear of the Follow button and the titles whole',
    async (locale) => {
      // At this width the teacher grid still has two columns (320 / 160 = 2), which leaves each
      // card less than half the screen for its name and button.
      await page.viewport(320, 700);
      try {
        await renderWithStore(<EducationPage />, { store: rig.store, locale });
        await expect.element(page.getByText('Абдуллах Садыков')).toBeVisible();
        const cards = [...document.querySelectorAll('.ustaz-card')];
        // Without this count an empty page would pass, as the loop below would check nothing.
        expect(cards.length).toBe(2);
        for (const card of cards) {
          const name = card.querySelector('.ustaz-card__name')!;
          const follow = card.querySelector('.ustaz-card__follow')!.getBoundingClientRect();
          expect(name.getBoundingClientRect().bottom).toBeLessThanOrEqual(follow.top);
          expect(follow.bottom).toBeLessThanOrEqual(card.getBoundingClientRect().bottom);
          // A scroll height above the client height would mean that part of the name is cut off.
          expect(name.scrollHeight).toBeLessThanOrEqual(name.clientHeight);
        }
        const titles = [...document.querySelectorAll<HTMLElement>('.education-card__title')];
        expect(titles.length).toBe(2);
        for (const title of titles) {
          expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
          expect(title.scrollHeight).toBeLessThanOrEqual(title.clientHeight);
          // The scroll checks miss a title that is whole but sticks out above its strip, so its
          // top is compared with the parent's.
          const strip = title.parentElement!.getBoundingClientRect();
          expect(title.getBoundingClientRect().top).toBeGreaterThanOrEqual(strip.top);
        }
      } finally {
        // The viewport outlives the test, so it is restored even when a check fails; otherwise
        // later tests would run at 320 px.
        await page.viewport(412, 915);
      }
    },
  );
});

describe('teacher page', () => {
  const heart = () => page.getByRole('button', { name: 'Favorites' });

  it('shows the heart once the teacher has a favourite lecture', async () => {
    await rig.store.set(selectUstaz, 7);
    await renderWithStore(<UstazDetailsPage />, { store: rig.store });
    await expect.element(page.getByRole('heading', { name: 'Абдуллах Садыков' })).toBeVisible();
    // `elements()` looks once without retrying, which is why the heading is awaited first.
    expect(heart().elements()).toHaveLength(0);
    await rig.store.set(updateFavorite, 701, true);
    rig.store.set(getAudiosCountByCategorySiteIdProvider(FAVORITES_CATEGORY_KEY));
    await expect.element(heart()).toBeVisible();
  });

  it('loads a new teacher once, then shows the categories; a teacher with lectures is not loaded', async () => {
    await rig.db.ustazsDao.insertAll([ustazDto(9)]);
    rig.server.gate = null;
    // The reply must be in place before the teacher is selected and the page rendered, as the load
    // may start from then on.
    rig.server.audios.set(9, {
      audio_categories: [{ id: 90, p_id: 0, u_id: 9, title: 'Fresh', folder: 'fresh', ord: 1 }],
      audios: [{ id: 901, u_id: 9, c_id: 90, title: 'Fresh one', v_id: 'f1', ord: 1 }],
      last_update_timestamp: 5,
    });
    await rig.store.set(selectUstaz, 9);
    const { screen } = await renderWithStore(<UstazDetailsPage />, { store: rig.store });
    await expect.element(page.getByText('Fresh one')).toBeVisible();
    expect(rig.server.teacherRequests()).toEqual([9]);
    // The first page is removed so that the second render is the only one the queries can match.
    await screen.unmount();
    await rig.store.set(selectUstaz, 7);
    await renderWithStore(<UstazDetailsPage />, { store: rig.store });
    await expect.element(page.getByText('First')).toBeVisible();
    // The list is still just teacher 9: showing teacher 7, whose lectures are already stored,
    // added no request.
    expect(rig.server.teacherRequests()).toEqual([9]);
  });

  it('offers Pause while another teacher plays, pausing that lecture; Continue while the radio plays', async () => {
    await selectLecture(701);
    await rig.store.set(selectUstaz, 7);
    await renderWithStore(<UstazDetailsPage />, { store: rig.store });
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    // Lecture 801 belongs to a different teacher than the page's teacher 7, yet the button has to
    // act on whichever lecture is playing.
    await playLecture(801);
    await userEvent.click(page.getByRole('button', { name: 'Pause' }));
    await expect.poll(() => rig.controller.playStateNotifier.value.state).toBe('paused');
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await playRadio();
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });

  it('moves the category of a played lecture to the top', async () => {
    await rig.store.set(selectUstaz, 7);
    await renderWithStore(<UstazDetailsPage />, { store: rig.store });
    await expect.element(page.getByText('Story')).toBeVisible();
    // Reads the category ids in document order, so the move shows as ['70', '71'] turning into
    // ['71', '70'].
    const order = () => [...document.querySelectorAll('.audios-list')].map((e) => e.getAttribute('data-site-id'));
    expect(order()).toEqual(['70', '71']);
    await userEvent.click(page.getByRole('button', { name: 'Story' }));
    await expect.poll(order).toEqual(['71', '70']);
  });

  it('says when no teacher was found, and its retry fetches the catalogue again', async () => {
    let fetched = 0;
    // Replaces the link handlers with stubs: retry only raises the counter, and no catalogue is
    // really fetched.
    setLectureLinkHandlers({
      expandCategory: () => {},
      selectUstaz: () => {},
      loadCatalogue: async () => {
        fetched++;
      },
    });
    rig.store.set(lectureLookupProvider, 'notFound');
    await renderWithStore(<UstazDetailsPage />, { store: rig.store });
    await expect.element(page.getByText('Not found')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    expect(fetched).toBe(1);
    // The stub adds no teacher, so the message has to remain after the retry.
    await expect.element(page.getByText('Not found')).toBeVisible();
  });

  it('plays the lecture of a pending deep link and takes the action', async () => {
    // The action is stored before the page is rendered, because it is the page's visit that picks
    // up a pending one. The value arrives as text and is turned into the number 703 on the way.
    rig.store.set(setFromQueryParams, { playAudioSiteId: '703' });
    await rig.store.set(selectUstaz, 7);
    await renderWithStore(<UstazDetailsPage />, { store: rig.store });
    await expect.poll(() => rig.player.player.sources.at(-1) ?? '').toContain('/lessons/v703.m4a');
    // No polling is needed here: `playAndTake` starts playback, requests the sheet and removes the
    // action without awaiting in between, so once the source is seen the rest has been done.
    expect(rig.store.get(deepLinkActionsProvider)).toEqual({});
    expect(rig.sheetsOpened()).toBe(1);
  });
});
