import './screenshot.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { Analytics } from '#/core/analytics';
import { DayTableSwipe } from '#/home/blocks/DayTableSwipe';
import { PrayerTimesTableBlock } from '#/home/blocks/PrayerTimesTableBlock';
import { useHomeForegroundDuties } from '#/home/homeHousekeeping';
import { ScreenshotModeTopItemsBlock } from '#/home/screenshot/ScreenshotModeTopItemsBlock';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';

/**
 * The home tab for store pictures: the place, a large date and the full day table, nothing
 * else; it keeps the home page's housekeeping.
 */
export function MyHomePageScreenshotMode() {
  const dark = useIsDarkTheme();
  useHomeForegroundDuties({ brightness: dark ? 'dark' : 'light' });
  useEffect(() => Analytics.logScreenView('MainPageScreenshot', 'MainPage'), []);
  return (
    <IonPage className="screenshot-page">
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
