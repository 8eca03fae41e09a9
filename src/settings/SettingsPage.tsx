/*
 * Draws the settings tab from values held in the store: the account block, then rows for place,
 * language, theme, prayer times, notifications and the rest. Each value is read through a
 * subscription, so the page renders again when a provider changes. A tap starts an action from
 * another module, or writes a flag to the store, and the page uses nothing that the action
 * returns; a changed setting comes back only through the providers. The account, null when nobody
 * is known to be signed in, decides between the two layouts.
 */
import './settings.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { isSignInEnabledProvider, type SignedInData, signedInHolderProvider } from '#/account/accountState';
import { googleSignInFlow } from '#/account/signInFlow';
import { Analytics } from '#/core/analytics';
import { unwrap, useAtomValue, useStore } from '#/core/store';
import { appLocaleProvider } from '#/l10n/appLocale';
import { printError } from '#/lib/debug';
import { openNotesPage } from '#/notes/notesEntries';
import { openPlaceOrTimesPage } from '#/prayer/place/PlaceOrTimesPage';
import {
  showIshraqProvider,
  showTahajjudProvider,
  updateShowIshraq,
  updateShowTahajjud,
  useAsrShafiiProvider,
} from '#/prayer/prayerSettingsFlags';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { openNamazAzansPage } from '#/prayer/settings/NamazAzansPage';
import {
  asrLabel,
  chooseAsr,
  chooseKazaNamaz,
  chooseLanguage,
  chooseTheme,
  confirmDeleteAccount,
  confirmSignOut,
  openAbout,
  openSupportChat,
  openTextScale,
  SETTINGS_SCREEN,
  themeLabel,
  titleFromLangCode,
} from '#/settings/settingsActions';
import { darkProvider } from '#/ui/theme/darkMode';
import { textScaleFactorProvider } from '#/ui/theme/textScale';
import { useTexts } from '#/ui/useTexts';
import { BottomGap } from '#/ui/views/Gaps';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RowItemTile } from '#/ui/views/RowItemTile';
import { RowSwitchTile } from '#/ui/views/RowSwitchTile';

// The latest known profile; until the first answer, and after a failed read, the signed-out layout.
const signedInLatest = unwrap(signedInHolderProvider, (previous) => previous ?? null);

/**
 * Runs an action nobody waits for: its result is dropped and a rejection is printed under the
 * given label, where it would otherwise be an unhandled rejection.
 */
function ignoreFailure(what: string, run: Promise<unknown>): void {
  run.catch((e: unknown) => printError(what, e));
}

/**
 * Shows the photo at the address, or the person icon when there is none or it cannot be loaded.
 * The state moves from 'loading' to 'shown' or 'failed' through the image's own events.
 */
