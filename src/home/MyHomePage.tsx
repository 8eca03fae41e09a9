import './page/homePage.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { useValueNotifier } from '#/audio/useValueNotifier';
import { Analytics } from '#/core/analytics';
import { atom, useAtomValue, useStore } from '#/core/store';
import { handleUrl } from '#/data/deepLinks';
import { audioGroupFRCProvider } from '#/home/audioGroup/audioGroup';
import { AudioGroupWidget } from '#/home/audioGroup/AudioGroupWidget';
import { NextPrayerTimeBlock } from '#/home/blocks/NextPrayerTimeBlock';
import { useHomeForegroundDuties } from '#/home/homeHousekeeping';
import { applyHeaderFrost, FixedSliverHeader, HEADER_HEIGHT } from '#/home/page/FixedSliverHeader';
import { HomeDayTable } from '#/home/page/HomeDayTable';
import { useRadioLinks } from '#/home/page/homeListeners';
import { ExactAlarmTile, TimeZoneTile, useDueTimeZoneMismatch } from '#/home/page/HomeTiles';
import { RamadanAnimation } from '#/home/page/RamadanAnimation';
import { MiniKaabahCompassBlock } from '#/home/qibla/MiniKaabahCompassBlock';
import { ramadanDataProvider } from '#/home/ramadan/ramadanState';
import { prodRibbonItemsProvider } from '#/home/ribbon/ribbonItem';
import { RibbonItemsWidget } from '#/home/ribbon/RibbonItemsWidget';
import { MyHomePageScreenshotMode } from '#/home/screenshot/MyHomePageScreenshotMode';
import { isScreenshotModeProvider } from '#/home/screenshot/screenshotModeState';
import { storiesWithUstazsFromDbProvider } from '#/home/stories/stories';
import { StoriesInMainPage } from '#/home/stories/StoriesInMainPage';
import { printError } from '#/lib/debug';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { notificationsPort } from '#/platform/notifications';
import { selectedLocationTzInfoProvider } from '#/prayer/locationTzState';
import { MiniPlayer } from '#/radio/MiniPlayer';
import { maybeLoadNowPlaying } from '#/radio/nowPlaying';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { themeFor } from '#/ui/theme/themes';
import { useTexts } from '#/ui/useTexts';

function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: '0 0 auto' }} />;
}

const controllerOrNull = atom((get) => {
  try {
    return get(AudioPlayerController.provider);
  } catch {
    return null;
  }
});

function InlineMiniPlayer({ controller }: { controller: AudioPlayerController }) {
  const state = useValueNotifier(controller.playStateNotifier).state;
  // While something plays the shell's own bar shows it; this one offers the radio otherwise.
  if (state === 'playing' || state === 'loading') return null;
  return (
    <div className="home-inline-player">
      <MiniPlayer alwaysVisible />
    </div>
  );
}

function PlayerListenerWrapper() {
  const controller = useAtomValue(controllerOrNull);
  return controller && <InlineMiniPlayer controller={controller} />;
}

