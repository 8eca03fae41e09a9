/*
 * Checks the app's screens with axe, once in English with light colours and once in Kyrgyz with
 * dark ones. Before each test the development server is given a running Ramadan, the intro is
 * skipped and the language is stored. The test then calls the screen's opener, waits for
 * animations to stop and expects an empty list of findings. The openers take the catalogue in use,
 * so they find controls by their translated names.
 */
import type { Page } from '@playwright/test';

import { messagesEn } from '../src/l10n/catalogue/en';
import { messagesKy } from '../src/l10n/catalogue/ky';
import { seriousFindings } from './fixtures/axe';
import { DEVSERVER, expect, localDate, localIso, shownPage, skipIntro, tab, test } from './fixtures/test';

type Texts = typeof messagesEn;

const BISHKEK = { latitude: 42.87, longitude: 74.59 };
/**
 * Teacher and lecture names are content, not interface texts: the same spelling is looked up in
 * both languages.
 */
const TEACHER = 'Нурбек Асанов';
const LECTURE = 'Намаздын шарттары — 1-сабак';

/** Until the toolkit's sheets and pages have stopped moving: axe reads colours as they are drawn. */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever are left out, since waiting for them would never end. With
  // nothing animating, the wait is over at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .every((a) => a.playState !== 'running'),
  );
}

/**
 * Permission and position belong to the browser context, so they outlast the reloads and page
 * changes that follow.
 */
async function withPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(BISHKEK);
}

/** With the device's position known, the home page offers the place found there. */
async function openDetectedPlace(page: Page): Promise<void> {
  await withPosition(page);
  // The page was already open when the position was set; the reload lets the app start again with
  // it.
  await page.reload();
  await expect(page.locator('ion-modal.new-location-sheet .new-location__heading')).toBeVisible();
}

async function openNotices(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.notifications }).click();
  await expect(page.getByRole('dialog', { name: t.notifications })).toBeVisible();
}

async function openTeacher(page: Page, t: Texts): Promise<void> {
  await tab(page, t.education).click();
  await shownPage(page).getByRole('button', { name: TEACHER, exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: TEACHER })).toBeVisible();
}

async function openMosquesList(page: Page, t: Texts): Promise<void> {
  await withPosition(page);
  await page.goto('/mosques');
  await page.locator('.mosques-page').getByRole('tab', { name: t.list }).click();
  // Waiting for the first entry matters to the place details opener too, which clicks that entry
  // next.
  await expect(
    page.locator('.mosques-page').getByRole('list', { name: t.list }).getByRole('listitem').first(),
  ).toBeVisible();
}

/**
 * Finds the whole row by the exact title inside it and clicks the row, so a title that merely
 * contains the text does not match.
 */
async function openSettingsRow(page: Page, t: Texts, title: string): Promise<void> {
  await tab(page, t.settings).click();
  await shownPage(page)
    .locator('.row-item-tile', { has: page.getByText(title, { exact: true }) })
    .click();
}

