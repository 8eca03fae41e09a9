import './place.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useEffectEvent } from 'react';

import { Analytics } from '#/core/analytics';
import { useAtomValue, useStore } from '#/core/store';
import { prefsProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { debugPrint, printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { geolocationPort, type GeoPosition, isPermissionGranted } from '#/platform/geolocation';
import { forgetDetectionMarks } from '#/prayer/place/nearestPlaceDetection';
import { isFinalAnswer } from '#/prayer/place/placeAnswers';
import {
  detectedPlaceTimesByLocationResponseHolderProvider,
  findNearestPlaceTimes,
  type PlaceByLocation,
} from '#/prayer/place/placeByLocationLookup';
import { openPlainPage } from '#/prayer/place/plainPage';
import { updateLocationFromResponse } from '#/prayer/prayerTimesPrefsHolder';
import { useTexts } from '#/ui/useTexts';

/** After the position is known, the answer has this long before the page gives up. */
export const FINDING_EXIT_MS = 15_000;
/** A position that takes longer than this counts as none. */
export const FINDING_POSITION_TIME_LIMIT_MS = 60_000;

async function detectGeoPosition(): Promise<GeoPosition> {
  const geo = geolocationPort();
  if (!(await geo.isLocationServiceEnabled())) throw new Error('Location services are disabled.');
  if (!isPermissionGranted(await geo.checkPermission())) {
    if (!isPermissionGranted(await geo.requestPermission())) throw new Error('Location permissions are denied');
  }
  return geo.getCurrentPosition({ accuracy: 'best', timeLimitMs: FINDING_POSITION_TIME_LIMIT_MS });
}

export interface DetectingMyLocationPageProps {
  /** Called once: with the position after the nearest place was stored, or with null. */
  onDone: (position: GeoPosition | null) => void;
}

/**
 * Finds the device position, looks up the server place nearest to it, stores that place as the
 * saved place and closes with the position. Without a position, or without a final answer
 * within 15 s of knowing the position, it closes with null.
 */
export function DetectingMyLocationPage({ onDone }: DetectingMyLocationPageProps) {
  const texts = useTexts();
  const store = useStore();
  const done = useEffectEvent((position: GeoPosition | null) => onDone(position));
  // Watching keeps the lookup's answer alive while the page is shown.
  useAtomValue(detectedPlaceTimesByLocationResponseHolderProvider);

  useEffect(() => {
    Analytics.logScreenView('DetectingMyLocationPage', 'FindingLocationPage');
    let open = true;
    let exitTimer: ReturnType<typeof setTimeout> | undefined;
    let position: GeoPosition | null = null;
    let handled: PlaceByLocation | null = null;

    const pop = (result: GeoPosition | null) => {
      if (!open) return;
      open = false;
      clearTimeout(exitTimer);
      done(result);
    };

    const unlisten = store.sub(detectedPlaceTimesByLocationResponseHolderProvider, () => {
      const next = store.get(detectedPlaceTimesByLocationResponseHolderProvider);
      if (!open || position === null || next === null || next === handled || !isFinalAnswer(next.answer)) return;
      handled = next;
      const found = position;
      forgetDetectionMarks(store.get(prefsProvider));
      store
        .set(updateLocationFromResponse, next.answer)
        .then(() => pop(found))
        .catch((e: unknown) => printError('DetectingMyLocationPage: storing the place', e));
    });

    const run = async () => {
      try {
        const found = await detectGeoPosition();
        if (!open) return;
        position = found;
        clearTimeout(exitTimer);
        exitTimer = setTimeout(() => pop(null), FINDING_EXIT_MS);
        store
          .set(findNearestPlaceTimes, { latitude: found.latitude, longitude: found.longitude })
          .catch((e: unknown) => printError('findNearestPlaceTimes', e));
      } catch (e) {
        debugPrint(`Error: ${String(e)}, stackTrace: ${stackOf(e)}`);
        pop(null);
      }
    };
    void run();

    return () => {
      open = false;
      clearTimeout(exitTimer);
      unlisten();
    };
  }, [store]);

  return (
    <IonPage className="detecting-location-page">
      <IonContent>
        <div className="detecting-location-page__body">
          <h2 className="detecting-location-page__title">{texts.auto_detect_location}</h2>
          <IonSpinner name="circular" aria-label={texts.loading} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the finding-location page; resolves with the position once the place is stored, else null. */
export async function pushDetectingMyLocationPage(): Promise<GeoPosition | null> {
  const result = await openPlainPage<GeoPosition>(AppL10n.current.auto_detect_location, (close) => (
    <DetectingMyLocationPage onDone={(p) => close(p ?? undefined)} />
  ));
  return result ?? null;
}
