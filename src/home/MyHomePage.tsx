import './page/homePage.css';

import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { useValueNotifier } from '#/audio/useValueNotifier';
import { Analytics } from '#/core/analytics';
import { loadChunk } from '#/core/chunkLoad';
import { settled } from '#/core/settled';
import { atom, useAtomValue, useStore } from '#/core/store';
import { handleUrl } from '#/data/deepLinks';
import { PrefKey } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { audioGroupFRCProvider } from '#/home/audioGroup/audioGroup';
import { NextPrayerTimeBlock } from '#/home/blocks/NextPrayerTimeBlock';
import { useHomeForegroundDuties } from '#/home/homeHousekeeping';
import { BlockChunk, drawBlock, useAfterFirstFrame, useBlockChunk } from '#/home/page/blockChunk';
import { applyHeaderFrost, FixedSliverHeader, HEADER_HEIGHT } from '#/home/page/FixedSliverHeader';
import { Gap } from '#/home/page/Gap';
import { HomeDayTable } from '#/home/page/HomeDayTable';
import { useRadioLinks } from '#/home/page/homeListeners';
import { ramadanDataProvider } from '#/home/ramadan/ramadanState';
import { prodRibbonItemsProvider } from '#/home/ribbon/ribbonItem';
import { isScreenshotModeProvider } from '#/home/screenshot/screenshotModeState';
import { storiesWithUstazsFromDbProvider } from '#/home/stories/stories';
import { printError } from '#/lib/debug';
import { firstScreenDrawn } from '#/lib/idle';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { selectedLocationTzInfoProvider } from '#/prayer/locationTzState';
import { selectedDmyPrayerTimesProvider } from '#/prayer/prayerTimesState';
import { MiniPlayer } from '#/radio/MiniPlayer';
import { maybeLoadNowPlaying } from '#/radio/nowPlaying';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { themeFor } from '#/ui/theme/themes';
import { useTexts } from '#/ui/useTexts';

// Every block but the header, the countdown and the table is a chunk of its own, fetched after
// the first frame into a space kept at its final size, so the times show first and stay put.
const ribbonChunk = new BlockChunk('ribbon', () =>
  import('#/home/ribbon/RibbonItemsWidget').then((m) => m.RibbonItemsWidget),
);
const storiesChunk = new BlockChunk('stories', () =>
  import('#/home/stories/StoriesInMainPage').then((m) => m.StoriesInMainPage),
);
const compassChunk = new BlockChunk('mini compass', () =>
  import('#/home/qibla/MiniKaabahCompassBlock').then((m) => m.MiniKaabahCompassBlock),
);
const audioGroupChunk = new BlockChunk('audio group', () =>
  import('#/home/audioGroup/AudioGroupWidget').then((m) => m.AudioGroupWidget),
);
const tilesChunk = new BlockChunk('tiles', () => import('#/home/page/HomeTiles').then((m) => m.HomeTilesBlock));
const ramadanChunk = new BlockChunk('Ramadan animation', () =>
  import('#/home/page/RamadanAnimation').then((m) => m.RamadanAnimation),
);

const selectedTimes = settled(selectedDmyPrayerTimesProvider);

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

/**
 * Whether the stories strip shows. Its space is there from the first frame when the last answer
 * had stories, and stays for the page's life (drawn empty if the list turns out empty), so that
 * nothing below moves when the database answers; each answer is kept for the next start.
 */
