/*
 * Keeps position, heading and last compass reading in one reducer, fed by two streams that run
 * while the screen is mounted. Fixes are written to prefs and then dispatched; compass readings
 * are dispatched as they come. The render picks one of three states from the result: a spinner
 * without a position, a calibration text without a usable heading, and otherwise the rose.
 */
import './qibla.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useReducer } from 'react';

import { Analytics } from '#/core/analytics';
import { useAtomValue } from '#/core/store';
import { prefsProvider } from '#/data/providers';
import { ClassicBgImg } from '#/home/blocks/ClassicBgImg';
import {
  type HeadingState,
  INITIAL_HEADING_STATE,
  type LatLon,
  nextHeadingState,
  storeCompassPosition,
  storedCompassPosition,
} from '#/home/qibla/qibla';
import { assetUrl } from '#/lib/assetUrl';
import { printError } from '#/lib/debug';
import { type CompassEvent, compassPort } from '#/platform/compass';
import { geolocationPort } from '#/platform/geolocation';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

/**
 * The full-screen qibla compass: a rose that turns against the phone's heading with the Kaaba
 * marked on it at the bearing. It follows the device's position while open and keeps the last
 * fix for the other qibla views; it asks for no permission itself.
 */
interface BigCompassState {
  /**
   * Null until a stored position or a first fix exists; the spinner shows for that time.
   */
  readonly position: LatLon | null;
  /**
   * Keeps its last value through readings that carry no heading, so the next good reading
   * continues from there.
   */
  readonly heading: HeadingState;
  /**
   * Null before the first reading. Kept beside the heading because the heading alone cannot tell
   * that the latest reading had none.
   */
  readonly lastEvent: CompassEvent | null;
}

/**
 * There is no tag field: the reducer tells the two apart by the presence of the key "fix", so a
 * new action must not carry that key.
 */
type BigCompassAction = { fix: LatLon } | { event: CompassEvent };

/** A fix moves the position; a reading with a heading moves the heading and, with it, the bearing. */
export function bigCompassReducer(state: BigCompassState, action: BigCompassAction): BigCompassState {
  // The heading is left alone here, so a new position affects the bearing only when the next
  // reading with a heading arrives.
  if ('fix' in action) return { ...state, position: action.fix };
  const { event } = action;
  // A reading without a heading redraws too: the rose gives way to "Calibrate compass" at once
  // instead of standing still on the last heading.
  if (event.heading === null) return { ...state, lastEvent: event };
  // Builds on the previous heading state and uses the position held at this moment, which may
  // still be null.
  return { ...state, lastEvent: event, heading: nextHeadingState(state.heading, event.heading, state.position) };
}

export function QiblaCompassBigScreen() {
  const texts = useTexts();
  const prefs = useAtomValue(prefsProvider);
  // The initializer reads prefs once, on mount. A position stored earlier lets the screen skip the
  // spinner before any new fix.
  const [state, dispatch] = useReducer(bigCompassReducer, prefs, (p) => ({
    position: storedCompassPosition(p),
    heading: INITIAL_HEADING_STATE,
    lastEvent: null,
  }));
  const { position, lastEvent } = state;

  // Kept apart from the streams' effect, so a change of prefs restarts the streams without logging
  // the screen view again.
  useEffect(() => {
    Analytics.logScreenView('QiblaCompassBigScreen', 'QiblaCompassBigScreen');
  }, []);

  useEffect(() => {
    let mounted = true;
    const stopPosition = geolocationPort().watchPosition(
      {},
      (fix) => {
        if (!mounted) return;
        // Only the two coordinates are taken over, so nothing else a fix carries gets into the
        // state or the store.
        const next = { latitude: fix.latitude, longitude: fix.longitude };
        storeCompassPosition(prefs, next);
        dispatch({ fix: next });
      },
      (e) => printError('QiblaCompassBigScreen: position stream', e),
    );
    // Readings are taken even while no position is known, so the rose can appear as soon as the
    // first fix arrives.
    const stopCompass = compassPort().subscribe((event) => {
      if (mounted) dispatch({ event });
    });
    return () => {
      // Cleared before the streams stop, so a callback that still comes in neither stores nor
      // dispatches.
      mounted = false;
      stopPosition();
      // subscribe may return nothing, hence the optional call.
      stopCompass?.();
    };
  }, [prefs]);

  // Matters only once a position is known, as the spinner is chosen first.
  const calibrating = lastEvent === null || lastEvent.heading === null;
  // Rotation is in radians and bearing in degrees. The Kaaba mark is a child of the rose, so it
  // turns by both.
  const { rotation, bearing } = state.heading;

  return (
    <IonPage className="qibla-big">
      <ClassicBgImg />
      <QVAppBar title={texts.kibla_compass} />
      <IonContent className="qibla-big" scrollY={false}>
        {position === null ? (
          <div className="qibla-big__center">
            <IonSpinner name="circular" aria-label={texts.loading} />
            <span className="qibla-big__waiting">{texts.detecting_location_please_wait}</span>
          </div>
        ) : (
          <div className="qibla-big__body">
            <div className="qibla-big__center">
              {calibrating ? (
                <span className="qibla-big__calibrate">{texts.calibrate_compass}</span>
              ) : (
                <div
                  className="qibla-rose"
                  data-testid="qibla-rose"
                  data-bearing={bearing}
                  data-rotation={rotation}
                  style={{ transform: `rotate(${rotation}rad)` }}
                >
                  <img className="qibla-rose__out" src={assetUrl('assets/app_images/compass_img_out.png')} alt="" />
                  <div className="qibla-rose__face">
                    <span className="qibla-rose__letter qibla-rose__letter--n">{texts.north_short}</span>
                    <span className="qibla-rose__letter qibla-rose__letter--s">{texts.south_short}</span>
                    <span className="qibla-rose__letter qibla-rose__letter--w">{texts.west_short}</span>
                    <span className="qibla-rose__letter qibla-rose__letter--e">{texts.east_short}</span>
                  </div>
                  <img className="qibla-rose__inner" src={assetUrl('assets/app_images/compass_inner.png')} alt="" />
                  <div className="qibla-rose__kaabah" style={{ transform: `rotate(${bearing}deg)` }}>
                    <img src={assetUrl('assets/app_images/kaabah_circle_imitated.png')} alt={texts.kaabah} />
                  </div>
                </div>
              )}
            </div>
            <p className="qibla-big__hint">{texts.use_map_desc}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
