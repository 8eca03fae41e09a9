import './place.css';

import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { locateOutline, saveOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { appLocaleProvider } from '#/core/appLocale';
import { debugPrint, kAdminMode, printError } from '#/core/debug';
import { PushNotificationsManager } from '#/core/pushNotifications';
import { useAtomValue, useStore } from '#/core/store';
import { ListElement } from '#/data/api/responses/listElement';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider, restClientHolderProvider } from '#/data/providers';
import { AppL10n, languageCodeOf } from '#/l10n/appL10n';
import { stackOf } from '#/lib/errors';
import { type ConnectivityKind, connectivityPort, isOffline } from '#/platform/connectivity';
import { pushDetectingMyLocationPage } from '#/prayer/place/DetectingMyLocationPage';
import { forgetDetectionMarks } from '#/prayer/place/nearestPlaceDetection';
import { getLangTitle, KYRGYZSTAN_TOPIC, kyrgyzstanTopicAction, sortByLangTitle } from '#/prayer/place/placeAnswers';
import {
  type LevelOutcome,
  loadLevel,
  readRecentCities,
  rememberPickedCity,
  storedAnswerEpoch,
} from '#/prayer/place/placeLevel';
import { openPlainPage } from '#/prayer/place/plainPage';
import { updateLocationFromResponse } from '#/prayer/prayerTimesPrefsHolder';
import { optionDialog } from '#/ui/overlays/optionDialog';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';

/** After a place is stored the page stays this long before it closes. */
export const RESTART_DELAY_MS = 2_000;

type View =
  | { kind: 'loading' }
  | Exclude<LevelOutcome, { kind: 'final' }>
  /** A final answer is being stored; the page closes when that is done. */
  | { kind: 'storing' }
  | { kind: 'storeFailed'; error: unknown };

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

/**
 * The place picker: walks the server's place tree level by level until an answer is a place of
 * its own, stores it as the saved place, puts it first among the recent cities and closes. The
 * top level also lists the recent cities and offers the automatic detection.
 */
