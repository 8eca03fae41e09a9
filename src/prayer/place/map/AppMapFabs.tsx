/*
 * Draws the buttons over a map. The parent owns the map type: a click only reports the other type,
 * and the new one comes back as a prop. The device position is read from the shared store, and the
 * location button exists only while one is there.
 */
import '#/prayer/place/place.css';

import { IonIcon } from '@ionic/react';
import { earth, locate, map as mapIcon } from 'ionicons/icons';

import { Analytics } from '#/core/analytics';
import { useAtomValue } from '#/core/store';
import { controlLabel } from '#/l10n/controlLabels';
import type { MapController } from '#/prayer/place/map/AppGoogleMap';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import { type MapType, otherMapType } from '#/prayer/place/map/mapTiles';
import { myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';

export const MY_LOCATION_ZOOM = 16;

export interface AppMapFabsProps {
  /**
   * Null until the map is made; a tap on the location button then logs its event but moves
   * nothing.
   */
  map: MapController | null;
  mapType: MapType;
  onMapTypeChanged: (next: MapType) => void;
}

/** The map's buttons: switch between street and aerial view; go to the device, once it is known. */
export function AppMapFabs({ map, mapType, onMapTypeChanged }: AppMapFabsProps) {
  const position = useAtomValue(myPositionHolderProvider);
  return (
    <div className="map-fabs">
      <button
        type="button"
        className="map-fab"
        aria-label={controlLabel('mapType')}
        data-map-type={mapType}
        onClick={() => onMapTypeChanged(otherMapType(mapType))}
      >
        <IonIcon icon={mapType === 'normal' ? earth : mapIcon} aria-hidden="true" />
      </button>
      {position && (
        <button
          type="button"
          className="map-fab"
          aria-label={controlLabel('myLocation')}
          onClick={() => {
            Analytics.logItemTapped('MoveMapTiUserLocation', 'Map');
            const at = mapPoint(position.latitude, position.longitude);
            // Bearing and tilt are given as 0 because the controller leaves out undefined fields,
            // which would keep a turned or tilted view. The move's end is not awaited.
            void map?.animateCamera({ ...at, zoom: MY_LOCATION_ZOOM, bearing: 0, tilt: 0 });
          }}
        >
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
