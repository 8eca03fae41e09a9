import './tabPages.css';

import { IonContent, IonPage } from '@ionic/react';

import { appLocaleProvider } from '#/core/appLocale';
import { useAtomValue } from '#/core/store';
import { openPlaceOrTimesPage } from '#/prayer/place/PlaceOrTimesPage';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { openNamazAzansPage } from '#/prayer/settings/NamazAzansPage';
import { useTexts } from '#/ui/useTexts';
import { RowItemTile } from '#/ui/views/RowItemTile';

// Stand-ins for the tab root pages of the features that come later; each keeps only what the
// shell needs from it to be usable.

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