export function PlaceOrTimesPage({ onDone }: PlaceOrTimesPageProps) {
  const texts = useTexts();
  const store = useStore();
  const prefs = useAtomValue(prefsProvider);
  const client = useAtomValue(restClientHolderProvider);
  const lang = languageCodeOf(useAtomValue(appLocaleProvider));
  const [placeId, setPlaceId] = useState(0);
  // Bumped by every rebuild that asks the level again: a tap, a connectivity change, a retry.
  const [generation, setGeneration] = useState(0);
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [kinds, setKinds] = useState<ConnectivityKind[]>([]);
  const picked = useRef<ListElement | null>(null);
  const finishing = useRef(false);
  const mounted = useRef(true);
  const done = useEffectEvent(() => onDone());

  useEffect(() => {
    mounted.current = true;
    Analytics.logScreenView('PlaceOrTimesPage', 'PlaceOrTimesPage');
    const port = connectivityPort();
    const unwatch = port.onChange((next) => {
      setKinds(next);
      if (!finishing.current) setGeneration((g) => g + 1);
    });
    port
      .check()
      .then((first) => {
        if (mounted.current) setKinds(first);
      })
      .catch((e: unknown) => printError('PlaceOrTimesPage: connectivity check', e));
    return () => {
      mounted.current = false;
      unwatch();
    };
  }, []);

  const finish = useEffectEvent(async (answer: TimesPlaceResponse) => {
    if (finishing.current) return;
    finishing.current = true;
    setView({ kind: 'storing' });
    const entry = picked.current;
    if (entry) {
      rememberPickedCity(prefs, ListElement.toRawJson(entry)).catch((e: unknown) =>
        printError('PlaceOrTimesPage: recent cities', e),
      );
    }
    forgetDetectionMarks(prefs);
    try {
      await store.set(updateLocationFromResponse, answer);
    } catch (e) {
      printError('PlaceOrTimesPage: storing the place', e);
      finishing.current = false;
      if (mounted.current) setView({ kind: 'storeFailed', error: e });
      return;
    }
    // Drawn once more with the stored place, then closed after a moment, if still open.
    requestAnimationFrame(() => {
      setTimeout(() => {
        if (mounted.current) done();
      }, RESTART_DELAY_MS);
    });
  });

  useEffect(() => {
    if (finishing.current) return;
    let live = true;
    setView({ kind: 'loading' });
    debugPrint(`PlaceOrTimesPage: asking level ${placeId} (${generation}, ${lang})`);
    loadLevel(client, prefs, placeId)
      .then((outcome) => {
        if (!live) return;
        if (outcome.kind === 'final') void finish(outcome.answer);
        else setView(outcome);
      })
      .catch((e: unknown) => {
        if (live) setView({ kind: 'failed', error: e });
      });
    return () => {
      live = false;
    };
  }, [client, prefs, placeId, generation, lang]);

  const rebuild = () => setGeneration((g) => g + 1);

  const tapEntry = (entry: ListElement, topLevelRow: boolean) => {
    picked.current = entry;
    if (topLevelRow) {
      const manager = new PushNotificationsManager();
      if (kyrgyzstanTopicAction(entry) === 'subscribe') {
        manager.subscribe(KYRGYZSTAN_TOPIC).catch((e: unknown) => printError('subscribe kyrgyzstan', e));
      } else {
        manager.unsubscribe(KYRGYZSTAN_TOPIC);
      }
    }
    if (entry.id !== null) setPlaceId(entry.id);
    rebuild();
  };

  const tapRecent = (entry: ListElement) => {
    picked.current = entry;
    if (entry.id !== null) setPlaceId(entry.id);
    rebuild();
  };

  const autoDetect = async () => {
    const position = await pushDetectingMyLocationPage();
    if (!mounted.current) return;
    if (position) {
      onDone();
      return;
    }
    await optionDialog(texts.warning, texts.error_detecting_auto_location);
  };

  const offline = isOffline(kinds);
  const retryMessage = (base: string, error: unknown) =>
    kAdminMode() ? `${base}: error:${String(error)}, stacktrace${stackOf(error)}` : base;

  let body;
  switch (view.kind) {
    case 'loading':
    case 'storing':
      body = (
        <div className="place-picker__centre">
          <IonSpinner name="circular" aria-label={texts.loading} />
        </div>
      );
      break;
    case 'failed':
      body = <RetryWidget message={retryMessage(texts.check_internet_connection, view.error)} onRetry={rebuild} />;
      break;
    case 'unusable':
      body = <RetryWidget message={texts.error} onRetry={rebuild} />;
      break;
    case 'storeFailed':
      body = <RetryWidget message={retryMessage(texts.error, view.error)} onRetry={rebuild} />;
      break;
    case 'list': {
      const top = placeId === 0;
      const recent = top ? readRecentCities(prefs, ListElement.fromRawJson) : [];
      body = (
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
                    storedDate={storedDateText(prefs, entry, offline, texts.stored_date)}
                    onTap={() => tapRecent(entry)}
                  />
                ))}
                <div className="place-picker__divider" role="separator" />
              </>
            )}
            {sortByLangTitle(view.list, lang).map((entry, i) => (
              <PlaceRow
                key={`level-${entry.id ?? 'none'}-${i}`}
                entry={entry}
                lang={lang}
                storedDate={storedDateText(prefs, entry, offline, texts.stored_date)}
                onTap={() => tapEntry(entry, top)}
              />
            ))}
            {top && <div className="place-picker__end-space" />}
          </IonList>
          {top && !offline && (
            <div slot="fixed" className="place-picker__detect">
              <IonButton className="place-picker__detect-button" onClick={() => void autoDetect()}>
                <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
                {texts.auto_detect_location}
              </IonButton>
            </div>
          )}
        </>
      );
      break;
    }
  }

  return (
    <IonPage className="place-picker">
      <QVAppBar title={texts.select_city} centerTitle />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** Opens the place picker as a page of its own; resolves when it has closed, by a choice or by back. */
export async function openPlaceOrTimesPage(): Promise<void> {
  await openPlainPage<true>(AppL10n.current.select_city, (close) => <PlaceOrTimesPage onDone={() => close(true)} />);
}
