/*
 * Shows the filtered places as clustered markers and follows the device while the tab is mounted
 * and the app is in the foreground. A position fix drives two things: the first camera move and a
 * reload of the places once the device has moved far enough. A marker tap zooms in, hands the
 * place to the page through openSheet and, when that promise resolves, brings the earlier view
 * back. The flags are refs, because the async tap handler must read their current values after its
 * awaits.
 */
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
import { AppGoogleMap, type MapController } from '#/prayer/place/map/AppGoogleMap';
import { AppMapFabs } from '#/prayer/place/map/AppMapFabs';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import type { MapType } from '#/prayer/place/map/mapTiles';
import { isPreviousPlaceWithin100Meters, myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';
import { placeMarkers } from '#/prayer/place/map/placeMarkers';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';

export const MOSQUES_MAP_START = { latitude: 42.8743, longitude: 74.5838, zoom: 10.8 } as const;
export const FIRST_FIX_ZOOM = 12;
/**
 * A tap zooms in to this level but never out to it.
 */
export const PLACE_ZOOM = 17.5;

// The camera turns only by the compass of a map that has been turned: this map is not turned.
const GESTURES = { rotate: false, scroll: true, zoom: true, tilt: true };

export interface MosquesMapTabProps {
  /** Opens the page's place sheet; resolves once it has closed. */
  openSheet: (place: PrayPlaceResponse) => Promise<void>;
  /** How far the open sheet reaches up over the tab: the map shrinks by it. */
  sheetInset: number;
}

/** The map of the filtered places: a marker tap opens the place sheet, and the camera comes back when it closes. */
export function MosquesMapTab({ openSheet, sheetInset }: MosquesMapTabProps) {
  const store = useStore();
  const texts = useTexts();
  const places = useAtomValue(filteredMosquesResponseHolderProvider);
  const position = useAtomValue(myPositionHolderProvider);
  const setSheetShown = useSetAtom(isShowingBottomSheetProvider);
  const [map, setMap] = useState<MapController | null>(null);
  const [mapType, setMapType] = useState<MapType>('normal');
  // Stays true once set, so later fixes do not pull the map away from where the user has moved it.
  const cameraMoved = useRef(false);
  // Blocks a second tap while a sheet is open; that tap would record the zoomed-in view as the one
  // to return to.
  const sheetOpen = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; the flag would otherwise stay false.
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

  useIonViewDidEnter(() => map?.resize(), [map]);
  // Back on the tab from a page above it, the map is drawn again at the size it has now.
  useEffect(() => {
    if (!map) return;
    return goRouter.subscribe(() => {
      if (goRouter.location === MOSQUES_LOCATION) map.resize();
    });
  }, [map]);

  useEffect(() => {
    if (!position) return;
    // The fix and the map can arrive in either order. If the fix comes first, the flag stays false
    // and the effect runs again when the map is set.
    if (!cameraMoved.current && map) {
      cameraMoved.current = true;
      const at = mapPoint(position.latitude, position.longitude);
      void map.animateCamera({ ...at, zoom: FIRST_FIX_ZOOM, bearing: 0, tilt: 0 });
    }
    // Kept outside the camera branch: the map is rendered only once places is not null, so a load
    // that waited for the map could leave the spinner up.
    if (!isPreviousPlaceWithin100Meters(store.get, position)) void store.set(loadMosques);
  }, [position, map, store]);

  const onMarkerTap = async (place: PrayPlaceResponse) => {
    if (sheetOpen.current || !map || place.latitude === null || place.longitude === null) return;
    sheetOpen.current = true;
    // Region and zoom are read before the animation starts; later they would describe the
    // zoomed-in view.
    const region = map.visibleRegion();
    const { zoom } = map.camera();
    // From zoom 12 the camera goes to 17.5 on the place; at 18 it stays as it is and is not
    // centred either.
    if (zoom < PLACE_ZOOM) {
      const at = mapPoint(place.latitude, place.longitude);
      void map.animateCamera({ ...at, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 });
    }
    await openSheet(place);
    sheetOpen.current = false;
    setSheetShown(false);
    // The tab can go away during either await, so the flag is checked after both before the map is
    // driven again.
    if (!mounted.current) return;
    await map.animateToBounds(region, 0);
    if (!mounted.current) return;
    // Fitting the bounds may end at another zoom, so the saved one is put back on the centre just
    // reached.
    await map.animateCamera({ ...map.camera(), zoom });
  };
  const markers = useMemo(() => placeMarkers(places ?? [], texts), [places, texts]);
  const onTap = (id: string) => {
    // Marker ids are strings and place ids are compared in that form; a tap whose place has left
    // the list does nothing.
    const place = places?.find((p) => String(p.id) === id);
    if (place) void onMarkerTap(place);
  };
  const locationDot = useMemo(() => (position ? mapPoint(position.latitude, position.longitude) : null), [position]);

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (places === null) return <CenteredSpinner />;
  return (
    <div className="mosques-map">
      <div className="mosques-map__map">
        <AppGoogleMap
          clusteredMarkers={markers}
          onClusteredMarkerTap={onTap}
          mapType={mapType}
          onMapCreated={setMap}
          initialCamera={MOSQUES_MAP_START}
          gestures={GESTURES}
          locationDot={locationDot}
        />
        <div className={`mosques-map__fabs${sheetInset > 0 ? ' mosques-map__fabs--over-sheet' : ''}`}>
          <AppMapFabs map={map} mapType={mapType} onMapTypeChanged={setMapType} />
        </div>
      </div>
      <div className="mosques-map__inset" style={{ height: sheetInset }} />
    </div>
  );
}
