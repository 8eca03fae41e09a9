import './introScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { chevronForward, globeOutline, location as locationIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  type DenialCounter,
  INTRO_SCREEN,
  runDetectFlow,
  setUpNotificationsAndLectures,
  updatePushTopics,
} from '#/app/intro/introFlow';
import { useNotifierLayer } from '#/app/notifierLayer';
import { Analytics } from '#/core/analytics';
import { goRouter, SPLASH_LOCATION } from '#/core/navigation';
import { useAtomValue, useSetAtom, useStore } from '#/core/store';
import type { AppPrefs } from '#/data/prefs/appPrefs';
import { TopBgImg } from '#/home/blocks/TopBgImg';
import { languageCodeOf } from '#/l10n/appL10n';
import { appLocaleProvider, updateLocaleCode } from '#/l10n/appLocale';
import { assetUrl } from '#/lib/assetUrl';
import { printError } from '#/lib/debug';
import { afterFirstScreen, firstScreenDrawn } from '#/lib/idle';
import { detectHook } from '#/prayer/place/detectHook';
import type { optionDialog } from '#/ui/overlays/optionDialog';
import { useTexts } from '#/ui/useTexts';
import { Ionicon } from '#/ui/views/Ionicon';

export const LOGO_PHASE_MS = 500;
const LOGO_ASSET = 'assets/images/logo_about_12.png';
const JUMA_BACKGROUND_ASSET = 'assets/app_images/bg-image-juma.webp';

const LANGUAGES: ReadonlyArray<{ code: string; name: string }> = [
  { code: 'ky', name: 'Кыргызча' },
  { code: 'ru', name: 'Русский' },
  { code: 'en', name: 'English' },
];

async function preloadPicture(asset: string): Promise<void> {
  const img = new Image();
  img.src = assetUrl(asset);
  try {
    await img.decode();
  } catch (e) {
    printError(`preloading ${asset}`, e);
  }
}

// The dialog's code comes with its first showing: the intro draws without it.
const lazyOptionDialog: typeof optionDialog = (title, text, options) =>
  import('#/ui/overlays/optionDialog').then((m) => m.optionDialog(title, text, options));

function goHome(): void {
  // The screen may still draw once after it has been left; only the screen itself sends home.
  if (goRouter.location.startsWith(SPLASH_LOCATION)) goRouter.go('/home');
}

/** Detection is done with (skipped or successful): this and later starts go on to the home tab. */
function skipToHome(appPrefs: AppPrefs): void {
  appPrefs.skipDetectLocation = true;
  goHome();
}

function IntroContent() {
  const l10n = useTexts();
  const { appPrefs } = useNotifierLayer();
  const locale = languageCodeOf(useAtomValue(appLocaleProvider));
  const setLocale = useSetAtom(updateLocaleCode);
  const denials = useRef<DenialCounter>({ count: 0 });

  const detect = () => {
    runDetectFlow({
      hook: detectHook(),
      l10n,
      denials: denials.current,
      showOptionDialog: lazyOptionDialog,
      skipToHome: () => skipToHome(appPrefs),
    }).catch((e: unknown) => printError('intro detect', e));
  };

  return (
    <div className="intro-content">
      <div className="intro-top-gap" />
      <div className="intro-skip-row">
        <button type="button" className="intro-skip" onClick={() => skipToHome(appPrefs)}>
          <span>{l10n.skip.toUpperCase()}</span>
          <Ionicon icon={chevronForward} />
        </button>
      </div>
      <div className="intro-flex-10" />
      <p className="intro-message">
        <span className="intro-dim">{l10n.we_use_location_services1}</span>{' '}
        <span className="intro-strong">{l10n.we_use_location_services2}</span>{' '}
        <span className="intro-dim">{l10n.we_use_location_services3}</span>
      </p>
      <div className="intro-flex-1" />
      <div className="intro-detect-row">
        <button type="button" className="intro-detect" onClick={detect}>
          <Ionicon icon={locationIcon} />
          <span>{l10n.detect_city}</span>
        </button>
      </div>
      <div className="intro-gap-12" />
      <div className="intro-language-row">
        <Ionicon icon={globeOutline} />
        <select
          className="intro-language"
          aria-label={l10n.language}
          value={locale}
          onChange={(e) => {
            if (e.target.value !== '') void setLocale(e.target.value).catch((err: unknown) => printError('lang', err));
          }}
        >
          {LANGUAGES.map((l) => (
            <option key={l.code} value={l.code}>
              {l.name}
            </option>
          ))}
        </select>
      </div>
      <div className="intro-bottom-gap" />
    </div>
  );
}

/**
 * The first page at start: the logo, then the invitation to detect the location with Skip and
 * the language choice. Once detection was done or skipped, later starts pass through at once.
 */
export function IntroScreen() {
  const store = useStore();
  const l10n = useTexts();
  const { appPrefs } = useNotifierLayer();
  const [contentReady, setContentReady] = useState(false);
  // As it was when the screen came: a Skip tapped here draws the screen on while it goes.
  const [passing] = useState(() => appPrefs.skipDetectLocation);
  useAtomValue(appLocaleProvider);

  useEffect(() => {
    // The start's chores wait until the day's times are on screen: a returning user passes
    // through here on the way to them.
    void afterFirstScreen().then(() => {
      updatePushTopics(store);
      return setUpNotificationsAndLectures(store, l10n);
    });
    let mounted = true;
    const timer = setTimeout(() => {
      void preloadPicture(JUMA_BACKGROUND_ASSET).then(() => {
        if (mounted) setContentReady(true);
      });
    }, LOGO_PHASE_MS);
    Analytics.logScreenView(INTRO_SCREEN, INTRO_SCREEN);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
    // The chores belong to the screen's start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the frame is painted: a returning user's pass costs no frame of its own.
  useLayoutEffect(() => {
    if (appPrefs.skipDetectLocation) goHome();
  });
  useEffect(() => {
    if (appPrefs.skipDetectLocation) return;
    // The invitation is the first screen of a user who has not passed it yet.
    firstScreenDrawn();
    let active = true;
    appPrefs
      .shouldShowIntro(() => detectHook().checkPermission())
      .then((show) => {
        if (active && !show) goHome();
      })
      .catch((e: unknown) => printError('intro shouldShowIntro', e));
    return () => {
      active = false;
    };
  });

  // A returning user has left before this frame is painted: nothing is drawn for the pass.
  if (passing) return <IonPage className="intro-screen" />;
  return (
    <IonPage className="intro-screen">
      <IonContent fullscreen scrollY={false}>
        <div className="intro-stack">
          {contentReady && <TopBgImg />}
          {contentReady ? (
            <div key="content" className="intro-fade">
              <IntroContent />
            </div>
          ) : (
            <div key="logo" className="intro-fade intro-logo">
              <img src={assetUrl(LOGO_ASSET)} width={270} height={270} alt={l10n.app_title} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
