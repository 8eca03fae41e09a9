/*
 * Shows the years as a grid in a modal and reports the outcome through one path: a tap stores its
 * year and dismisses the modal, and the dismissal hands that year, or undefined, to the caller.
 */
import { IonContent, IonModal } from '@ionic/react';
import { useRef } from 'react';

import { KAZA_YEARS_BACK } from '#/kaza/kazaNamazProvider';
import { clock } from '#/platform/clock';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

interface SelectYearPageProps {
  isOpen: boolean;
  /** The chosen year, or undefined when the user went back. */
  onClose: (year: number | undefined) => void;
}

/** The year picker: the current year and the 120 before it. */
export function SelectYearPage({ isOpen, onClose }: SelectYearPageProps) {
  const texts = useTexts();
  // Cleared before each opening, so going back does not report the year picked last time. A ref is
  // enough, as the choice is never drawn.
  const chosen = useRef<number | undefined>(undefined);
  const current = clock().now().getFullYear();
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="kaza-years"
      onWillPresent={() => (chosen.current = undefined)}
      onDidDismiss={() => onClose(chosen.current)}
    >
      <QVAppBar title={texts.full_year_calendar} />
      <IonContent>
        <div className="kaza-years__grid">
          {Array.from({ length: KAZA_YEARS_BACK + 1 }, (_, i) => current - i).map((year) => (
            <button
              key={year}
              type="button"
              className="kaza-years__cell"
              onClick={() => {
                // Must be set before the dismissal, whose handler reads it.
                chosen.current = year;
                void modal.current?.dismiss();
              }}
            >
              {year}
            </button>
          ))}
        </div>
      </IonContent>
    </IonModal>
  );
}
