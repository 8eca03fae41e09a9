/*
 * Draws a modal with one row per azan prayer time, each posting a real test reminder after the
 * delay its text shows. That delay lives in scheduleAfterSecondsProvider: the minus and plus
 * buttons step it, and it returns to its start when the dialog begins to watch it. How the modal
 * was closed travels as its dismiss data through onClosed to the promise of openOverlay, where
 * 'azan' leads on to the azan dialog.
 */
import './testScheduleDialog.css';

import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useRef } from 'react';

import { type AppStore, useAtom, useStore } from '#/core/store';
import { notificationServiceProvider, prefsProvider } from '#/data/providers';
import { languageCodeOf } from '#/l10n/appL10n';
import { appLocaleProvider } from '#/l10n/appLocale';
import { printError } from '#/lib/debug';
import { showAzanDialog } from '#/prayer/azan/AzanDialog';
import { scheduleAfterSecondsProvider, scheduleTest } from '#/prayer/locationServices/testReminders';
import { namazLocalizedTitle, type NamazTime } from '#/prayer/namazVocabulary';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { AZAN_PRAYER_TIMES } from '#/prayer/settings/azanSettingsState';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { showSnackBar } from '#/ui/overlays/snackBar';
import { useTexts } from '#/ui/useTexts';

/** The admin tool that posts a real reminder a few seconds ahead; returns at once. */
export function showTestScheduleNotifications(store: AppStore): void {
  void openOverlay<'azan'>((onClosed) => <TestScheduleDialog onClosed={onClosed} />).then((next) => {
    // Runs only after the modal has reported its dismissal, so the two dialogs do not stack.
    if (next === 'azan') return showAzanDialog(store);
  });
}

/**
 * Reads language, place and services from the store at the moment of the tap, without subscribing
 * the dialog to them.
 */
async function postTest(store: AppStore, afterSeconds: number, time: NamazTime): Promise<void> {
  const code = languageCodeOf(store.get(appLocaleProvider));
  const placeTitle = store.get(prayerTimesPrefsHolderProvider).localizedPlaceTitle(code);
  await scheduleTest(store.get(notificationServiceProvider), store.get(prefsProvider), placeTitle, afterSeconds, time);
}

function TestScheduleDialog({ onClosed }: { onClosed: (result: 'azan' | undefined) => void }) {
  const l10n = useTexts();
  const store = useStore();
  const [seconds, change] = useAtom(scheduleAfterSecondsProvider);
  const modal = useRef<HTMLIonModalElement>(null);
  // The result comes back as `e.detail.data` in onDidDismiss; "Close" passes none, which ends as
  // undefined like any other dismissal.
  const close = (result?: 'azan') => void modal.current?.dismiss(result);

  // `seconds` belongs to the render that drew the pressed row, so a row reading "after 11 seconds"
  // posts with 11.
  const onRow = async (time: NamazTime) => {
    try {
      // Awaited so that a rejected post lands in the catch, before the success message and the
      // closing.
      await postTest(store, seconds, time);
    } catch (e) {
      // Nothing was posted: the dialog stays for another try.
      printError('test reminder', e);
      return;
    }
    showSnackBar('Scheduled');
    close();
  };

  // `isOpen` stays set for the component's whole life: closing goes through `dismiss`, and
  // onDidDismiss is the one place that reports to the overlay's opener.
  return (
    <IonModal
      ref={modal}
      isOpen
      className="test-schedule-dialog"
      onDidDismiss={(e) => onClosed(e.detail.data === 'azan' ? 'azan' : undefined)}
    >
      <div className="test-schedule-dialog__body">
        <div className="test-schedule-dialog__rows">
          {AZAN_PRAYER_TIMES.map((time) => (
            <button key={time} type="button" className="test-schedule-dialog__row" onClick={() => void onRow(time)}>
              {`${namazLocalizedTitle(time, l10n)} after ${seconds} seconds`}
            </button>
          ))}
        </div>
        <div className="test-schedule-dialog__actions">
          <IonButton fill="clear" aria-label="-" onClick={() => change('decrement')}>
            <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" aria-label="+" onClick={() => change('increment')}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <span className="test-schedule-dialog__gap" />
          <IonButton fill="clear" onClick={() => close()}>
            {l10n.close}
          </IonButton>
          <IonButton fill="clear" onClick={() => close('azan')}>
            {l10n.azan}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