function ProfilePhoto({ url }: { url: string }) {
  // The initial state is worked out at mounting only, so a new address needs a new instance;
  // AccountBlock sees to that with its key. An empty address starts as failed, and no image is
  // requested.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  if (state === 'failed') return <IonIcon className="settings-account__icon" icon={personCircle} aria-hidden="true" />;
  // The image is in the page while it loads and only the wrapper's class changes. If it were left
  // out until 'shown', its load event could never come.
  return (
    <div className={`settings-account__photo${state === 'loading' ? ' settings-account__photo--loading' : ''}`}>
      <img
        src={url}
        alt=""
        width={100}
        height={100}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/**
 * Has three outcomes: the profile when an account is known, the invitation to sign in when there
 * is none and signing in is enabled, and nothing otherwise. An account is shown even if signing in
 * has since been disabled.
 */
function AccountBlock({ account, enabled }: { account: SignedInData | null; enabled: boolean }) {
  // Both hooks stay above the early returns, because React needs the same hooks in the same order
  // at every render.
  const texts = useTexts();
  const store = useStore();
  if (account === null) {
    if (!enabled) return null;
    return (
      <div className="settings-account">
        <IonIcon className="settings-account__icon" icon={personCircle} aria-hidden="true" />
        <p className="settings-account__invite">{texts.sign_in_to_store_progress}</p>
        <IonButton
          className="settings-account__sign-in"
          expand="block"
          shape="round"
          onClick={() => void googleSignInFlow(store)}
        >
          {texts.sign_in}
        </IonButton>
      </div>
    );
  }
  // Photo, name and email may each be missing. Name and email then take no line, while a missing
  // photo becomes the empty address that ProfilePhoto answers with its icon. The key makes React
  // mount a new ProfilePhoto when the address changes, so a failure of the old photo does not
  // stick to the new one.
  return (
    <div className="settings-account settings-account--signed-in">
      <ProfilePhoto key={account.photoUrl ?? ''} url={account.photoUrl ?? ''} />
      {account.fullName ? <p className="settings-account__name">{account.fullName}</p> : null}
      {account.email ? <p className="settings-account__email">{account.email}</p> : null}
    </div>
  );
}

/** The settings tab: the account, the general and notification settings, and the rest. */
export function SettingsPage() {
  const texts = useTexts();
  const store = useStore();
  const lang = useAtomValue(appLocaleProvider);
  // Supplies the city row's title and, through useFormula, decides whether the Asr and Ishraq rows
  // exist at all; the Tahajjud switch does not depend on it.
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  const shafii = useAtomValue(useAsrShafiiProvider);
  const dark = useAtomValue(darkProvider);
  const account = useAtomValue(signedInLatest);
  const signInEnabled = useAtomValue(isSignInEnabledProvider);
  const ishraq = useAtomValue(showIshraqProvider);
  const tahajjud = useAtomValue(showTahajjudProvider);
  const scale = useAtomValue(textScaleFactorProvider);

  // The empty dependency list logs the view once per mounting, not at each render that a changed
  // setting causes.
  useEffect(() => {
    Analytics.logScreenView(SETTINGS_SCREEN, SETTINGS_SCREEN);
  }, []);

  // Also false while the profile is still being read or could not be read, so the sign-out and
  // account deletion rows stay hidden then and the title bar is shown.
  const signedIn = account !== null;
  // The name tells the user which account will be left; without one, or with an empty one, the
  // plain title stands.
  const signOutTitle = account?.fullName ? `${texts.sign_out} ${account.fullName}` : texts.sign_out;
  return (
    <IonPage className="settings-page">
      {!signedIn && <QVAppBar title={texts.settings} leading={null} />}
      <IonContent className="settings-page__content">
        <AccountBlock account={account} enabled={signInEnabled} />
        <div className="settings-divider" />
        <h2 className="settings-heading">{texts.general}</h2>
        <RowItemTile
          title={texts.city}
          value={place.localizedPlaceTitle(lang)}
          onTap={() => void openPlaceOrTimesPage()}
        />
        {place.useFormula && (
          <RowItemTile
            title={texts.asr_time}
            value={asrLabel(texts, shafii)}
            onTap={() => ignoreFailure('asr choice', chooseAsr(store, texts, shafii))}
          />
        )}
        <RowItemTile
          title={texts.language}
          value={titleFromLangCode(lang)}
          onTap={() => ignoreFailure('language choice', chooseLanguage(store, texts, lang))}
        />
        <RowItemTile
          title={texts.theme}
          value={themeLabel(texts, dark)}
          onTap={() => ignoreFailure('theme choice', chooseTheme(store, texts, dark))}
        />
        {place.useFormula && (
          <RowSwitchTile
            title={texts.show_ishrak}
            value={ishraq}
            onChanged={() => {
              // Logged before the write, so the tap is recorded even if saving the flag fails.
              Analytics.logItemTapped('ShowIshraq', SETTINGS_SCREEN);
              // Writes the opposite of the value this render shows. The page keeps no copy of its
              // own, so the row changes when the provider does.
              ignoreFailure('ShowIshraq', store.set(updateShowIshraq, !ishraq));
            }}
          />
        )}
        <RowSwitchTile
          title={texts.show_tahajjud}
          value={tahajjud}
          onChanged={() => {
            // Works as the Ishraq switch does: the tap is logged first, then the opposite of the
            // shown value is written.
            Analytics.logItemTapped('ShowTahajjud', SETTINGS_SCREEN);
            ignoreFailure('ShowTahajjud', store.set(updateShowTahajjud, !tahajjud));
          }}
        />
        <RowItemTile
          title={texts.prayer_times_text_scale_factor}
          value={scale.toFixed(1)}
          onTap={() => ignoreFailure('text scale', openTextScale())}
        />
        <div className="settings-divider" />
        <h2 className="settings-heading">{texts.notifications}</h2>
        <RowItemTile title={texts.azan} value="" onTap={() => void openNamazAzansPage()} />
        <div className="settings-divider" />
        <h2 className="settings-heading">{texts.additional}</h2>
        <RowItemTile title={texts.notes} value="" onTap={() => ignoreFailure('notes', openNotesPage())} />
        <RowItemTile
          title={texts.kaza_namaz}
          value=""
          onTap={() => ignoreFailure('kaza choice', chooseKazaNamaz(texts))}
        />
        <RowItemTile title={texts.contact_regarding_app} value="" onTap={() => void openSupportChat()} />
        <RowItemTile title={texts.about_app} value="" onTap={() => ignoreFailure('about', openAbout())} />
        {signedIn && (
          <>
            <RowItemTile
              title={signOutTitle}
              value=""
              onTap={() => ignoreFailure('sign-out', confirmSignOut(store, texts))}
            />
            <RowItemTile
              title={texts.delete_account}
              value=""
              onTap={() => ignoreFailure('account deletion', confirmDeleteAccount(store, texts))}
            />
          </>
        )}
        <BottomGap />
      </IonContent>
    </IonPage>
  );
}
