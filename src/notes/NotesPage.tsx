/*
 * Renders the notes screen: it waits for the notes store, then shows a calendar header that
 * shrinks with scrolling above five task sections. The page component owns the load state and the
 * displayed period, while the selected day and the calendar view live in the store. The scroll
 * position becomes a header height, and that height decides between the full calendar and the bare
 * date. A failed load leaves a retry control, which refreshes the atom and starts the load again.
 */
import './notes.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { todayOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { Analytics } from '#/core/analytics';
import { useAtomValue, useSetAtom, useStore } from '#/core/store';
import { formatDate } from '#/l10n/appL10n';
import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { NotesCalendar } from '#/notes/calendar/NotesCalendar';
import { NamazTitle, NamazTitleBottom, TasksList } from '#/notes/NamazSection';
import { type NotesProvider, notesProvider } from '#/notes/notesProvider';
import { clock } from '#/platform/clock';
import { darkProvider } from '#/ui/theme/darkMode';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';
import { BottomGap } from '#/ui/views/Gaps';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';

// The catalogues have no word for the today control; its name is the platform's usual one.

const HEADER_MAX = 300;
const HEADER_MIN = 60;
/** Below this share of its travel the header gives way to the date alone. */
const COLLAPSED_BELOW = 0.11;

/** Whether a header squeezed to `height` shows only the date. */
export function headerCollapsed(height: number): boolean {
  // The travel is 300 − 60 = 240 and 11% of it is 26.4, so the switch falls at a height of 86.4:
  // 87 still shows the calendar, 86 shows the date.
  return (height - HEADER_MIN) / (HEADER_MAX - HEADER_MIN) < COLLAPSED_BELOW;
}

function CalendarPersistentHeader({
  store,
  height,
  displayDate,
  onDisplayDateChange,
}: {
  store: NotesProvider;
  height: number;
  displayDate: Date;
  onDisplayDateChange: (d: Date) => void;
}) {
  // The snapshot is a number because the `selectedDate` getter builds a new Date on each read;
  // React compares snapshots by identity and would see a change every time.
  const selected = useSyncExternalStore(store.subscribe, () => store.selectedDate.getTime());
  const dark = useAtomValue(darkProvider);
  return (
    <div className="notes-header" style={{ height }}>
      {headerCollapsed(height) ? (
        <div className="notes-header__date">{formatDate(new Date(selected), 'd/M/y')}</div>
      ) : (
        <NotesCalendar
          key={String(dark)}
          store={store}
          displayDate={displayDate}
          onDisplayDateChange={onDisplayDateChange}
          dark={dark}
        />
      )}
    </div>
  );
}

interface NotesBodyProps {
  store: NotesProvider;
  displayDate: Date;
  onDisplayDateChange: (d: Date) => void;
}

function NotesBody({ store, displayDate, onDisplayDateChange }: NotesBodyProps) {
  const [scrollTop, setScrollTop] = useState(0);
  // Scrolled by 220 the header is 80 high, and from 240 on it stays at 60. The spacer under it
  // takes up the difference (220, then 240), so the two add up to 300 and the sections below don't
  // jump as the header shrinks.
  const height = Math.max(HEADER_MIN, HEADER_MAX - scrollTop);
  return (
    <IonContent scrollEvents forceOverscroll onIonScroll={(e) => setScrollTop(e.detail.scrollTop)}>
      <div className="notes-sheet">
        <CalendarPersistentHeader
          store={store}
          height={height}
          displayDate={displayDate}
          onDisplayDateChange={onDisplayDateChange}
        />
        <div style={{ height: HEADER_MAX - height }} />
        {[0, 1, 2, 3, 4].map((i) => (
          <section key={i} className="notes-section">
            <NamazTitle key={`NamazTitle-${i}`} index={i} />
            <TasksList key={`TasksList-${i}`} index={i} store={store} />
            <NamazTitleBottom key={`NamazTitleBottom-${i}`} index={i} store={store} />
          </section>
        ))}
        <BottomGap />
      </div>
    </IonContent>
  );
}

/**
 * Only the ready variant carries a store, so the body can't be drawn before a load has succeeded.
 */
type Loaded = { kind: 'loading' } | { kind: 'ready'; store: NotesProvider } | { kind: 'error' };

/** The notes page: a calendar, and under it the day's tasks for each of the five prayers. */
export function NotesPage() {
  const texts = useTexts();
  const jotai = useStore();
  const refresh = useSetAtom(notesProvider);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // The number itself is never shown; raising it reruns the loading effect.
  const [attempt, setAttempt] = useState(0);
  // The day whose period the calendar shows; it opens on the selected day's month.
  const [displayDate, setDisplayDate] = useState<Date>(() => clock().now());

  useEffect(() => {
    Analytics.logScreenView('NotesPage', 'NotesPage');
  }, []);

  useEffect(() => {
    let live = true;
    jotai
      .get(notesProvider)
      .then((store) => {
        // The cleanup clears `live` on unmount and before the next attempt, so a late result of an
        // abandoned load changes nothing.
        if (!live) return;
        // Set together with the ready state, so the calendar first appears on the store's selected
        // day, which may differ from today.
        setDisplayDate(store.selectedDate);
        setLoaded({ kind: 'ready', store });
      })
      .catch((e: unknown) => {
        printError('notes store', e);
        if (live) setLoaded({ kind: 'error' });
      });
    return () => {
      live = false;
    };
  }, [jotai, attempt]);

  return (
    <IonPage className="notes-page">
      <QVAppBar
        title={texts.notes}
        actions={
          <button
            type="button"
            className="notes-today"
            aria-label={controlLabel('today')}
            onClick={() => setDisplayDate(clock().now())}
          >
            <IonIcon icon={todayOutline} aria-hidden="true" />
          </button>
        }
      />
      {loaded.kind === 'ready' ? (
        <NotesBody store={loaded.store} displayDate={displayDate} onDisplayDateChange={setDisplayDate} />
      ) : (
        <IonContent>
          {loaded.kind === 'loading' ? (
            <CenteredSpinner />
          ) : (
            <RetryWidget
              message={texts.error_data_receive}
              onRetry={() => {
                // The atom keeps its rejected promise until refreshed; without this call the new
                // attempt would receive the same failure again.
                refresh();
                setLoaded({ kind: 'loading' });
                setAttempt((n) => n + 1);
              }}
            />
          )}
        </IonContent>
      )}
    </IonPage>
  );
}
