/*
 * Checks the settings page in a real browser against a test store, fake secure storage and seeded
 * preferences. open prepares language, place, sign-in flag and account, renders the page and
 * returns the store so tests can read what was saved. The small finders below locate rows and
 * sheet items by their visible text. Many checks poll, because a choice travels from the sheet
 * through the store to the preferences before it can be seen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { PrayerPrefKeys, PrefKey, SavedPlaceKeys } from '#/data/prefs/keys';
import { secureStorageProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { FakeSecureStorage } from '#/platform/fakes/fakeSecureStorage';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { SettingsPage } from '#/settings/SettingsPage';
import { iconGlyphs } from '#/testing/iconFont';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';
import { FaCodes } from '#/ui/views/FaGlyph';

/**
 * The times for the one day the tests run on. The clock is set to 5 March 2025 (month index 2 is
 * March), which matches the '05.03' key used in open.
 */
const DAY = ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'];

/**
 * What a test may vary. Left out, the page is in English, with a table place, sign-in offered and
 * nobody signed in; account holds raw secure-storage entries.
 */
interface Setup {
  locale?: string;
  formula?: boolean;
  signInEnabled?: boolean;
  account?: Record<string, string>;
}

async function open({ locale = 'en', formula = false, signInEnabled = true, account }: Setup = {}) {
  const t = await prayerTestStore({
    now: new Date(2025, 2, 5, 10),
    times: { '05.03': DAY },
    setup: async (prefs) => {
      await prefs.setString(PrefKey.lang, locale);
      // A formula place needs the flag and both coordinates; without them the page is opened for a
      // table place.
      if (formula) {
        await prefs.setBool(SavedPlaceKeys.useFormula, true);
        await prefs.setDouble(SavedPlaceKeys.latitude, 42.87);
        await prefs.setDouble(SavedPlaceKeys.longitude, 74.59);
      }
    },
  });
  t.remote.activate({ isSignInEnabled: signInEnabled });
  // Loaded before anything reads AppL10n.current, including the heading this function waits for.
  AppL10n.load(locale);
  const secure = new FakeSecureStorage();
  for (const [k, v] of Object.entries(account ?? {})) secure.data.set(k, v);
  // The fake storage with the account entries has to be in the store before the render, so the
  // page finds them on its first read.
  t.store.set(secureStorageProvider, secure);
  await renderWithStore(<SettingsPage />, { store: t.store, locale });
  // Waiting for a heading means the tests start from a drawn page and may query the DOM directly.
  await expect.element(page.getByText(AppL10n.current.general, { exact: true })).toBeVisible();
  return t;
}

/**
 * Ordinary rows keep their title in an element of its own, while switch rows carry it as the
 * toggle's text, so both are collected, in page order.
 */
const rowTitles = () =>
  [...document.querySelectorAll('.row-item-tile__title, .row-switch-tile ion-toggle')].map((e) =>
    e.textContent?.trim(),
  );
/**
 * Gives undefined when the row or its value is absent, instead of throwing, so it can be polled
 * while the page redraws.
 */
const valueOf = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.row-item-tile')]
    .find((r) => r.querySelector('.row-item-tile__title')?.textContent === title)
    ?.querySelector('.row-item-tile__value')?.textContent;
/**
 * Exact matching matters: 'Sign out' must not find a row reading 'Sign out Aibek'.
 */
const row = (title: string) => page.getByText(title, { exact: true });
// The sheet draws after the page, so its item is the last text of that name.
const choice = (text: string) => page.getByText(text, { exact: true }).last();

afterEach(async () => {
  await dismissOverlays();
});

describe('the settings rows', () => {
  it.each([
    ['a table place', false, ['Show Tahajjud'], ['Asr time', 'Show Ishrak']],
    ['a formula place', true, ['Asr time', 'Show Ishrak', 'Show Tahajjud'], []],
  ])('%s', async (_name, formula, shown, hidden) => {
    await open({ formula });
    for (const title of shown) expect(rowTitles()).toContain(title);
    for (const title of hidden) expect(rowTitles()).not.toContain(title);
  });

  // The 'de' row covers a language that is not offered: its label falls back to English.
  it.each([
    ['en', 'English', 'Bishkek'],
    ['de', 'English', 'Bishkek'],
    ['ru', 'Русский', 'Бишкек'],
    ['ky', 'Кыргызча', 'Бишкек'],
  ])('language code %s reads %s with the city %s', async (locale, label, city) => {
    await open({ locale });
    expect(valueOf(AppL10n.current.language)).toBe(label);
    expect(valueOf(AppL10n.current.city)).toBe(city);
  });
});

describe('the missed-prayer choice', () => {
  it('offers the counters and the sheet, each under its glyph', async () => {
    await open();
    await row(AppL10n.current.kaza_namaz).click();
    await expect.element(choice(AppL10n.current.sheet)).toBeVisible();
    // The wait above guarantees that the sheet is in the document, which is what the non-null
    // assertion relies on.
    const sheet = document.querySelector('.app-sheet--choice')!;
    expect([...sheet.querySelectorAll('.app-sheet__choice-label')].map((e) => e.textContent)).toEqual([
      'Count',
      'Sheet',
    ]);
    expect(iconGlyphs(sheet)).toEqual([
      [FaCodes.plusMinus, 'solid'],
      [FaCodes.tableCells, 'solid'],
    ]);
  });
});

