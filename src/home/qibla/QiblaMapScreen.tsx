/*
 * Shows a map with markers and a line derived from one items state, which both device fixes and
 * taps update. On mount it checks the location permission, requests it, and watches the position
 * only if it was granted. Each fix is stored in prefs and passed on to the position, the location
 * dot and the items. What is drawn depends first on having a position and then on the permission,
 * so a known position alone does not bring up the map.
 */
import './qibla.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { earthOutline, mapOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { goRouter } from '#/core/navigation';
import { useAtomValue } from '#/core/store';
import { QiblaPrefKeys } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import {
  compassPositionOrPlace,
  geodesicPoints,
  initMapItems,
  KAABAH,
  type LatLon,
  NO_MAP_ITEMS,
  type QiblaMapItems,
  storeCompassPosition,
  tapMapItems,
} from '#/home/qibla/qibla';
import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { geolocationPort, isPermissionGranted, type LocationPermission } from '#/platform/geolocation';
import { AppGoogleMap, type MapMarker } from '#/prayer/place/map/AppGoogleMap';
import { defaultPinIcon } from '#/prayer/place/map/mapMarkers';
import { type MapPoint, mapPoint } from '#/prayer/place/map/mapPoint';
import type { MapLine } from '#/prayer/place/map/mapStyle';
import { type MapType, otherMapType } from '#/prayer/place/map/mapTiles';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

export const QIBLA_MAP_ZOOM = 18;
/** Material orange 500. */
export const QIBLA_LINE_COLOR = '#FF9800';
export const USER_MARKER_ID = 'userLocationMarker';
export const KAABAH_MARKER_ID = 'kaabah';
export const KAABAH_LINE_ID = 'kaabahpolyline';

/**
 * Both pins are built once when the module loads, so each rebuild of the markers reuses the same
 * icons.
 */
const USER_PIN = defaultPinIcon(330);
const KAABAH_PIN = defaultPinIcon(120);
const LINE_WIDTH = 3;

/** The state's markers and line as the map draws them, each point brought into the map's range. */
function mapItems(items: QiblaMapItems, texts: { your_location: string; kaabah: string }) {
  const markers: MapMarker[] = [];
  // Returns map coordinates ready to be spread into a marker.
  const at = (p: LatLon) => mapPoint(p.latitude, p.longitude);
  if (items.user) markers.push({ id: USER_MARKER_ID, ...at(items.user), title: texts.your_location, icon: USER_PIN });
  // items.kaabah only says whether to show the marker; its place comes from the KAABAH constant.
  if (items.kaabah) markers.push({ id: KAABAH_MARKER_ID, ...at(KAABAH), title: texts.kaabah, icon: KAABAH_PIN });
  const lines: MapLine[] = [];
  // The line is held as its two end points and is expanded into the points of the curve only here,
  // for drawing.
  if (items.line) {
    const [from, to] = items.line;
    lines.push({ id: KAABAH_LINE_ID, points: geodesicPoints(from, to), color: QIBLA_LINE_COLOR, width: LINE_WIDTH });
  }
  return { markers, lines };
}

/**
 * The qibla on a map: the user's point, the Kaaba and the great circle between them. A tap on the
 * map moves the user's point for this visit only; the map type choice is kept.
 */
