import './azanSettings.css';

import { IonContent, IonPage, IonRippleEffect, IonToggle } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { Analytics } from '#/core/analytics';
import { type AppStore, useAtomValue, useStore } from '#/core/store';
import { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import {
  availableAzanFromKey,
  azanLocalizedTitle,
  namazKey,
  namazLocalizedTitle,
  type NamazTime,
} from '#/prayer/namazVocabulary';
import { rescheduleNotificationsForNextDays } from '#/prayer/prayerTimesManager';
import { AzanListPage } from '#/prayer/settings/AzanListPage';
import {
  AZAN_PRAYER_TIMES,
  azanEnabledForNamazProvider,
  selectedAzanForNamazProvider,
} from '#/prayer/settings/azanSettingsState';
import { pushPlainPage } from '#/prayer/settings/pageOverlay';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

function startReschedule(store: AppStore): void {
  store.set(rescheduleNotificationsForNextDays).catch((e: unknown) => printError('azan settings: rescheduling', e));
}

/**
 * Pushes the sound list of `time` and, once it has closed, starts a rescheduling run so the
 * posted reminders carry the new choice. Resolves when the page has closed.
 */
export async function showAzansPageThenReschedule(store: AppStore, time: NamazTime): Promise<void> {
  await pushPlainPage(<AzanListPage time={time} />, AppL10n.current.select_azan);
  startReschedule(store);
}

/** Pushes the prayer list as a plain page; resolves when it has closed. */
export function openNamazAzansPage(): Promise<void> {
  return pushPlainPage(<NamazAzansPage />, AppL10n.current.azan);
}

function NamazAzanRow({ time }: { time: NamazTime }) {
  const l10n = useTexts();
  const store = useStore();
  const key = namazKey(time);
  const selected = useAtomValue(selectedAzanForNamazProvider(key));
  const enabled = useAtomValue(azanEnabledForNamazProvider(key));
  const toggle = useRef<HTMLIonToggleElement>(null);
  const title = namazLocalizedTitle(time, l10n);

  // The switch flips itself on a tap; it must go on showing the stored value.
  useEffect(() => {
    if (toggle.current) toggle.current.checked = enabled;
  });

  const onSwitch = () => {
    const turningOn = !enabled;
    if (turningOn) void showAzansPageThenReschedule(store, time);
    store.set(azanEnabledForNamazProvider(key));
    // Reminders already posted keep their sound until a run replaces them.
    if (!turningOn) startReschedule(store);
  };

  return (
    // Not an item: an item with a switch hands taps on its free space to the switch.
    <div className="namaz-azan-row" data-namaz={key}>
      <button
        type="button"
        className="namaz-azan-row__open ion-activatable"
        onClick={() => void showAzansPageThenReschedule(store, time)}
      >
        <span className="namaz-azan-row__title">{title}</span>
        <span className="namaz-azan-row__subtitle">{azanLocalizedTitle(availableAzanFromKey(selected))}</span>
        <IonRippleEffect />
      </button>
      <IonToggle
        ref={toggle}
        className="namaz-azan-row__switch"
        aria-label={title}
        checked={enabled}
        onIonChange={onSwitch}
      />
    </div>
  );
}

/** The five prayers, each with its chosen sound and its azan switch. */
export function NamazAzansPage() {
  const l10n = useTexts();

  useEffect(() => {
    Analytics.logScreenView('NamazAzansPage', 'ListNamazForAzanPage');
  }, []);

  return (
    <IonPage className="namaz-azans-page">
      <QVAppBar title={l10n.azan} centerTitle />
      <IonContent>
        <div className="namaz-azans-list">
          {AZAN_PRAYER_TIMES.map((time) => (
            <NamazAzanRow key={time} time={time} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
