/*
 * Draws the place picker from one state object that belongs to the page and whose atoms its parts
 * share. The body looks first at how far storing has come and then at the answer for the current
 * level. A list lets the user open the next level, a final answer is stored as soon as it is
 * drawn, and a stored place closes the page after a short wait. Automatic detection takes another
 * path: it runs on a page of its own, and a position from there closes the picker directly.
 */
import './place.css';

import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { locateOutline, saveOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { settled } from '#/core/settled';
import { useAtomValue, useSetAtom } from '#/core/store';
import { ListElement } from '#/data/api/responses/listElement';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { AppL10n, languageCodeOf } from '#/l10n/appL10n';
import { appLocaleProvider } from '#/l10n/appLocale';
import { kAdminMode } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { isOffline } from '#/platform/connectivity';
import { pushDetectingMyLocationPage } from '#/prayer/place/DetectingMyLocationPage';
import { getLangTitle, sortByLangTitle } from '#/prayer/place/placeAnswers';
import { type LevelOutcome, readRecentCities, storedAnswerEpoch } from '#/prayer/place/placeLevel';
import { type PlacePickerState, placePickerState } from '#/prayer/place/placePickerState';
import { openPlainPage } from '#/prayer/place/plainPage';
import { optionDialog } from '#/ui/overlays/optionDialog';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';

/** After a place is stored the page stays this long before it closes. */
export const RESTART_DELAY_MS = 2_000;

/**
 * Tells an offline user how old the saved answer for a place is. Online, without an id or without
 * a saved answer there is no text. The date is in the device's time zone: a moment on 5 March 2025
 * gives the label followed by '05.03.2025'.
 */
function storedDateText(prefs: PrefsStore, entry: ListElement, offline: boolean, label: string): string | null {
  if (!offline || entry.id === null) return null;
  const epoch = storedAnswerEpoch(prefs, entry.id);
  return epoch === null ? null : `${label} ${format(new Date(epoch), 'dd.MM.yyyy')}`;
}

interface RowProps {
  entry: ListElement;
  lang: string;
  storedDate: string | null;
  onTap: () => void;
}

/**
 * `storedDate` controls both the second line and the save icon, so a null hides the two together.
 */
function PlaceRow({ entry, lang, storedDate, onTap }: RowProps) {
  return (
    <IonItem button detail={false} lines="none" className="place-picker__row" onClick={onTap}>
      <IonLabel>
        <span className="place-picker__row-title">{getLangTitle(entry, lang)}</span>
        {storedDate !== null && <p className="place-picker__row-stored">{storedDate}</p>}
      </IonLabel>
      {storedDate !== null && <IonIcon slot="end" icon={saveOutline} aria-hidden="true" />}
    </IonItem>
  );
}

export interface PlaceOrTimesPageProps {
  /** Closes the page after a place was chosen: the place is stored by then. */
  onDone: () => void;
}

function Loading() {
  return <CenteredSpinner />;
}

/** A final answer: stored once, then the page closes (see `Stored`). */
function StoringAnswer({ state, answer }: { state: PlacePickerState; answer: TimesPlaceResponse }) {
  const storeAnswer = useSetAtom(state.storeAnswer);
  // Storing changes shared state, so it happens in an effect and not while drawing. As soon as the
  // store state leaves 'idle', PickerBody picks another branch and this component is unmounted.
  useEffect(() => {
    void storeAnswer(answer);
  }, [storeAnswer, answer]);
  return <Loading />;
}

/** Drawn once more with the stored place, then closed after a moment, if still open. */
function Stored({ onDone }: { onDone: () => void }) {
  // The page's `onDone` may be a new function on each render. Reading it through an effect event
  // keeps it out of the dependencies, so a redraw does not start the two seconds again.
  const done = useEffectEvent(onDone);
  useEffect(() => {
    const timer = setTimeout(() => done(), RESTART_DELAY_MS);
    // Leaving the page during the wait cancels the timer; otherwise `onDone` would be called for a
    // page that is already gone.
    return () => clearTimeout(timer);
  }, []);
  return <Loading />;
}

interface LevelListProps {
  state: PlacePickerState;
  list: ListElement[];
  onAutoDetect: () => void;
}

/**
 * Row keys contain the index because an id can be null, and the prefixes keep the keys of the
 * recent cities apart from those of the level.
 */
function LevelList({ state, list, onAutoDetect }: LevelListProps) {
  const texts = useTexts();
  const prefs = useAtomValue(prefsProvider);
  const lang = languageCodeOf(useAtomValue(appLocaleProvider));
  // Being offline changes two things here: rows show the date of their saved answer, and the
  // detection button is hidden.
  const offline = isOffline(useAtomValue(state.kinds));
  // Place id 0 is the root of the tree. Recent cities, the detection button and the space at the
  // end of the list depend on it.
  const top = useAtomValue(state.placeId) === 0;
  // The second argument is false for a recent city and `top` for a row of the level, so it is true
  // just for rows picked from the top level's own list.
  const open = useSetAtom(state.open);
  const recent = top ? readRecentCities(prefs, ListElement.fromRawJson) : [];
  const stored = (entry: ListElement) => storedDateText(prefs, entry, offline, texts.stored_date);
  return (
    <>
      <IonList className="place-picker__list">
        {recent.length > 0 && (
          <>
            <div className="place-picker__header">{texts.last_selected_cities}</div>
            {recent.map((entry, i) => (
              <PlaceRow
                key={`recent-${i}`}
                entry={entry}
                lang={lang}
                storedDate={stored(entry)}
                onTap={() => open(entry, false)}
              />
            ))}
            <div className="place-picker__divider" role="separator" />
          </>
        )}
        {sortByLangTitle(list, lang).map((entry, i) => (
          <PlaceRow
            key={`level-${entry.id ?? 'none'}-${i}`}
            entry={entry}
            lang={lang}
            storedDate={stored(entry)}
            onTap={() => open(entry, top)}
          />
        ))}
        {top && <div className="place-picker__end-space" />}
      </IonList>
      {top && !offline && (
        <div slot="fixed" className="place-picker__detect">
          <IonButton className="place-picker__detect-button" onClick={onAutoDetect}>
            <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
            {texts.auto_detect_location}
          </IonButton>
        </div>
      )}
    </>
  );
}

/**
 * In admin mode the error and its stack are added to the text on screen; other users see the plain
 * message.
 */
const retryMessage = (base: string, error: unknown) =>
  kAdminMode() ? `${base}: error:${String(error)}, stacktrace${stackOf(error)}` : base;

/** Every state of the picker's body: loading, a failure with retry, the list, and storing a place. */
function PickerBody({
  state,
  onDone,
  onAutoDetect,
}: {
  state: PlacePickerState;
  onDone: () => void;
  onAutoDetect: () => void;
}) {
  // All hooks run before the first return, since React needs the same hooks in the same order on
  // every render.
  const texts = useTexts();
  const stored = useAtomValue(state.store);
  const level = useAtomValue(settled(state.level));
  const retry = useSetAtom(state.retry);
  // The store state is checked before the level. While a place is being stored the level can still
  // hold its final answer, and looking there first would mount StoringAnswer again.
  switch (stored.kind) {
    case 'storing':
      return <Loading />;
    case 'stored':
      return <Stored onDone={onDone} />;
    case 'failed':
      return <RetryWidget message={retryMessage(texts.error, stored.error)} onRetry={retry} />;
    case 'idle':
      break;
  }
  if (level.state === 'loading') return <Loading />;
  // A level that threw is turned into the same 'failed' outcome that a level can return itself, so
  // both end in one message with retry.
  const outcome: LevelOutcome = level.state === 'hasData' ? level.data : { kind: 'failed', error: level.error };
  switch (outcome.kind) {
    case 'final':
      return <StoringAnswer state={state} answer={outcome.answer} />;
    case 'failed':
      return <RetryWidget message={retryMessage(texts.check_internet_connection, outcome.error)} onRetry={retry} />;
    // This outcome is handled without an error value, so even admin mode shows the plain text.
    case 'unusable':
      return <RetryWidget message={texts.error} onRetry={retry} />;
    case 'list':
      return <LevelList state={state} list={outcome.list} onAutoDetect={onAutoDetect} />;
  }
}

/**
 * The place picker: walks the server's place tree level by level until an answer is a place of
 * its own, stores it as the saved place, puts it first among the recent cities and closes. The
 * top level also lists the recent cities and offers the automatic detection.
 */
export function PlaceOrTimesPage({ onDone }: PlaceOrTimesPageProps) {
  const texts = useTexts();
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that state for the life of the page.
  const [state] = useState(placePickerState);
  useEffect(() => {
    Analytics.logScreenView('PlaceOrTimesPage', 'PlaceOrTimesPage');
    // What `attach` returns becomes the effect's cleanup, which ties the state's attachment to the
    // time the page is mounted.
    return state.attach();
  }, [state]);

  const autoDetect = async () => {
    const position = await pushDetectingMyLocationPage();
    // Detection can take a while, and the picker may have closed in the meantime. Then neither
    // `onDone` nor the warning may follow.
    if (state.closed()) return;
    // A position means that the finding page has already stored the place, so the picker closes at
    // once, without StoringAnswer or the two-second wait. With null the warning appears and the
    // picker stays open for a choice by hand.
    if (position) {
      onDone();
      return;
    }
    await optionDialog(texts.warning, texts.error_detecting_auto_location);
  };

  return (
    <IonPage className="place-picker">
      <QVAppBar title={texts.select_city} centerTitle />
      <IonContent>
        <PickerBody state={state} onDone={onDone} onAutoDetect={() => void autoDetect()} />
      </IonContent>
    </IonPage>
  );
}

/** Opens the place picker as a page of its own; resolves when it has closed, by a choice or by back. */
export async function openPlaceOrTimesPage(): Promise<void> {
  // The value passed to `close` is dropped, so a caller cannot tell a choice from going back by
  // this promise alone.
  await openPlainPage<true>(AppL10n.current.select_city, (close) => <PlaceOrTimesPage onDone={() => close(true)} />);
}
