import './tabPages.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect } from 'react';

import { useGlobalProvider, useNotifierLayer } from '#/app/notifierLayer';
import { appLocaleProvider } from '#/core/appLocale';
import { settled } from '#/core/settled';
import { useAtomValue, useStore } from '#/core/store';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { useAzanDialogOnPayload } from '#/prayer/azan/AzanDialog';
import type { DayPrayerTimes } from '#/prayer/dayPrayerTimes';
import { maybeSearchNewLocation } from '#/prayer/place/nearestPlaceDetection';
import { listenForDetectedPlaces } from '#/prayer/place/NewLocationSheet';
import { openPlaceOrTimesPage } from '#/prayer/place/PlaceOrTimesPage';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { selectedDmyPrayerTimesProvider } from '#/prayer/prayerTimesState';
import { openNamazAzansPage } from '#/prayer/settings/NamazAzansPage';
import { useTexts } from '#/ui/useTexts';
import { RowItemTile } from '#/ui/views/RowItemTile';

// Stand-ins for the tab root pages of the features that come later; each keeps only what the
// shell needs from it to be usable.

function TabStubPage({ title, className }: { title: string; className: string }) {
  return (
    <IonPage className={className}>
      <IonContent className="tab-page-content">
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

function DayTimes() {
  const l10n = useTexts();
  const day = useAtomValue(settled(selectedDmyPrayerTimesProvider));
  if (day.state !== 'hasData') return null;
  const t: DayPrayerTimes = day.data;
  const rows: Array<[string, Date | null]> = [
    [l10n.bagymdat, t.fajrDateTime],
    [l10n.sunrise, t.sunriseDateTime],
    [l10n.beshim, t.zuhrDateTime],
    [l10n.asr, t.asrDateTime],
    [l10n.sham, t.magribDateTime],
    [l10n.kuptan, t.ishaDateTime],
  ];
  return (
    <dl className="home-tab-times">
      {rows.map(([name, at]) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd>{at ? format(at, 'HH:mm') : '--:--'}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The home tab's stand-in: the day's times and the notices bell, and the home page's duties that
 * the shell relies on: the initial-data load at start and on resume, and the azan dialog.
 */
export function HomeTabPage() {
  const l10n = useTexts();
  const global = useGlobalProvider();
  const { globalProvider } = useNotifierLayer();
  useAzanDialogOnPayload();
  const store = useStore();
  useEffect(() => {
    const onShown = () => {
      void globalProvider.maybeLoadInitialData();
      void store.set(maybeSearchNewLocation);
    };
    onShown();
    const stopOffers = listenForDetectedPlaces(store);
    const stopResume = appLifecyclePort().onResume(onShown);
    return () => {
      stopOffers();
      stopResume();
    };
  }, [globalProvider, store]);
  return (
    <IonPage className="home-tab-page">
      <IonContent className="tab-page-content">
        <div className="home-tab-header">
          <h1>{l10n.main}</h1>
          <button
            type="button"
            aria-label={l10n.notifications}
            data-has-new={global.haveNewNotification}
            className="home-tab-bell"
          >
            <IonIcon icon={notificationsOutline} aria-hidden="true" />
            {global.haveNewNotification && <span className="home-tab-bell-dot" aria-hidden="true" />}
          </button>
        </div>
        <DayTimes />
      </IonContent>
    </IonPage>
  );
}

export function EducationTabPage() {
  return <TabStubPage title={useTexts().education} className="education-tab-page" />;
}

/** The settings tab's stand-in: the rows that reach the place and azan settings. */
export function SettingsTabPage() {
  const l10n = useTexts();
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  const lang = useAtomValue(appLocaleProvider);
  return (
    <IonPage className="settings-tab-page">
      <IonContent className="tab-page-content">
        <h1>{l10n.settings}</h1>
        <h2 className="settings-tab-heading">{l10n.general}</h2>
        <RowItemTile
          title={l10n.city}
          value={place.localizedPlaceTitle(lang)}
          onTap={() => void openPlaceOrTimesPage()}
        />
        <h2 className="settings-tab-heading">{l10n.notifications}</h2>
        <RowItemTile title={l10n.azan} value="" onTap={() => void openNamazAzansPage()} />
      </IonContent>
    </IonPage>
  );
}
