import './screenshot.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';

import { Analytics } from '#/core/analytics';
import { useStore } from '#/core/store';
import { DayTableSwipe } from '#/home/blocks/DayTableSwipe';
import { PrayerTimesTableBlock } from '#/home/blocks/PrayerTimesTableBlock';
import { useHomeForegroundDuties } from '#/home/homeHousekeeping';
import { ScreenshotModeTopItemsBlock } from '#/home/screenshot/ScreenshotModeTopItemsBlock';
import { maybeLoadNowPlaying } from '#/radio/nowPlaying';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { themeFor } from '#/ui/theme/themes';

/**
 * The home tab for store pictures: the place, a large date and the full day table, nothing
 * else; it keeps the home page's housekeeping.
 */
export function MyHomePageScreenshotMode() {
  const store = useStore();
  const dark = useIsDarkTheme();
  // The radio's song is asked for here too, as the shell's radio reads it once this page is left.
  const onResume = useCallback(() => store.set(maybeLoadNowPlaying), [store]);
  useHomeForegroundDuties({ brightness: dark ? 'dark' : 'light', onResume });
  useEffect(() => {
    Analytics.logScreenView('MainPageScreenshot', 'MainPage');
    store.set(maybeLoadNowPlaying);
  }, [store]);
  return (
    // Its own theme, as the main page has: the shell's is dark over every home page.
    <IonPage className={`screenshot-page ${themeFor(dark).className}`}>
      <IonContent className="screenshot-page__content" forceOverscroll>
        <div className="screenshot-page__column">
          <div style={{ height: 56 }} />
          <ScreenshotModeTopItemsBlock />
          <div style={{ height: 24 }} />
          <DayTableSwipe>
            <PrayerTimesTableBlock />
          </DayTableSwipe>
          <div style={{ height: 24 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
