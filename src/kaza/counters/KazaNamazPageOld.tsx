/*
 * Lists a counter for each prayer and changes them through the functions of `kazaCounters`, which
 * write to the preferences. One `dialog` state decides which of the four sheets is open: the menu
 * leads to clearing or adding, and adding leads on to the range picker for the chosen prayer. The
 * counts have no React state of their own, so every change has to go through `change` to be seen.
 */
import './kazaCounters.css';

import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonPage } from '@ionic/react';
import { arrowBack, arrowForward, options } from 'ionicons/icons';
import { type ReactNode, useEffect, useReducer, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { useAtomValue } from '#/core/store';
import { prefsProvider } from '#/data/providers';
import { DateRangePicker } from '#/kaza/counters/DateRangePicker';
import {
  addRange,
  clearCounter,
  countOf,
  KAZA_PRAYERS,
  type KazaPrayerEntry,
  stepDown,
  stepUp,
} from '#/kaza/counters/kazaCounters';
import type { DateRangeSelection } from '#/kaza/counters/rangeSelection';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

interface KazaDialogProps {
  isOpen: boolean;
  /**
   * Also names the dialog for assistive technology; without it there is neither heading nor label.
   */
  title?: string;
  /** The content's box takes 80 % of the screen when set. */
  large?: boolean;
  actions: ReactNode;
  /**
   * Called after the sheet has gone, whether the user dismissed it or `isOpen` turned false.
   */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * A plain frame around `IonModal`: it holds no open state, so the caller must turn `isOpen` false
 * in `onDismiss` to stay in step with a sheet the user swiped or tapped away.
 */
function KazaDialog({ isOpen, title, large = false, actions, onDismiss, children }: KazaDialogProps) {
  return (
    <IonModal isOpen={isOpen} className="kaza-dialog" onDidDismiss={onDismiss}>
      <div className="kaza-dialog__body" role="dialog" aria-label={title}>
        {title !== undefined && <h2 className="kaza-dialog__title">{title}</h2>}
        <div className={`kaza-dialog__content${large ? ' kaza-dialog__content--large' : ''}`}>{children}</div>
        <div className="kaza-dialog__actions">{actions}</div>
      </div>
    </IonModal>
  );
}

/**
 * A single value, so two sheets are never meant to be open together. When one sheet leads to
 * another, the old one reports its dismissal after the state has moved on; each `onDismiss`
 * therefore closes only if its own sheet is still the current one. Without that check, going from
 * 'menu' to 'add' would shut the 'add' sheet again.
 */
type Dialog = 'menu' | 'clear' | 'add' | { range: KazaPrayerEntry } | null;

/** The six counters of owed prayers, stepped, cleared or raised by a range of days. */
export function KazaNamazPageOld() {
  const texts = useTexts();
  const prefs = useAtomValue(prefsProvider);
  // The counters are read from the preferences on every draw; a change here draws again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Kept on the page, while the picker holds just its month. The picker is unmounted when its
  // sheet closes, so it opens on the current month again.
  const [selection, setSelection] = useState<DateRangeSelection | null>(null);

  // The empty dependency list logs the view on mounting and not on each redraw.
  useEffect(() => {
    Analytics.logScreenView('KazaNamazPageOld', 'KazaNamazPageOld');
  }, []);

  // The action must come first, as the redraw reads the counts again. It does not wait for the
  // write to finish, so it relies on the preferences giving back the new value at once.
  const change = (action: () => void) => {
    action();
    redraw();
  };
  const closeButton = (
    <button type="button" className="kaza-dialog__action" onClick={() => setDialog(null)}>
      {texts.close}
    </button>
  );
  // Shared by the clear and add sheets; `onPick` decides what a choice does.
  const prayerList = (onPick: (p: KazaPrayerEntry) => void) => (
    <IonList lines="none">
      {KAZA_PRAYERS.map((p) => (
        <IonItem key={p.key} button detail={false} onClick={() => onPick(p)}>
          <IonLabel>{p.title(texts)}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
  // `typeof null` is 'object' as well, hence the second test. The names 'menu', 'clear' and 'add'
  // give undefined, which keeps the range sheet closed.
  const range = typeof dialog === 'object' && dialog !== null ? dialog.range : undefined;

  return (
    <IonPage className="kaza-counters">
      <QVAppBar
        title={texts.kaza_namaz_txt}
        actions={
          <button
            type="button"
            className="kaza-counters__menu"
            aria-label={`${texts.add}, ${texts.clear}`}
            onClick={() => setDialog('menu')}
          >
            <IonIcon icon={options} aria-hidden="true" />
          </button>
        }
      />
      <IonContent>
        <IonList>
          {KAZA_PRAYERS.map((p) => {
            // Also starts the labels of both step buttons, so each names its prayer, as in "Fajr
            // +1".
            const title = p.title(texts);
            return (
              <IonItem key={p.key} className="kaza-counter" data-key={p.key}>
                <IonLabel>{title}</IonLabel>
                <div slot="end" className="kaza-counter__controls">
                  <button
                    type="button"
                    className="kaza-counter__step"
                    aria-label={`${title} −1`}
                    onClick={() => change(() => stepDown(prefs, p))}
                  >
                    <IonIcon icon={arrowBack} aria-hidden="true" />
                  </button>
                  <span className="kaza-counter__value">{` ${countOf(prefs, p)} `}</span>
                  <button
                    type="button"
                    className="kaza-counter__step"
                    aria-label={`${title} +1`}
                    onClick={() => change(() => stepUp(prefs, p))}
                  >
                    <IonIcon icon={arrowForward} aria-hidden="true" />
                  </button>
                </div>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>

      <KazaDialog
        isOpen={dialog === 'menu'}
        actions={closeButton}
        onDismiss={() => dialog === 'menu' && setDialog(null)}
      >
        <IonList lines="none">
          <IonItem button detail={false} onClick={() => setDialog('add')}>
            <IonLabel>{texts.add}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => setDialog('clear')}>
            <IonLabel>{texts.clear}</IonLabel>
          </IonItem>
        </IonList>
      </KazaDialog>

      <KazaDialog
        isOpen={dialog === 'clear'}
        title={texts.clear}
        large
        actions={closeButton}
        onDismiss={() => dialog === 'clear' && setDialog(null)}
      >
        {prayerList((p) => {
          // The choice clears at once, with no further question, and then closes the sheet.
          change(() => clearCounter(prefs, p));
          setDialog(null);
        })}
      </KazaDialog>

      <KazaDialog
        isOpen={dialog === 'add'}
        title={texts.add}
        actions={closeButton}
        onDismiss={() => dialog === 'add' && setDialog(null)}
      >
        {prayerList((p) => {
          // A start left over from an earlier visit must go. Otherwise a lone 10 March picked for
          // one prayer would be finished by the first tap for the next: 12 March would add 3 days
          // to it straight away.
          setSelection(null);
          setDialog({ range: p });
        })}
      </KazaDialog>

      <KazaDialog
        isOpen={range !== undefined}
        title={texts.choose_kaza_date_range}
        large
        onDismiss={() => range !== undefined && setDialog(null)}
        actions={
          <>
            <button type="button" className="kaza-dialog__action" onClick={() => setDialog(null)}>
              {texts.cancel}
            </button>
            <button type="button" className="kaza-dialog__action" onClick={() => setDialog(null)}>
              {texts.add}
            </button>
          </>
        }
      >
        {range && (
          <DateRangePicker
            selection={selection}
            onSelectionChanged={(next) => {
              // Runs on every tap, but a lone start adds 0 days. Tapping the 10th adds nothing and
              // the 12th adds 3; the next tap starts anew, and finishing that range adds its days
              // on top.
              setSelection(next);
              // Each finished range counts the moment its end is picked; closing takes nothing back.
              change(() => addRange(prefs, range, next.start, next.end));
            }}
          />
        )}
      </KazaDialog>
    </IonPage>
  );
}
