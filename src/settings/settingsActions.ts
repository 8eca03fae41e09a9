/*
 * Holds the actions behind the settings rows, apart from the page that draws them. The choosers
 * share one pattern: show a sheet of labels with the current one marked, match the returned label
 * to a value, and write it to the store. Sheets work with translated text, so the label functions
 * and the item lists have to agree exactly. The account actions go through one confirmation
 * helper, and the rest open other pages, sheets or an outside link.
 */
import { logOutOutline, trashOutline } from 'ionicons/icons';
import { createElement } from 'react';

import { Analytics } from '#/core/analytics';
import { updateLocaleCode } from '#/core/appLocale';
import { settings } from '#/core/buildSettings';
import { printError } from '#/core/debug';
import { goRouter } from '#/core/navigation';
import type { AppStore } from '#/core/store';
import { FaCodes, FaGlyph } from '#/education/player/FaGlyph';
import { openKazaCounters, openKazaNamazSheet } from '#/kaza/kazaEntries';
import type { AppL10n } from '#/l10n/appL10n';
import { capitalize } from '#/lib/helpers';
import { launcherPort } from '#/platform/launcher';
import { signInPort } from '#/platform/signIn';
import { updateUseAsrShafii } from '#/prayer/prayerSettingsFlags';
import { SignInController } from '#/settings/account/accountState';
import { showTextScaleFactorDialog } from '#/settings/textScale/TextScaleFactorSheet';
import { showSingleChoiceDialog } from '#/ui/overlays/singleChoiceDialog';
import { type DarkChoice, updateDark } from '#/ui/theme/darkMode';

/**
 * Passed as the screen name with the item taps logged from here.
 */
export const SETTINGS_SCREEN = 'SettingsPage';
export const ABOUT_LOCATION = '/settings/about';

/** The languages offered, in the sheet's order, each under its own name. */
export const LANGUAGE_CHOICES: ReadonlyArray<readonly [label: string, code: string]> = [
  ['Кыргызча', 'ky'],
  ['English', 'en'],
  ['Русский', 'ru'],
];

/** The name a language code is shown under; any code but Kyrgyz and Russian reads as English. */
export function titleFromLangCode(code: string): string {
  // These names must stay equal to the labels in LANGUAGE_CHOICES, because chooseLanguage passes
  // the result to the sheet as the current item.
  if (code === 'ky') return 'Кыргызча';
  if (code === 'ru') return 'Русский';
  return 'English';
}

/**
 * Capitalised in the same way as the items in chooseAsr, so the current label equals one of them.
 */
export function asrLabel(texts: AppL10n, shafii: boolean): string {
  return capitalize(shafii ? texts.shafii : texts.hanafi);
}

export function themeLabel(texts: AppL10n, dark: DarkChoice): string {
  // Null means following the system and has to be tested first; as a falsy value it would
  // otherwise read as light.
  return dark === null ? texts.system : dark ? texts.dark : texts.light;
}

export async function chooseAsr(store: AppStore, texts: AppL10n, shafii: boolean): Promise<void> {
  const items = [capitalize(texts.hanafi), capitalize(texts.shafii)];
  const chosen = await showSingleChoiceDialog(items, asrLabel(texts, shafii), texts.asr_time);
  // Nothing was chosen. Without this return, the lower-casing below would throw on undefined.
  if (chosen === undefined) return;
  // The item was capitalised for display, so both sides are lower-cased before comparing. The
  // Shafii item gives true, the Hanafi one false.
  await store.set(updateUseAsrShafii, chosen.toLowerCase() === texts.shafii.toLowerCase());
}

export async function chooseLanguage(store: AppStore, texts: AppL10n, code: string): Promise<void> {
  const chosen = await showSingleChoiceDialog(
    LANGUAGE_CHOICES.map(([label]) => label),
    titleFromLangCode(code),
    texts.language,
  );
  // Turns the label back into its code: 'Русский' finds the pair with 'ru'. A dismissed sheet
  // gives undefined, matches no pair and stores nothing.
  const pick = LANGUAGE_CHOICES.find(([label]) => label === chosen);
  if (pick) await store.set(updateLocaleCode, pick[1]);
}

export async function chooseTheme(store: AppStore, texts: AppL10n, dark: DarkChoice): Promise<void> {
  const chosen = await showSingleChoiceDialog(
    [texts.light, texts.dark, texts.system],
    themeLabel(texts, dark),
    texts.theme,
  );
  // A dismissed sheet equals none of the three labels, so the stored theme stays. The match relies
  // on the labels differing from each other in each language.
  if (chosen === texts.system) store.set(updateDark, null);
  else if (chosen === texts.light) store.set(updateDark, false);
  else if (chosen === texts.dark) store.set(updateDark, true);
}

/** The table behind the sheet is the home tab's, so the sheet opens over it. */
export async function openTextScale(): Promise<void> {
  Analytics.logItemTapped('PrayerTimesTextScaleFactor', SETTINGS_SCREEN);
  goRouter.go('/home');
  await showTextScaleFactorDialog();
}

export async function chooseKazaNamaz(texts: AppL10n): Promise<void> {
  // No current item is passed, as these are two destinations and not a setting. The icons follow
  // the order of the items, so reorder both lists together.
  const chosen = await showSingleChoiceDialog([texts.count, texts.sheet], undefined, texts.kaza_namaz, {
    icons: [
      createElement(FaGlyph, { code: FaCodes.plusMinus, size: 24 }),
      createElement(FaGlyph, { code: FaCodes.tableCells, size: 24 }),
    ],
  });
  if (chosen === texts.count) await openKazaCounters();
  else if (chosen === texts.sheet) await openKazaNamazSheet();
}

export async function openSupportChat(): Promise<void> {
  try {
    await launcherPort().openExternal(settings.supportChatUrl);
  } catch (e) {
    // A failed launch is logged and goes no further, so the caller sees a normal finish.
    printError('support chat', e);
  }
}

export async function openAbout(): Promise<void> {
  Analytics.logScreenView('AboutPage', 'AboutPage');
  await goRouter.push(ABOUT_LOCATION);
}

/**
 * Runs after the account action has succeeded, so a failure here is only logged and does not make
 * the finished action look failed.
 */
async function signOutOfProvider(): Promise<void> {
  try {
    await signInPort().signOut();
  } catch (e) {
    printError('provider sign-out', e);
  }
}

/** The one-item "Are you sure?" sheet of the account rows; the account action, then the provider's sign-out. */
async function confirmAccountAction(
  texts: AppL10n,
  item: string,
  icon: string,
  action: () => Promise<void>,
): Promise<void> {
  const chosen = await showSingleChoiceDialog([item], undefined, texts.are_you_sure, { icons: [icon] });
  // Dismissing the sheet returns something other than the item and leaves the account alone.
  if (chosen !== item) return;
  // If the action rejects, the error reaches the caller and the provider's sign-out is skipped.
  await action();
  await signOutOfProvider();
}

export async function confirmSignOut(store: AppStore, texts: AppL10n): Promise<void> {
  // Logged before the question is asked, so cancelled attempts count as taps too.
  Analytics.logItemTapped('SignOut', SETTINGS_SCREEN);
  await confirmAccountAction(texts, texts.sign_out, logOutOutline, () => SignInController.signOut(store));
}

export async function confirmDeleteAccount(store: AppStore, texts: AppL10n): Promise<void> {
  Analytics.logItemTapped('DeleteAccount', SETTINGS_SCREEN);
  await confirmAccountAction(texts, texts.delete_account, trashOutline, () => SignInController.deleteAccount(store));
}
