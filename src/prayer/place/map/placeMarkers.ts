/*
 * Turns prayer places into the markers a map draws. Places lacking a coordinate are filtered out
 * first, so the marker builder can rely on both numbers. Markers of the same kind share one icon
 * object.
 */
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { AppL10n } from '#/l10n/appL10n';
import { assetUrl } from '#/lib/assetUrl';
import type { MapMarker } from '#/prayer/place/map/AppGoogleMap';
import type { MarkerIcon } from '#/prayer/place/map/mapMarkers';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import { PLACE_ICON_ASSETS, type PlaceIconKind, placeIconKind, placeTitle } from '#/prayer/place/map/placeLooks';

export const PLACE_MARKER_SIZE = 40;

const iconOf = (kind: PlaceIconKind): MarkerIcon => ({
  url: assetUrl(PLACE_ICON_ASSETS[kind]),
  width: PLACE_MARKER_SIZE,
  height: PLACE_MARKER_SIZE,
  className: `place-marker place-marker--${kind}`,
});

/**
 * Filled by the first placeMarkerIcon call instead of at import, then kept. A change to one of
 * these objects would show in every marker holding it.
 */
let icons: Readonly<Record<PlaceIconKind, MarkerIcon>> | undefined;

/** The marker icon of a place by its type and review status. */
export function placeMarkerIcon(place: Pick<PrayPlaceResponse, 'type' | 'status'>): MarkerIcon {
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
  icon: MarkerIcon,
  title: string,
): MapMarker {
  const at = mapPoint(place.latitude, place.longitude);
  // Without a tap handler the onTap key is left out altogether, not set to undefined.
  return {
    id: String(place.id),
    latitude: at.latitude,
    longitude: at.longitude,
    title,
    icon,
    ...(onTap ? { onTap } : {}),
  };
}

export function hasCoordinates(
  place: PrayPlaceResponse,
): place is PrayPlaceResponse & { latitude: number; longitude: number } {
  // Compared with null and not by truthiness, so that 0, the equator or the prime meridian, counts
  // as a coordinate.
  return place.latitude !== null && place.longitude !== null;
}

/** One marker per place that has both coordinates, named by the place's title. */
export function placeMarkers(
  places: readonly PrayPlaceResponse[],
  texts: AppL10n,
  onTap?: (place: PrayPlaceResponse) => void,
): MapMarker[] {
  // The filter's type guard is what lets createMapMarker accept p. A tap hands back the place
  // itself, with its coordinates as received, not the clamped ones.
  return places
    .filter(hasCoordinates)
    .map((p) => createMapMarker(p, onTap && (() => onTap(p)), placeMarkerIcon(p), placeTitle(texts, p)));
}
