import '#/prayer/place/place.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { useAtomValue, useSetAtom, useStore } from '#/core/store';
import { AppL10n, languageCodeOf } from '#/l10n/appL10n';
import { appLocaleProvider } from '#/l10n/appLocale';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { type GeolocationPort, geolocationPort, type GeoPosition, isPermissionGranted } from '#/platform/geolocation';
import { reverseGeocodingPort } from '#/platform/reverseGeocoding';
import { AppGoogleMap, type CameraPosition, type MapController, type MapMarker } from '#/prayer/place/map/AppGoogleMap';
import { AppMapFabs } from '#/prayer/place/map/AppMapFabs';
import { canChoose, titleFromPlacemarks } from '#/prayer/place/map/chooserTitle';
import { defaultPinIcon } from '#/prayer/place/map/mapMarkers';
import { fallbackPoint, type MapPoint, mapPoint, pinPoint } from '#/prayer/place/map/mapPoint';
import type { MapType } from '#/prayer/place/map/mapTiles';
import { mosquesResponseHolderProvider, myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';
import { placeMarkers } from '#/prayer/place/map/placeMarkers';
import { openPlainPage } from '#/prayer/place/plainPage';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { useTexts } from '#/ui/useTexts';
import { DefaultTextField } from '#/ui/views/DefaultTextField';
import { BottomGap } from '#/ui/views/Gaps';
import { QVAppBar } from '#/ui/views/QVAppBar';

/** What the chooser closes with: the title as typed and the pinned point. */
export interface ChooseLocationResult {
  place_title: string;
  location: MapPoint;
}

export const CHOOSER_POSITION_TIME_LIMIT_MS = 10_000;
/** The title is looked up this long after the map stopped moving. */
export const GEOCODE_AFTER_MOVE_MS = 500;
/** Waiting for the prayer places ends here: the map then shows without them. */
export const PLACES_WAIT_LIMIT_MS = 10_000;
export const CHOOSER_ZOOM = 17.5;
// The map tab's gestures: the chooser shares its map view.
const CHOOSER_GESTURES = { rotate: false, scroll: true, zoom: true, tilt: true };

const PIN_HUE = 330;

/**
 * The device position, if one comes within the time limit. A browser answers a request it cannot
 * serve yet (no fix so far) with an error at once: the fixes that follow within the limit still count.
 */
async function positionWithin10s(geo: GeolocationPort): Promise<GeoPosition> {
  const deadline = Date.now() + CHOOSER_POSITION_TIME_LIMIT_MS;
  try {
    return await geo.getCurrentPosition({ accuracy: 'best', timeLimitMs: CHOOSER_POSITION_TIME_LIMIT_MS });
  } catch (e) {
    const left = deadline - Date.now();
    if (left <= 0) throw e;
    debugPrint(`CustomLocationChooser: no position yet (${String(e)}), waiting ${left} ms for one`);
    return new Promise((resolve, reject) => {
      // A fix may come while the watch is being set up, before its stop is at hand.
      const watch: { stop?: () => void; done: boolean } = { done: false };
      const timer = setTimeout(() => {
        watch.done = true;
        watch.stop?.();
        reject(e);
      }, left);
      watch.stop = geo.watchPosition({ accuracy: 'best' }, (fix) => {
        if (watch.done) return;
        watch.done = true;
        clearTimeout(timer);
        watch.stop?.();
        resolve(fix);
      });
      if (watch.done) watch.stop();
    });
  }
}

export interface ChooseLocationOnMapScreenProps {
  /** Where the map starts; without it, at the device position or the saved place. */
  initialPoint: MapPoint | null;
  /** The title is an address (street and district) rather than a locality. */
  useAddress: boolean;
  /** Shows the map only once the prayer places are known (or the wait ran out). */
  waitForPlaces: boolean;
  /** Called with the chosen title and point; null when the user left without choosing. */
  onDone: (result: ChooseLocationResult | null) => void;
}

/**
 * Picks a point on the map: a pin stays at the map's centre, the title is reverse-geocoded
 * half a second after the map stops, and "Choose" returns the title with the pinned point.
 */
export function ChooseLocationOnMapScreen({
  initialPoint,
  useAddress,
  waitForPlaces,
  onDone,
}: ChooseLocationOnMapScreenProps) {
  const texts = useTexts();
  const store = useStore();
  const lang = languageCodeOf(useAtomValue(appLocaleProvider));
  const places = useAtomValue(mosquesResponseHolderProvider);
  const setMyPosition = useSetAtom(myPositionHolderProvider);
  const [myLocation, setMyLocation] = useState<MapPoint | null>(initialPoint);
  const [pin, setPin] = useState<MapPoint | null>(() =>
    initialPoint ? pinPoint(initialPoint.latitude, initialPoint.longitude) : null,
  );
  const [title, setTitle] = useState('');
  const [mapType, setMapType] = useState<MapType>('hybrid');
  const [map, setMap] = useState<MapController | null>(null);
  const [placesWaitOver, setPlacesWaitOver] = useState(false);
  const myLocationRef = useRef<MapPoint | null>(initialPoint);
  const cameraTarget = useRef<MapPoint | null>(initialPoint);
  // The last camera move; its title is looked up once the map has stood still for a moment.
  const [moved, setMoved] = useState<{ target: MapPoint } | null>(null);
  // Only the newest lookup may set the title: an older answer arriving late is dropped.
  const geocodeSeq = useRef(0);
  const mounted = useRef(false);

  const geocode = useEffectEvent(async (point: MapPoint) => {
    if (!mounted.current) return;
    const seq = ++geocodeSeq.current;
    setTitle('');
    let marks;
    try {
      marks = await reverseGeocodingPort().placemarksFromCoordinates(point.latitude, point.longitude, lang);
    } catch (e) {
      debugPrint(`CustomLocationChooser: reverse geocoding failed: ${String(e)}, stackTrace: ${stackOf(e)}`);
      return;
    }
    if (!mounted.current || seq !== geocodeSeq.current) return;
    const next = titleFromPlacemarks(marks, useAddress, texts.unknown_location);
    if (next !== null) setTitle(next);
  });

  const settle = useEffectEvent((point: MapPoint) => {
    if (!mounted.current || cameraTarget.current !== null) return;
    if (myLocationRef.current === null) void geocode(point);
    setPin(pinPoint(point.latitude, point.longitude));
    myLocationRef.current = point;
    setMyLocation(point);
  });

  const findStart = useEffectEvent(async () => {
    const saved = store.get(prayerTimesPrefsHolderProvider);
    const fallback = fallbackPoint(saved.latitude, saved.longitude);
    try {
      const geo = geolocationPort();
      if (!(await geo.isLocationServiceEnabled())) {
        settle(fallback);
        return;
      }
      if (!isPermissionGranted(await geo.checkPermission()) && !isPermissionGranted(await geo.requestPermission())) {
        settle(fallback);
        return;
      }
      const position = await positionWithin10s(geo);
      if (!mounted.current) return;
      settle(mapPoint(position.latitude, position.longitude));
      setMyPosition(position);
    } catch (e) {
      debugPrint(`CustomLocationChooser: Error getting current location: ${String(e)}, stackTrace: ${stackOf(e)}`);
      settle(fallback);
    }
  });

  useEffect(() => {
    mounted.current = true;
    const start = cameraTarget.current;
    if (start) void geocode(start);
    Analytics.logScreenView('CustomLocationChooser', 'CustomLocationChooser');
    void findStart();
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!moved) return;
    const timer = setTimeout(() => void geocode(moved.target), GEOCODE_AFTER_MOVE_MS);
    return () => clearTimeout(timer);
  }, [moved]);

  useEffect(() => {
    if (!waitForPlaces || places !== null) return;
    const timer = setTimeout(() => setPlacesWaitOver(true), PLACES_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [waitForPlaces, places]);

  const onCameraMove = (camera: CameraPosition) => {
    const target = mapPoint(camera.latitude, camera.longitude);
    setTitle(texts.loading);
    setPin(pinPoint(target.latitude, target.longitude));
    (document.activeElement as HTMLElement | null)?.blur?.();
    cameraTarget.current = target;
    geocodeSeq.current++;
    setMoved({ target });
  };

  const pinMarkers = useMemo<MapMarker[]>(
    () =>
      pin
        ? [
            {
              id: 'marker',
              latitude: pin.latitude,
              longitude: pin.longitude,
              title: texts.provide_address,
              icon: defaultPinIcon(PIN_HUE),
            },
          ]
        : [],
    [pin, texts],
  );
  const markersOfPlaces = useMemo(() => placeMarkers(places ?? [], texts), [places, texts]);

  const waiting = myLocation === null || (waitForPlaces && places === null && !placesWaitOver);
  const start = initialPoint ?? myLocation ?? fallbackPoint(null, null);
  const chooseEnabled = canChoose(title, pin !== null, texts.loading);

  return (
    <IonPage className="location-chooser">
      <QVAppBar title={texts.provide_address} centerTitle />
      <IonContent scrollY={false}>
        {waiting ? (
          <div className="location-chooser__waiting">{texts.detecting_location_please_wait}</div>
        ) : (
          <div className="location-chooser__body">
            <div className="location-chooser__map">
              <AppGoogleMap
                markers={pinMarkers}
                clusteredMarkers={markersOfPlaces}
                mapType={mapType}
                onMapCreated={setMap}
                initialCamera={{ latitude: start.latitude, longitude: start.longitude, zoom: CHOOSER_ZOOM }}
                onCameraMove={onCameraMove}
                gestures={CHOOSER_GESTURES}
              />
              <div className="location-chooser__fabs">
                <AppMapFabs map={map} mapType={mapType} onMapTypeChanged={setMapType} />
              </div>
            </div>
            <div className="location-chooser__form">
              <span className="location-chooser__label">{texts.description}</span>
              <DefaultTextField value={title} onChanged={setTitle} label={texts.description} />
              <IonButton
                className="location-chooser__choose"
                expand="block"
                disabled={!chooseEnabled}
                onClick={() => {
                  if (pin && chooseEnabled) onDone({ place_title: title, location: pin });
                }}
              >
                {texts.choose}
              </IonButton>
            </div>
            <BottomGap />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export interface ChooseLocationArgs {
  initialPoint: MapPoint | null;
  useAddress: boolean;
  waitForPlaces: boolean;
}

/** Opens the chooser as a page of its own; resolves with its result, or null after back. */
export async function openChooseLocationOnMap(args: ChooseLocationArgs): Promise<ChooseLocationResult | null> {
  const result = await openPlainPage<ChooseLocationResult>(AppL10n.current.provide_address, (close) => (
    <ChooseLocationOnMapScreen {...args} onDone={(r) => close(r ?? undefined)} />
  ));
  return result ?? null;
}
