/*
 * Draws the education tab as a scrolling column whose sections decide for themselves whether to
 * show. The page starts the loading of teachers and lectures on mount and passes nothing down; the
 * sections read the store through hooks and return null when they have nothing to offer. Taps are
 * logged first and then lead to the settings, to the last lecture or, through a confirming dialog,
 * to an external app. The link grid and its card are exported for use elsewhere.
 */
import './educationPages.css';

import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';

import { isSignInEnabledProvider, signedInHolderProvider } from '#/account/accountState';
import { Analytics } from '#/core/analytics';
import { goRouter } from '#/core/navigation';
import { useAtomValue, useStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { continueLecture } from '#/education/pages/continueLecture';
import { continueTimeText } from '#/education/pages/continueTime';
import { openNamazApp, openQuranApp } from '#/education/pages/externalApps';
import { useGridColumns } from '#/education/pages/gridColumns';
import { useLecturePlaying } from '#/education/pages/playerState';
import { RemoteImage } from '#/education/pages/RemoteImage';
import { UstazsSliver } from '#/education/pages/UstazsSliver';
import { useSettled } from '#/education/views/lectureHooks';
import { ProgressRing } from '#/education/views/ProgressRing';
import { appLocaleProvider } from '#/l10n/appLocale';
import { AssetImage, SvgImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';
import { ustazAudioBySiteIdProvider, ustazByIdWatcherProvider } from '#/lectures/queries';
import { lastSelectedUstazAudioSiteIdProvider } from '#/lectures/selection';
import { loadUstazsAndAudios } from '#/lectures/ustazsSync';
import { printError } from '#/lib/debug';
import { showOpenExternalAppDialog } from '#/ui/overlays/openExternalAppDialog';
import { useTexts } from '#/ui/useTexts';
import { FaCodes, FaGlyph } from '#/ui/views/FaGlyph';
import { BottomGap, TopGap } from '#/ui/views/Gaps';
import { RowItemTile } from '#/ui/views/RowItemTile';

const PAGE = 'EducationPage';

/** The education tab: the sign-in hint, the last lecture to continue, the reading apps and the teachers. */
export function EducationPage() {
  const texts = useTexts();
  const store = useStore();
  // Runs on mount, not on each render, because the store is its only dependency. The page does not
  // wait for the load, and a failure is only logged.
  useEffect(() => {
    Analytics.logScreenView(PAGE, PAGE);
    store.set(loadUstazsAndAudios).catch((e: unknown) => printError('education page: loading teachers and audios', e));
  }, [store]);
  return (
    <IonPage className="education-page">
      <IonContent scrollY>
        <div className="education-page__body">
          <TopGap />
          <div style={{ height: 16 }} />
          <SignInHint />
          <ContinueSection />
          <h2 className="education-page__caption">{texts.useful_links}</h2>
          <div className="education-page__side">
            <LinksSliver />
          </div>
          <div style={{ height: 28 }} />
          <h2 className="education-page__caption">{texts.ustazs}</h2>
          <div className="education-page__side">
            <UstazsSliver />
          </div>
          <BottomGap />
          <div style={{ height: 16 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

function SignInHint() {
  const texts = useTexts();
  // Unknown while the account is still being read: the hint shows until an account is found.
  const signedIn = useSettled(signedInHolderProvider, null);
  const enabled = useAtomValue(isSignInEnabledProvider);
  // Either reason hides the hint: an account was found, or sign-in is switched off. The check
  // comes after the hooks, which must run in the same order on each render.
  if (signedIn !== null || !enabled) return null;
  return (
    <div className="education-page__sign-in">
      <RowItemTile
        leading={<FaGlyph code={FaCodes.userCircle} variant="regular" size={32} />}
        title={texts.sign_in_to_store_progress}
        value=""
        contentPadding={{ left: 24, right: 24 }}
        onTap={() => {
          // The tap is logged before navigating.
          Analytics.logItemTapped('Education->Sign In', PAGE);
          goRouter.go('/settings');
        }}
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

function ContinueSection() {
  // 0 stands for "no last lecture", so the lookup below can be called unconditionally; hooks must
  // not be skipped between renders.
  const lastId = useAtomValue(lastSelectedUstazAudioSiteIdProvider) ?? 0;
  const audio = useSettled(ustazAudioBySiteIdProvider(lastId), null);
  const lecturePlaying = useLecturePlaying();
  // Also hidden while a lecture is playing, when there is nothing to continue. The gap below the
  // card is part of the fragment and disappears with it.
  if (audio === null || lecturePlaying) return null;
  return (
    <>
      <div className="education-page__side">
        <ContinueListening audio={audio} />
      </div>
      <div style={{ height: 20 }} />
    </>
  );
}

function ContinueListening({ audio }: { audio: UstazAudio }) {
  const store = useStore();
  const texts = useTexts();
  const ustaz = useSettled(ustazByIdWatcherProvider(audio.ustazSiteId), null);
  // The card needs the teacher's photo, so it waits until the teacher is known.
  if (ustaz === null) return null;
  const title = audio.title ?? '';
  // null means there is no time to show; the ring is then drawn without a text beside it.
  const time = continueTimeText(audio.listenedProgress, audio.lastPositionSeconds);
  // The ring's value is held between 0 and 1: a stored progress of 1.04 draws a full ring and -0.1
  // an empty one. The button's label names the action and the lecture, since the visible text does
  // not say "continue".
  return (
    <button
      type="button"
      className="continue-card ion-activatable"
      aria-label={`${texts.l_continue}: ${title}`}
      onClick={() => void continueLecture(store, audio.siteId, `Education->Continue Audio ${title}`, PAGE)}
    >
      <RemoteImage className="continue-card__photo" url={ustaz.photoUrl} size={56} radius={8} />
      <span className="continue-card__text">
        <span className="continue-card__title">{title}</span>
        <span className="continue-card__progress">
          <ProgressRing value={Math.min(1, Math.max(0, audio.listenedProgress))} size={16} stroke={3} />
          {time !== null && <span className="continue-card__time">{time}</span>}
        </span>
      </span>
      <SvgImage asset={Assets.icons.icPlay} width={24} height={24} colorFilter="#ffffff" />
      <IonRippleEffect />
    </button>
  );
}

export function LinksSliver() {
  const texts = useTexts();
  // The column count feeds the grid template below: 2 gives "repeat(2, minmax(0, 1fr))". The
  // minimum of 0 lets columns shrink below their content's width, so a long title cannot widen its
  // column.
  const columns = useGridColumns();
  const locale = useAtomValue(appLocaleProvider);
  return (
    <div className="education-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      <EducationGridCard
        picture={<AssetImage asset={Assets.images.educationQuran} fit="cover" />}
        title={texts.quran_book}
        startColor="#B79F7900"
        endColor="#B79F79FF"
        onTap={() => {
          // Logged on the tap itself, so it counts even when the dialog is dismissed. The app
          // opens only from the dialog's callback.
          Analytics.logItemTapped('openQuranApp', PAGE);
          void showOpenExternalAppDialog(() => void openQuranApp(), texts.open_quran_app);
        }}
      />
      <EducationGridCard
        picture={
          <span className="education-card__inset">
            <AssetImage asset={Assets.images.logoAbout} fit="contain" />
          </span>
        }
        title={texts.namaz_book}
        startColor="#B7A17900"
        endColor="#B7A179FF"
        onTap={() => {
          // Same order as for the other card; here the callback also hands over the locale of the
          // current render.
          Analytics.logItemTapped('openNamazApp', PAGE);
          void showOpenExternalAppDialog(() => void openNamazApp(locale), texts.open_namaz_app);
        }}
      />
    </div>
  );
}

/**
 * The two colours run from the top to the bottom of the title strip. They are CSS colours with
 * alpha last: "#B79F7900" is fully transparent and "#B79F79FF" the same colour opaque, so the
 * strip fades in over the picture.
 */
export interface EducationGridCardProps {
  picture: ReactNode;
  title: string;
  startColor: string;
  endColor: string;
  onTap: () => void;
}

/**
 * The whole card is one button, so picture, title and arrow share a tap target. The picture comes
 * in as a node, which lets one caller fill the card and another inset its image.
 */
export function EducationGridCard({ picture, title, startColor, endColor, onTap }: EducationGridCardProps) {
  return (
    <button type="button" className="education-card ion-activatable" onClick={onTap}>
      <span className="education-card__picture">{picture}</span>
      <span
        className="education-card__strip"
        style={{ background: `linear-gradient(to bottom, ${startColor}, ${endColor})` }}
      >
        <span className="education-card__title">{title}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
      <IonRippleEffect />
    </button>
  );
}