export function QiblaMapScreen() {
  const texts = useTexts();
  const prefs = useAtomValue(prefsProvider);
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  // Only a stored true gives the normal map. Both false and a value never stored give the hybrid
  // one.
  const [mapType, setMapType] = useState<MapType>(() =>
    prefs.getBool(QiblaPrefKeys.isQiblaMapTypeNormal) === true ? 'normal' : 'hybrid',
  );
  const [position, setPosition] = useState<LatLon | null>(() => compassPositionOrPlace(prefs, place));
  // Starts from the same position as the state above, so the first render already has its markers
  // when a position is known.
  const [items, setItems] = useState<QiblaMapItems>(() => initMapItems(NO_MAP_ITEMS, position));
  // Null until the first check answers, and treated like a missing grant when the body is chosen.
  const [permission, setPermission] = useState<LocationPermission | null>(null);
  // Written only by the position watch. A tap therefore moves the user's marker but not the dot
  // that shows where the device is.
  const [deviceFix, setDeviceFix] = useState<MapPoint | null>(null);
  const mounted = useRef(true);
  // The camera starts on the first position known; later positions do not move it.
  const [initialCamera, setInitialCamera] = useState<LatLon | null>(position);
  // Setting state during render makes React render again at once. The null check keeps this from
  // looping: after the first position the camera is no longer null and the branch is not taken
  // again.
  if (initialCamera === null && position !== null) setInitialCamera(position);

  // Keeps the same arrays while items and texts are unchanged, so the curve is not computed again
  // on every render.
  const drawn = useMemo(() => mapItems(items, texts), [items, texts]);
  // Changes state only and writes nothing to prefs, which is why the tapped point does not outlive
  // the visit.
  const onTap = (p: MapPoint) => {
    setItems((current) => tapMapItems(current, p));
    setPosition(p);
  };

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves the ref false.
    mounted.current = true;
    Analytics.logScreenView('QiblaMapScreen', 'QiblaMapScreen');
    const geo = geolocationPort();
    // Assigned only after the permission answers, so the cleanup may find it still undefined.
    let stop: (() => void) | undefined;
    const start = async () => {
      try {
        // The check comes before the request so that a permission already granted can show the map
        // without waiting for the second answer.
        setPermission(await geo.checkPermission());
        const asked = await geo.requestPermission();
        // If the screen closed during the request, its cleanup has already run and found nothing
        // to stop. Starting the watch now would leave it running with no one to end it.
        if (!mounted.current) return;
        setPermission(asked);
        if (!isPermissionGranted(asked)) return;
        stop = geo.watchPosition(
          { accuracy: 'medium', distanceFilter: 0 },
          (fix) => {
            if (!mounted.current) return;
            const next = { latitude: fix.latitude, longitude: fix.longitude };
            storeCompassPosition(prefs, next);
            setPosition(next);
            setDeviceFix(mapPoint(next.latitude, next.longitude));
            // The updater form works on the latest items, including a tap made since the watch
            // began.
            setItems((current) => initMapItems(current, next));
          },
          (e) => printError('QiblaMapScreen: position stream', e),
        );
      } catch (e) {
        // Reached when the check or the request fails; the permission stays at its last known
        // value.
        printError('QiblaMapScreen: location permission', e);
      }
    };
    void start();
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, [prefs]);

  const switchMapType = () => {
    const next = otherMapType(mapType);
    setMapType(next);
    // The screen switches at once and the save runs behind it. If the save fails, the choice still
    // holds until the screen closes. Switching to normal stores true, which the initial state
    // reads back as normal.
    prefs
      .setBool(QiblaPrefKeys.isQiblaMapTypeNormal, next === 'normal')
      .catch((e: unknown) => printError('QiblaMapScreen: storing the map type', e));
  };

  const askPermission = async () => {
    const geo = geolocationPort();
    try {
      await geo.isLocationServiceEnabled();
      await geo.requestPermission();
    } catch (e) {
      printError('QiblaMapScreen: asking for the permission', e);
    }
    // Stands after the try block, so the screen closes whether the request succeeded or failed.
    // Opening it again runs the permission check afresh.
    goRouter.pop();
  };

  // The icon stands for the other type, a map while hybrid is on, whereas data-map-type carries
  // the current one.
  const typeButton = (
    <button
      type="button"
      className="qibla-map__type"
      aria-label={controlLabel('mapType')}
      data-map-type={mapType}
      onClick={switchMapType}
    >
      <IonIcon icon={mapType === 'hybrid' ? mapOutline : earthOutline} aria-hidden="true" />
    </button>
  );

  let body;
  // Testing the camera too lets the map branch below use it as non-null.
  if (position === null || initialCamera === null) {
    body = (
      <div className="qibla-map__center">
        <IonSpinner name="circular" aria-label={texts.loading} />
      </div>
    );
  } else if (permission !== null && isPermissionGranted(permission)) {
    body = (
      <div className="qibla-map__body">
        <div className="qibla-map__map">
          <AppGoogleMap
            markers={drawn.markers}
            lines={drawn.lines}
            mapType={mapType}
            initialCamera={{ ...initialCamera, zoom: QIBLA_MAP_ZOOM, bearing: 0, tilt: 0 }}
            onTap={onTap}
            locationDot={deviceFix}
            myLocationButton
            zoomButtons
          />
        </div>
        <div className="qibla-map__hint">{texts.click_on_a_map_to_adjust_location}</div>
      </div>
    );
  } else {
    // Covers both a refused permission and one that is not yet known.
    body = (
      <div className="qibla-map__center">
        <span className="qibla-map__permission-text">{texts.location_permission_needed}</span>
        <button type="button" className="qibla-map__ask" onClick={() => void askPermission()}>
          {texts.ask_permission}
        </button>
      </div>
    );
  }

  // The type button is in the bar in every state, so the type can be changed before the map
  // appears.
  return (
    <IonPage className="qibla-map">
      <QVAppBar title={texts.qibla_compass_map} actions={typeButton} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