/** Each screen as the user reaches it from the home tab, and what shows that it is up. */
const SCREENS: Record<string, (page: Page, t: Texts) => Promise<void>> = {
  home: async (page) => {
    await expect(page.getByTestId('next-prayer')).toBeVisible();
    await expect(page.locator('.stories-strip__entry').first()).toBeVisible();
  },
  notices: openNotices,
  'a notice over the notices': async (page, t) => {
    await openNotices(page, t);
    const first = page.locator('.notices-list h2').first();
    // The title is read before the click, because the dialog that opens is recognised by that same
    // name. The notices dialog may remain beneath it, so waiting for just any dialog would prove
    // nothing.
    const title = (await first.textContent()) ?? '';
    await first.click();
    await expect(page.getByRole('dialog', { name: title, exact: true })).toBeVisible();
  },
  'place picker': async (page, t) => {
    await page.locator('.place-pill').click();
    await expect(page.getByRole('dialog', { name: t.select_city })).toBeVisible();
  },
  'date picker': async (page, t) => {
    await page.getByRole('button', { name: t.date, exact: true }).click();
    await expect(page.locator('.day-picker')).toBeVisible();
  },
  stories: async (page) => {
    await page.locator('.stories-strip__entry').first().click();
    await expect(page.locator('.stories-viewer')).toBeVisible();
  },
  'detected place sheet': openDetectedPlace,
  'qibla chooser': async (page, t) => {
    await openDetectedPlace(page);
    await page.locator('ion-modal.new-location-sheet .new-location__close').click();
    // The detected place sheet has to be gone from the document before the compass button is
    // pressed, or it could still cover the page and take the click.
    await expect(page.locator('ion-modal.new-location-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: t.compass }).click();
    await expect(page.locator('ion-modal.app-sheet--choice').getByText(t.kibla_compass)).toBeVisible();
  },
  'big compass': async (page, t) => {
    // Opened by its address, which skips the chooser and needs no position.
    await page.goto('/home/qibla_compass_big');
    await expect(page.getByText(t.kibla_compass, { exact: true })).toBeVisible();
  },
  timer: async (page) => {
    // The target lies 7,500,000 ms ahead: opened at 10:00, the timer runs to 12:05, so it cannot
    // run out during the check.
    const at = new Date(Date.now() + 2 * 3600_000 + 5 * 60_000);
    await page.goto(`/home/timer?date=${localIso(at)}&title=Asr`);
    await expect(page.getByTestId('timer-hours')).toBeVisible();
  },
  'Ramadan calendar': async (page) => {
    await page.goto('/home/ramadan_calendar');
    await expect(page.getByTestId('ramadan-duas')).toBeVisible();
  },
  'radio sheet': async (page) => {
    // Nothing has been chosen to play here, and the mini player opens the radio sheet. After a
    // lecture is started, the same button opens the lecture player instead.
    await page.locator('.mini-player__open').first().click();
    await expect(page.locator('ion-modal.radio-sheet .radio-screen')).toBeVisible();
  },
  education: async (page, t) => {
    await tab(page, t.education).click();
    await expect(shownPage(page).getByRole('button', { name: TEACHER, exact: true })).toBeVisible();
  },
  teacher: openTeacher,
  'lecture player sheet': async (page, t) => {
    await openTeacher(page, t);
    // Starting the lecture first is what makes the mini player lead to the lecture sheet; the
    // title check confirms that it holds this lecture.
    await shownPage(page).getByRole('button', { name: LECTURE, exact: true }).click();
    await page.locator('.mini-player__open').first().click();
    await expect(page.locator('ion-modal.lecture-player-sheet .audio-player__title')).toHaveText(LECTURE);
  },
  'mosques list': openMosquesList,
  'place details': async (page, t) => {
    await openMosquesList(page, t);
    await page.locator('.mosques-page').getByRole('list', { name: t.list }).getByRole('listitem').first().click();
    await expect(page.locator('.place-details-page')).toBeVisible();
  },
  settings: async (page, t) => {
    await tab(page, t.settings).click();
    await expect(shownPage(page).getByText(t.about_app, { exact: true })).toBeVisible();
  },
  'azan settings': async (page, t) => {
    await openSettingsRow(page, t, t.azan);
    await expect(page.getByRole('dialog', { name: t.azan })).toBeVisible();
  },
  'text size sheet': async (page, t) => {
    await openSettingsRow(page, t, t.prayer_times_text_scale_factor);
    // The slider is awaited rather than the sheet's frame, so the sheet's content is there when
    // axe runs.
    await expect(page.locator('ion-modal.app-sheet--text-scale').getByRole('slider')).toBeVisible();
  },
  notes: async (page, t) => {
    await page.goto('/settings/notes');
    await expect(page.getByText(t.add_task, { exact: true }).first()).toBeVisible();
  },
  'missed prayers': async (page) => {
    await page.goto('/settings/kaza_namaz');
    await expect(page.locator('.kaza-share')).toBeVisible();
  },
  about: async (page, t) => {
    await page.goto('/settings/about');
    await expect(shownPage(page).getByText(t.about_app).first()).toBeVisible();
  },
};

/**
 * Pairing each language with a different colour scheme covers both languages and both schemes in
 * two passes instead of four. A fault that needs English in dark colours, for instance, would not
 * show here.
 */
const COMBINATIONS = [
  { lang: 'en', texts: messagesEn, colorScheme: 'light' },
  { lang: 'ky', texts: messagesKy, colorScheme: 'dark' },
] as const;

for (const { lang, texts, colorScheme } of COMBINATIONS) {
  test.describe(`in ${lang}, ${colorScheme}`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test.beforeEach(async ({ page, request }) => {
      // A Ramadan that began three days ago, so the calendar has its supplications and its days.
      const startDayDate = localDate(new Date(Date.now() - 3 * 86_400_000));
      // Sent before the app is opened, so it starts with these values. The Ramadan data is itself
      // a JSON string inside the JSON body. With a start three days back, 10 March gives 7 March,
      // and today is day 4 of 30.
      await request.post(`${DEVSERVER}/__devserver/remote-config`, {
        data: { isRamadanKey: true, ramadanDataKey: JSON.stringify({ startDayDate, isRamadan: true, daysCount: 30 }) },
      });
      await skipIntro(page);
      // Local storage belongs to the origin of the loaded page, so this comes after the intro
      // step. The value is wrapped with its type, and the load of the home page below makes the
      // app start in that language.
      await page.evaluate(
        (v) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify({ t: 'string', v })),
        lang,
      );
      await page.goto('/home');
      // The tab's translated name shows that the stored language has taken effect.
      await expect(tab(page, texts.main)).toBeVisible();
    });

    for (const [screen, open] of Object.entries(SCREENS)) {
      test(`${screen}: no serious or critical finding of axe`, async ({ page }, testInfo) => {
        await open(page, texts);
        await settled(page);
        const findings = await seriousFindings(page);
        // Attached before the assertion, so the report holds the findings when the test fails.
        await testInfo.attach('axe findings', { body: JSON.stringify(findings), contentType: 'application/json' });
        expect(findings).toEqual([]);
      });
    }
  });
}
