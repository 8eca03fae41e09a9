import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { goRouter } from '#/core/navigation';
import { useAtomValue, useSetAtom, useStore } from '#/core/store';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { filteredMosquesResponseHolderProvider } from '#/mosques/filters/mosqueFilters';
import { loadMosques } from '#/mosques/mosquesManager';
import { MOSQUES_LOCATION } from '#/mosques/routes';
import { maybeStartListening, requestPermissionThenMaybeListen, stopListening } from '#/mosques/rvpLocationManager';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { AppMap, invalidateMapSize, type MapMarker } from '#/prayer/place/map/AppMap';
import { AppMapFabs } from '#/prayer/place/map/AppMapFabs';
import { L } from '#/prayer/place/map/leafletSetup';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import type { MapType } from '#/prayer/place/map/mapTiles';
import { isPreviousPlaceWithin100Meters, myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';
import { placeMarkers } from '#/prayer/place/map/placeMarkers';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';

export const MOSQUES_MAP_START = { latitude: 42.8743, longitude: 74.5838, zoom: 10.8 } as const;
export const FIRST_FIX_ZOOM = 12;
export const PLACE_ZOOM = 17.5;

const MY_LOCATION_ICON = L.divIcon({ className: 'my-location-dot', iconSize: [18, 18], iconAnchor: [9, 9] });

export interface MosquesMapTabProps {
  /** Opens the page's place sheet; resolves once it has closed. */
  openSheet: (place: PrayPlaceResponse) => Promise<void>;
  /** How far the open sheet reaches up over the tab: the map shrinks by it. */
  sheetInset: number;
}

/** The map of the filtered places: a marker tap opens the place sheet, and the camera comes back when it closes. */
export function MosquesMapTab({ openSheet, sheetInset }: MosquesMapTabProps) {
  const store = useStore();
  const places = useAtomValue(filteredMosquesResponseHolderProvider);
  const position = useAtomValue(myPositionHolderProvider);
  const setSheetShown = useSetAtom(isShowingBottomSheetProvider);
  const [map, setMap] = useState<L.Map | null>(null);
  const [mapType, setMapType] = useState<MapType>('normal');
  const cameraMoved = useRef(false);
  const sheetOpen = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Analytics.logScreenView('MosquesMap', 'MosquesPage');
    void store.set(requestPermissionThenMaybeListen);
    const lifecycle = appLifecyclePort();
    const stopResume = lifecycle.onResume(() => void store.set(maybeStartListening));
    const stopPause = lifecycle.onPause(() => store.set(stopListening));
    return () => {
      mounted.current = false;
      stopResume();
      stopPause();
      store.set(stopListening);
    };
  }, [store]);

  useIonViewDidEnter(() => {
    if (map) invalidateMapSize(map);
  }, [map]);
  // Back on the tab from a page above it, the map is drawn again at the size it has now.
  useEffect(() => {
    if (!map) return;
    return goRouter.subscribe(() => {
      if (goRouter.location === MOSQUES_LOCATION) invalidateMapSize(map);
    });
  }, [map]);

  useEffect(() => {
    if (!position) return;
    if (!cameraMoved.current && map) {
      cameraMoved.current = true;
      const at = mapPoint(position.latitude, position.longitude);
      map.flyTo([at.latitude, at.longitude], FIRST_FIX_ZOOM);
    }
    if (!isPreviousPlaceWithin100Meters(store.get, position)) void store.set(loadMosques);
  }, [position, map, store]);

  const onMarkerTap = async (place: PrayPlaceResponse) => {
    if (sheetOpen.current || !map || place.latitude === null || place.longitude === null) return;
    sheetOpen.current = true;
    const region = map.getBounds();
    const zoom = map.getZoom();
    if (zoom < PLACE_ZOOM) {
      const at = mapPoint(place.latitude, place.longitude);
      // Without an animation: the map's size changes while the sheet rises, which would cut a flight short.
      map.setView([at.latitude, at.longitude], PLACE_ZOOM, { animate: false });
    }
    await openSheet(place);
    sheetOpen.current = false;
    setSheetShown(false);
    if (!mounted.current) return;
    map.stop();
    map.fitBounds(region, { padding: [0, 0], animate: false });
    map.setZoom(zoom, { animate: false });
  };
  const markers = useMemo(() => placeMarkers(places ?? []), [places]);
  const myLocation = useMemo<MapMarker[]>(() => {
    if (!position) return [];
    const at = mapPoint(position.latitude, position.longitude);
    return [{ id: 'my-location', latitude: at.latitude, longitude: at.longitude, icon: MY_LOCATION_ICON }];
  }, [position]);
  const onTap = (id: string) => {
    const place = places?.find((p) => String(p.id) === id);
    if (place) void onMarkerTap(place);
  };

  if (places === null) return <CenteredSpinner />;
  return (
    <div className="mosques-map">
      <div className="mosques-map__map">
        <AppMap
          markers={myLocation}
          clusteredMarkers={markers}
          mapType={mapType}
          onMapCreated={setMap}
          initialCamera={MOSQUES_MAP_START}
          onClusteredMarkerTap={onTap}
        />
        <div className={`mosques-map__fabs${sheetInset > 0 ? ' mosques-map__fabs--over-sheet' : ''}`}>
          <AppMapFabs map={map} mapType={mapType} onMapTypeChanged={setMapType} />
        </div>
      </div>
      <div className="mosques-map__inset" style={{ height: sheetInset }} />
    </div>
  );
}
