import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { assetUrl } from '#/lib/assetUrl';
import type { MapMarker } from '#/prayer/place/map/AppMap';
import { L } from '#/prayer/place/map/leafletSetup';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import { PLACE_ICON_ASSETS, type PlaceIconKind, placeIconKind } from '#/prayer/place/map/placeLooks';

export const PLACE_MARKER_SIZE = 40;

const iconOf = (kind: PlaceIconKind) =>
  L.icon({
    iconUrl: assetUrl(PLACE_ICON_ASSETS[kind]),
    iconSize: [PLACE_MARKER_SIZE, PLACE_MARKER_SIZE],
    // Anchored at its bottom centre: the icon stands on the place.
    iconAnchor: [PLACE_MARKER_SIZE / 2, PLACE_MARKER_SIZE],
    className: `place-marker place-marker--${kind}`,
  });

let icons: Readonly<Record<PlaceIconKind, L.Icon>> | undefined;

/** The marker icon of a place by its type and review status. */
export function placeMarkerIcon(place: Pick<PrayPlaceResponse, 'type' | 'status'>): L.Icon {
  icons ??= {
    mosque: iconOf('mosque'),
    prayerRoom: iconOf('prayerRoom'),
    mosqueUnconfirmed: iconOf('mosqueUnconfirmed'),
    prayerRoomUnconfirmed: iconOf('prayerRoomUnconfirmed'),
  };
  return icons[placeIconKind(place)];
}

/** The marker of a place with both coordinates: latitude kept within ±90, longitude brought into [−180, 180). */
export function createMapMarker(
  place: PrayPlaceResponse & { latitude: number; longitude: number },
  onTap: (() => void) | undefined,
  icon: L.Icon | L.DivIcon,
): MapMarker {
  const at = mapPoint(place.latitude, place.longitude);
  return { id: String(place.id), latitude: at.latitude, longitude: at.longitude, icon, ...(onTap ? { onTap } : {}) };
}

export function hasCoordinates(
  place: PrayPlaceResponse,
): place is PrayPlaceResponse & { latitude: number; longitude: number } {
  return place.latitude !== null && place.longitude !== null;
}

/** One marker per place that has both coordinates. */
export function placeMarkers(
  places: readonly PrayPlaceResponse[],
  onTap?: (place: PrayPlaceResponse) => void,
): MapMarker[] {
  return places.filter(hasCoordinates).map((p) => createMapMarker(p, onTap && (() => onTap(p)), placeMarkerIcon(p)));
}
