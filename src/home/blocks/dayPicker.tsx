import './blocks.css';

import { IonDatetime, IonModal } from '@ionic/react';

import { Analytics } from '#/core/analytics';
import { clock } from '#/core/clock';
import type { AppStore } from '#/core/store';
import { AppL10n } from '#/l10n/appL10n';
import { formatDate } from '#/l10n/dateFormat';
import { setSelectedDayMonthYear } from '#/prayer/prayerTimesState';
import { openOverlay } from '#/ui/overlays/OverlayHost';

/** The day of an ISO date text ("2025-06-21", maybe with a time), or null. */
export function pickedDay(value: unknown): { day: number; month: number; year: number } | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

/**
 * The date picker of the home page's calendar button: this year's days, opened on today even
 * while another day is shown, always drawn light with the gold accent. A picked day becomes the
 * selected one; cancelling changes nothing.
 */
export function openDayPicker(store: AppStore, languageCode: string): Promise<void> {
  Analytics.logItemTapped('PrayerTimesCalendar', 'MainPage');
  const now = clock().now();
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