/** Whether exact alarms are known to be allowed: assumed until asked once, after the first frame. */
function useExactAlarmGranted(): [boolean, () => void] {
  const [granted, setGranted] = useState(true);
  useEffect(() => {
    let gone = false;
    const frame = requestAnimationFrame(() => {
      notificationsPort()
        .exactAlarmGranted()
        .then(
          (answer) => {
            if (!gone) setGranted(answer);
          },
          (e: unknown) => printError('exactAlarmGranted', e),
        );
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  return [granted, useCallback(() => setGranted(true), [])];
}

/** Draws the frost of the pinned header as the page scrolls beneath it. */
function useHeaderFrost() {
  const header = useRef<HTMLDivElement | null>(null);
  const headerRef = useCallback((el: HTMLDivElement | null) => {
    header.current = el;
    if (el) applyHeaderFrost(el, 0);
  }, []);
  const onScroll = useCallback((scrollTop: number) => {
    const el = header.current;
    if (!el) return;
    // The header's place in the column, whatever the ribbon and stories above it take.
    const natural = (el.previousElementSibling as HTMLElement | null)?.offsetTop ?? 0;
    applyHeaderFrost(el, Math.min(Math.max(scrollTop - natural, 0), HEADER_HEIGHT));
  }, []);
  return { headerRef, onScroll };
}

/**
 * The home tab: the ribbon, the stories, the pinned header, the next prayer beside the mini
 * compass, the day's times that swipe to other days, the featured lectures, the radio, and the
 * warnings about exact alarms and a zone that differs from the phone's. It does the app's
 * foreground housekeeping with the screenshot-mode page.
 */
export function MyHomePage() {
  const store = useStore();
  const dark = useIsDarkTheme();
  const texts = useTexts();

  const onConfigUpdate = useCallback(() => store.set(prodRibbonItemsProvider), [store]);
  const onResume = useCallback(() => {
    store.set(maybeLoadNowPlaying);
    store.set(selectedLocationTzInfoProvider);
  }, [store]);
  useHomeForegroundDuties({ brightness: dark ? 'dark' : 'light', onConfigUpdate, onResume });
  useRadioLinks(store);
  useEffect(() => {
    Analytics.logScreenView('MainPage', 'MainPage');
    store.set(maybeLoadNowPlaying);
    // The place's zone is asked again after the app was away, when the phone's may have changed.
    return appLifecyclePort().onPause(() => store.set(selectedLocationTzInfoProvider));
  }, [store]);

  const ribbon = useAtomValue(prodRibbonItemsProvider);
  const stories = useAtomValue(storiesWithUstazsFromDbProvider) ?? [];
  const ramadan = useAtomValue(ramadanDataProvider);
  const audioGroup = useAtomValue(audioGroupFRCProvider);
  const tzMismatch = useDueTimeZoneMismatch();
  const [exactAlarmGranted, onExactAlarmGranted] = useExactAlarmGranted();
  const { headerRef, onScroll } = useHeaderFrost();

  const showRibbon = ribbon.length > 0;
  const showStories = stories.length > 0;
  return (
    // The shell draws the home tab in the dark theme; the page's own texts follow the app's
    // theme, so they stay legible over the light picture too.
    <IonPage className={`my-home-page ${themeFor(dark).className}`}>
      <IonContent
        className="my-home-page__content"
        scrollEvents
        forceOverscroll
        onIonScroll={(e) => onScroll(e.detail.scrollTop)}
      >
        <div className="my-home-page__column">
          <h1 className="my-home-page__heading">{texts.main}</h1>
          {showRibbon && <RibbonItemsWidget items={ribbon} onTap={(url) => void handleUrl(url)} />}
          {showStories && (
            <>
              <Gap height={8} />
              <StoriesInMainPage />
            </>
          )}
          <div />
          <FixedSliverHeader headerRef={headerRef} />
          <Gap height={ramadan.isRamadan || showRibbon || showStories ? 16 : 40} />
          <div className="home-next-row">
            <div className="home-next-row__next">
              <NextPrayerTimeBlock />
            </div>
            <MiniKaabahCompassBlock />
          </div>
          <Gap height={24} />
          <HomeDayTable />
          {audioGroup && audioGroup.items.length > 0 && (
            <>
              <Gap height={8} />
              <AudioGroupWidget group={audioGroup} />
            </>
          )}
          <Gap height={8} />
          <PlayerListenerWrapper />
          {!exactAlarmGranted && (
            <>
              <Gap height={16} />
              <ExactAlarmTile onGranted={onExactAlarmGranted} />
            </>
          )}
          {tzMismatch && (
            <>
              <Gap height={16} />
              <TimeZoneTile zone={tzMismatch.zone} />
            </>
          )}
          <Gap height={24} />
        </div>
      </IonContent>
      {ramadan.hasMPAnimation && <RamadanAnimation />}
    </IonPage>
  );
}

/** The "/home" page: the store-picture page while screenshot mode is on, else the main page. */
export function HomeRoutePage() {
  return useAtomValue(isScreenshotModeProvider) ? <MyHomePageScreenshotMode /> : <MyHomePage />;
}
