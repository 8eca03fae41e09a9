/*
 * Draws the About screen and guards the way into the hidden menu. On mount, two hooks ask the
 * platform ports for the version and the device details, and each fills its line once its promise
 * settles. Logo taps go through a counter, then either straight to openSecretMenu or through
 * askSecretCode first. The share button builds its text from remote config at the moment of the
 * tap.
 */
import './about.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { RC, remoteConfig } from '#/core/remoteConfig';
import { useAtomValue } from '#/core/store';
import { isScreenshotModeProvider } from '#/home/screenshot/screenshotModeState';
import { AssetImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';
import { printError } from '#/lib/debug';
import { kAdminMode } from '#/lib/debug';
import { appInfoPort } from '#/platform/appInfo';
import { deviceInfoPort, deviceLine } from '#/platform/deviceInfo';
import { sharePort } from '#/platform/share';
import { LogoTapCounter, shareAppText, versionLine } from '#/settings/about/aboutLogic';
import { askSecretCode, openSecretMenu } from '#/settings/about/secretMenu';
import { showSnackBar } from '#/ui/overlays/snackBar';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

export const INVALID_CODE_NOTICE_MS = 2_000;

/**
 * Stays null until both name and build have arrived. Promise.all fails as a whole, so one failing
 * call also leaves null, and versionLine then shows the title alone.
 */
function usePackageVersion(): { name: string; build: string } | null {
  const [version, setVersion] = useState<{ name: string; build: string } | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the page has gone sets no
    // state.
    let live = true;
    Promise.all([appInfoPort().version(), appInfoPort().buildNumber()])
      .then(([name, build]) => live && setVersion({ name, build }))
      .catch((e: unknown) => printError('package info', e));
    return () => {
      live = false;
    };
  }, []);
  return version;
}

function useDeviceLine(): string {
  const [line, setLine] = useState('');
  useEffect(() => {
    let live = true;
    deviceInfoPort()
      .info()
      .then((info) => live && setLine(deviceLine(info)))
      .catch((e: unknown) => printError('device info', e));
    return () => {
      live = false;
    };
  }, []);
  return line;
}

/** The app's logo, name and version; five taps on the logo lead to the hidden menu. */
export function AboutPage() {
  const texts = useTexts();
  const screenshotMode = useAtomValue(isScreenshotModeProvider);
  const version = usePackageVersion();
  const device = useDeviceLine();
  // The ref keeps one counter across redraws, so a state change between taps loses none. A new
  // mount starts from zero.
  const taps = useRef(new LogoTapCounter());
  // Read once per visit: a newer remote code applies from the next one.
  const [expectedCode] = useState(() => remoteConfig().getString(RC.secretMenuCode));

  const onLogoTap = async () => {
    // tap() does the counting, so it must run on each click. It resets on the fifth, so a rejected
    // code costs five more taps.
    if (!taps.current.tap()) return;
    // Admin mode is read at the tap because it is a plain function, not a store value that redraws
    // the page.
    if (kAdminMode() || screenshotMode) {
      await openSecretMenu();
      return;
    }
    // False covers a wrong code and also a sheet that closed without a result; both end in the
    // same notice.
    if (!(await askSecretCode(expectedCode))) {
      showSnackBar(texts.invalid_secret_code, INVALID_CODE_NOTICE_MS);
      return;
    }
    await openSecretMenu();
  };

  const share = () => {
    const text = shareAppText(remoteConfig().getString(RC.androidAppUrlKey), remoteConfig().getString(RC.iosAppUrlKey));
    sharePort()
      .shareText(text)
      .catch((e: unknown) => printError('share app', e));
  };

  return (
    <IonPage className="about-page">
      <QVAppBar title={texts.about_app} />
      <IonContent>
        <div className="about-page__column">
          <div className="about-page__flex" />
          <button
            type="button"
            className="about-page__logo"
            aria-label={texts.app_title}
            onClick={() => void onLogoTap().catch((e: unknown) => printError('about logo', e))}
          >
            <AssetImage asset={Assets.images.logoAbout} width={128} height={128} />
          </button>
          <p className="about-page__version">{versionLine(texts.app_title, version)}</p>
          <p className="about-page__portal">{texts.educational_media_portal}</p>
          <div className="about-page__flex" />
          <IonButton className="about-page__share" onClick={share}>
            <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
            {texts.share_app}
          </IonButton>
          <p className="about-page__device">{device}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
