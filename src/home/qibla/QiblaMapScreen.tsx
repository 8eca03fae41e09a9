import './qibla.css';

import { IonContent, IonIcon, IonPage, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { earthOutline, mapOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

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
import { AppMap, invalidateMapSize, type MapMarker } from '#/prayer/place/map/AppMap';
import { L } from '#/prayer/place/map/leafletSetup';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import { type MapType, otherMapType } from '#/prayer/place/map/mapTiles';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

export const QIBLA_MAP_ZOOM = 18;
/** Material orange 500. */
export const QIBLA_LINE_COLOR = '#FF9800';
export const USER_MARKER_ID = 'userLocationMarker';
export const KAABAH_MARKER_ID = 'kaabah';
export const KAABAH_LINE_ID = 'kaabahpolyline';

const NO_MARKERS: readonly MapMarker[] = [];

function pinIcon(hue: number, id: string): L.DivIcon {
  return L.divIcon({
    className: 'qibla-map-pin',
    html:
      `<svg viewBox="0 0 30 42" width="30" height="42" aria-hidden="true" data-marker="${id}">` +
      `<path d="M15 0C6.7 0 0 6.7 0 15c0 11.2 15 27 15 27s15-15.8 15-27C30 6.7 23.3 0 15 0z" ` +
      `fill="hsl(${hue}, 100%, 45%)"/><circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>`,
    iconSize: [30, 42],
    iconAnchor: [15, 42],
    popupAnchor: [0, -42],
  });
}

const toLatLng = (p: LatLon): L.LatLngExpression => {
  const n = mapPoint(p.latitude, p.longitude);
  return [n.latitude, n.longitude];
};

function popup(title: string): HTMLElement {
  const box = document.createElement('div');
  const head = document.createElement('strong');
  head.textContent = title;
  const body = document.createElement('div');
  body.textContent = title;
  box.append(head, body);
  return box;
}

/** Draws the state's markers and line on the map, replacing what it drew before. */
function useMapItems(map: L.Map | null, items: QiblaMapItems, texts: { your_location: string; kaabah: string }) {
  useEffect(() => {
    if (!map) return;
    const layers: L.Layer[] = [];
    if (items.user) {
      layers.push(
        L.marker(toLatLng(items.user), {
          icon: pinIcon(330, USER_MARKER_ID),
          title: USER_MARKER_ID,
          keyboard: false,
        }).bindPopup(popup(texts.your_location)),
      );
    }
    if (items.kaabah) {
      layers.push(
        L.marker(toLatLng(KAABAH), {
          icon: pinIcon(120, KAABAH_MARKER_ID),
          title: KAABAH_MARKER_ID,
          keyboard: false,
        }).bindPopup(popup(texts.kaabah)),
      );
    }
    if (items.line) {
      const [from, to] = items.line;
      layers.push(
        L.polyline(
          geodesicPoints(from, to).map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
          {
            color: QIBLA_LINE_COLOR,
            weight: 3,
            lineCap: 'butt',
            lineJoin: 'miter',
            opacity: 1,
            className: KAABAH_LINE_ID,
          },
        ),
      );
    }
    for (const layer of layers) layer.addTo(map);
    return () => {
      for (const layer of layers) layer.remove();
    };
  }, [map, items, texts.your_location, texts.kaabah]);
}

/**
 * The qibla on a map: the user's point, the Kaaba and the great circle between them. A tap on the
 * map moves the user's point for this visit only; the map type choice is kept.
 */
export function QiblaMapScreen() {
  const texts = useTexts();
  const dark = useIsDarkTheme();
  const prefs = useAtomValue(prefsProvider);
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  const [mapType, setMapType] = useState<MapType>(() =>
    prefs.getBool(QiblaPrefKeys.isQiblaMapTypeNormal) === true ? 'normal' : 'hybrid',
  );
  const [position, setPosition] = useState<LatLon | null>(() => compassPositionOrPlace(prefs, place));
  const [items, setItems] = useState<QiblaMapItems>(() => initMapItems(NO_MAP_ITEMS, position));
  const [permission, setPermission] = useState<LocationPermission | null>(null);
  const [deviceFix, setDeviceFix] = useState<LatLon | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const mounted = useRef(true);
  // The camera starts on the first position known; later positions do not move it.
  const [initialCamera, setInitialCamera] = useState<LatLon | null>(position);
  if (initialCamera === null && position !== null) setInitialCamera(position);

  useMapItems(map, items, texts);

  useEffect(() => {
    if (!map || !deviceFix) return;
    const dot = L.circleMarker(toLatLng(deviceFix), {
      radius: 7,
      color: '#fff',
      weight: 2,
      fillColor: '#1a73e8',
      fillOpacity: 1,
      className: 'qibla-map__device',
    }).addTo(map);
    return () => {
      dot.remove();
    };
  }, [map, deviceFix]);

  useEffect(() => {
    if (!map) return;
    const zoom = L.control.zoom({ position: 'bottomright' }).addTo(map);
    const onClick = (e: L.LeafletMouseEvent) => {
      const p = mapPoint(e.latlng.lat, e.latlng.lng);
      setItems((current) => tapMapItems(current, p));
      setPosition(p);
    };
    map.on('click', onClick);
    return () => {
      map.off('click', onClick);
      zoom.remove();
    };
  }, [map]);

  useIonViewDidEnter(() => {
    if (map) invalidateMapSize(map);
  });

  useEffect(() => {
    mounted.current = true;
    Analytics.logScreenView('QiblaMapScreen', 'QiblaMapScreen');
    const geo = geolocationPort();
    let stop: (() => void) | undefined;
    const start = async () => {
      try {
        setPermission(await geo.checkPermission());
        const asked = await geo.requestPermission();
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
            setDeviceFix(next);
            setItems((current) => initMapItems(current, next));
          },
          (e) => printError('QiblaMapScreen: position stream', e),
        );
      } catch (e) {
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
    goRouter.pop();
  };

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
  if (position === null || initialCamera === null) {
    body = (
      <div className="qibla-map__center">
        <IonSpinner name="circular" aria-label={texts.loading} />
      </div>
    );
  } else if (permission !== null && isPermissionGranted(permission)) {
    body = (
      <div className={`qibla-map__body${dark && mapType === 'normal' ? ' qibla-map__body--dark' : ''}`}>
        <div className="qibla-map__map">
          <AppMap
            markers={NO_MARKERS}
            clusteredMarkers={NO_MARKERS}
            mapType={mapType}
            onMapCreated={setMap}
            initialCamera={{ ...initialCamera, zoom: QIBLA_MAP_ZOOM }}
          />
        </div>
        <div className="qibla-map__hint">{texts.click_on_a_map_to_adjust_location}</div>
      </div>
    );
  } else {
    body = (
      <div className="qibla-map__center">
        <span className="qibla-map__permission-text">{texts.location_permission_needed}</span>
        <button type="button" className="qibla-map__ask" onClick={() => void askPermission()}>
          {texts.ask_permission}
        </button>
      </div>
    );
  }

  return (
    <IonPage className="qibla-map">
      <QVAppBar title={texts.qibla_compass_map} actions={typeButton} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