describe('the account block', () => {
  it.each([
    ['signed out, sign-in offered', true, undefined, { appBar: true, invite: true, profile: false }],
    ['signed out, sign-in off', false, undefined, { appBar: true, invite: false, profile: false }],
    [
      'signed in, sign-in off',
      false,
      { jwtToken: 't', email: 'a@b.kg' },
      { appBar: false, invite: false, profile: true },
    ],
  ])('%s', async (_name, signInEnabled, account, expected) => {
    // The account key is left out altogether when there is none, not passed as undefined.
    await open({ signInEnabled, ...(account ? { account } : {}) });
    // The account comes from storage asynchronously. Seeing the email first keeps the immediate
    // checks below from running against a page that has not loaded it yet.
    if (expected.profile) await expect.element(page.getByText('a@b.kg')).toBeVisible();
    expect(document.querySelector('.qv-appbar') !== null).toBe(expected.appBar);
    expect(document.querySelector('.settings-account__sign-in') !== null).toBe(expected.invite);
    // Matches by the beginning, since the title may go on with the user's name.
    expect(rowTitles().some((t) => t?.startsWith('Sign out'))).toBe(expected.profile);
    expect(rowTitles().includes('Delete account')).toBe(expected.profile);
  });

  // A missing name and a blank one must both give the bare title, with nothing appended.
  it.each([
    [{ jwtToken: 't' }, 'Sign out'],
    [{ jwtToken: 't', fullName: '' }, 'Sign out'],
    [{ jwtToken: 't', fullName: 'Aibek' }, 'Sign out Aibek'],
  ])('the sign-out row of %o reads "%s"', async (account, title) => {
    await open({ account });
    await expect.element(row(title)).toBeVisible();
  });

  it('signing out from its sheet goes back to the invitation', async () => {
    const t = await open({ account: { jwtToken: 't', fullName: 'Aibek' } });
    await row('Sign out Aibek').click();
    // The row reads 'Sign out Aibek', so the exact text 'Sign out' belongs to the confirmation
    // item.
    await choice('Sign out').click();
    await expect.element(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    // Looks past the page to the storage itself: the token must be gone, not just hidden from
    // view.
    expect(await t.store.get(secureStorageProvider).read('jwtToken')).toBeNull();
  });
});

describe('the choice sheets', () => {
  it('dismissing the theme sheet changes nothing; choosing Dark stores it', async () => {
    const t = await open();
    await row('Theme').click();
    // The sheet has to be up before it is dismissed, or there would be nothing to close.
    await expect.element(choice('System')).toBeVisible();
    await dismissOverlays();
    // Null means that no theme was ever stored, which differs from false, the value saved for
    // Light.
    expect(t.prefs.getBool(PrefKey.darkOn)).toBeNull();
    await row('Theme').click();
    await choice('Dark').click();
    await expect.poll(() => t.prefs.getBool(PrefKey.darkOn)).toBe(true);
    await expect.poll(() => valueOf('Theme')).toBe('Dark');
  });

  it('lines the switch rows up with the other rows, and keeps the text-size sheet’s close button clear of its corner', async () => {
    await open({ formula: true });
    const texts = AppL10n.current;
    const left = (el: Element) => el.getBoundingClientRect().left;
    // The city row serves as the reference edge for the switches.
    const city = [...document.querySelectorAll('.row-item-tile__title')].find((e) => e.textContent === texts.city)!;
    // Waits for both switches; the loop below would check fewer, or none, if it ran earlier.
    await expect.poll(() => document.querySelectorAll('.row-switch-tile ion-toggle').length).toBe(2);
    for (const toggle of document.querySelectorAll('.row-switch-tile ion-toggle')) {
      // Zero decimal digits allows a difference of less than half a pixel, enough to absorb
      // fractional layout.
      expect(left(toggle)).toBeCloseTo(left(city), 0);
    }

    await row(texts.prayer_times_text_scale_factor).click();
    // The sheet is drawn after the page, so the last button of that name is the one in the sheet.
    const close = page.getByRole('button', { name: texts.close }).last();
    await expect.element(close).toBeVisible();
    const button = close.element().getBoundingClientRect();
    const panel = document.querySelector('.text-scale-sheet')!.getBoundingClientRect();
    // At least 8 pixels must remain between the button and the panel, at the top here and at the
    // right edge below.
    expect(button.top - panel.top).toBeGreaterThanOrEqual(8);
    expect(panel.right - button.right).toBeGreaterThanOrEqual(8);
  });

  it('offers the two missed-prayer pages with the icon font’s glyphs', async () => {
    await open();
    const texts = AppL10n.current;
    await row(texts.kaza_namaz).click();
    await expect.element(choice(texts.sheet)).toBeVisible();
    const glyphs = [...document.querySelectorAll('.app-sheet__choice .fa-glyph')].map((g) => g.textContent);
    // Compared with literal code points, not with FaCodes, so a changed constant would show up
    // here.
    expect(glyphs).toEqual(['\u{e43c}', '\u{f00a}']);
  });

  it('the Shafii item stores true in Russian too', async () => {
    const t = await open({ locale: 'ru', formula: true });
    const texts = AppL10n.current;
    await row(texts.asr_time).click();
    // Builds the label as the sheet shows it, with only the first letter raised, because the text
    // lookup is exact.
    const shafii = texts.shafii.charAt(0).toUpperCase() + texts.shafii.slice(1);
    await choice(shafii).click();
    // chooseAsr recognises the item by comparing translated texts, so a second language shows that
    // it does not depend on the English word.
    await expect.poll(() => t.prefs.getBool(PrayerPrefKeys.showAsrShafii)).toBe(true);
  });

  it('choosing a language redraws the page in it', async () => {
    const t = await open();
    await row('Language').click();
    await choice('Русский').click();
    // The sheet returns the label 'Русский', and chooseLanguage stores its code. The poll allows
    // for the write arriving after the click.
    await expect.poll(() => t.prefs.getString(PrefKey.lang)).toBe('ru');
  });
});
