import { IonDatetime, IonModal } from '@ionic/react';

import type { AppStore } from '#/core/store';
import { pickedDay } from '#/home/blocks/dayPicker';
import { AppL10n } from '#/l10n/appL10n';
import { formatDate } from '#/l10n/dateFormat';
import { setSelectedDayMonthYear } from '#/prayer/prayerTimesState';
import { openOverlay } from '#/ui/overlays/OverlayHost';

/** This year's days around `now`; a picked day becomes the selected one. */
export function showDayPicker(store: AppStore, languageCode: string, now: Date): Promise<void> {
  const year = now.getFullYear();
  return openOverlay<void>((onClosed) => {
    let modal: HTMLIonModalElement | null = null;
    const l10n = AppL10n.current;
    return (
      <IonModal
        ref={(el) => {
          modal = el;
        }}
        isOpen
        className="day-picker-modal"
        onDidDismiss={() => onClosed(undefined)}
      >
        <IonDatetime
          presentation="date"
          locale={languageCode}
          firstDayOfWeek={1}
          min={`${year}-01-01`}
          max={`${year}-12-31`}
          value={formatDate(now, 'yyyy-MM-dd')}
          showDefaultButtons
          cancelText={l10n.cancel}
          doneText="OK"
          onIonChange={(e) => {
            const d = pickedDay(e.detail.value);
            if (d) store.set(setSelectedDayMonthYear, d.day, d.month, d.year);
            void modal?.dismiss();
          }}
          onIonCancel={() => void modal?.dismiss()}
        />
      </IonModal>
    );
  });
}