function useShowStories(): boolean {
  const prefs = useAtomValue(prefsProvider);
  const stories = useAtomValue(storiesWithUstazsFromDbProvider);
  const [remembered] = useState(() => prefs.getBool(PrefKey.homeStoriesShown) === true);
  const answer = stories === null ? null : stories.length > 0;
  useEffect(() => {
    if (answer === null || answer === (prefs.getBool(PrefKey.homeStoriesShown) === true)) return;
    prefs.setBool(PrefKey.homeStoriesShown, answer).catch((e: unknown) => printError('home stories mark', e));
  }, [prefs, answer]);
  return remembered || answer === true;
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
    // The place's zone is asked again after the app was away, when the phone's may have changed.
    return appLifecyclePort().onPause(() => store.set(selectedLocationTzInfoProvider));
  }, [store]);

  const ribbon = useAtomValue(prodRibbonItemsProvider);
  const ramadan = useAtomValue(ramadanDataProvider);
  const audioGroup = useAtomValue(audioGroupFRCProvider);
  const { headerRef, onScroll } = useHeaderFrost();

  // The blocks' code is fetched once the day's times are on screen (or have failed).
  const drawn = useAfterFirstFrame(useAtomValue(selectedTimes).state !== 'loading');
  // Now playing is for the mini player, a block of its own: asked for with the blocks' code, so
  // that neither its reply nor the thread decoding it comes before the times.
  useEffect(() => {
    if (!drawn) return;
    firstScreenDrawn();
    store.set(maybeLoadNowPlaying);
  }, [store, drawn]);
  const showRibbon = ribbon.length > 0;
  const showStories = useShowStories();
  const showAudioGroup = audioGroup !== null && audioGroup.items.length > 0;
  const Ribbon = useBlockChunk(ribbonChunk, drawn && showRibbon);
  const Stories = useBlockChunk(storiesChunk, drawn && showStories);
  const Compass = useBlockChunk(compassChunk, drawn);
  const AudioGroup = useBlockChunk(audioGroupChunk, drawn && showAudioGroup);
  const Tiles = useBlockChunk(tilesChunk, drawn);
  const Ramadan = useBlockChunk(ramadanChunk, drawn && ramadan.hasMPAnimation);
  // The blocks under the table come together, in one frame: one arriving before another would
  // push it down.
  const belowTable = Tiles && (AudioGroup || !showAudioGroup) ? { Tiles, AudioGroup } : null;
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
          {showRibbon && (
            <div className="home-block home-block--ribbon">
              {drawBlock(Ribbon, { items: ribbon, onTap: (url: string) => void handleUrl(url) })}
            </div>
          )}
          {showStories && (
            <>
              <Gap height={8} />
              <div className="home-block home-block--stories">{drawBlock(Stories, {})}</div>
            </>
          )}
          <div />
          <FixedSliverHeader headerRef={headerRef} />
          <Gap height={ramadan.isRamadan || showRibbon || showStories ? 16 : 40} />
          <div className="home-next-row">
            <div className="home-next-row__next">
              <NextPrayerTimeBlock />
            </div>
            <div className="home-block home-block--compass">{drawBlock(Compass, {})}</div>
          </div>
          <Gap height={24} />
          <HomeDayTable />
          {belowTable && (
            <div className="home-below-table" data-testid="home-below-table">
              {showAudioGroup && belowTable.AudioGroup && (
                <>
                  <Gap height={8} />
                  {drawBlock(belowTable.AudioGroup, { group: audioGroup })}
                </>
              )}
              <Gap height={8} />
              <PlayerListenerWrapper />
              {drawBlock(belowTable.Tiles, {})}
            </div>
          )}
          <Gap height={24} />
        </div>
      </IonContent>
      {ramadan.hasMPAnimation && drawBlock(Ramadan, {})}
    </IonPage>
  );
}

const MyHomePageScreenshotMode = lazy(() =>
  loadChunk(() => import('#/home/screenshot/MyHomePageScreenshotMode')).then((m) => ({
    default: m.MyHomePageScreenshotMode,
  })),
);

/** The "/home" page: the store-picture page while screenshot mode is on, else the main page. */
export function HomeRoutePage() {
  return useAtomValue(isScreenshotModeProvider) ? (
    <Suspense fallback={null}>
      <MyHomePageScreenshotMode />
    </Suspense>
  ) : (
    <MyHomePage />
  );
}
