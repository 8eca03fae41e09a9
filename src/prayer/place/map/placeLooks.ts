import { Gender, PlaceStatus, PlaceType } from '#/data/api/responses/prayPlaceEnums';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { AppL10n } from '#/l10n/appL10n';

export type PlaceIconKind = 'mosque' | 'prayerRoom' | 'mosqueUnconfirmed' | 'prayerRoomUnconfirmed';

/** A place's icon: mosque or prayer room, and whether it is confirmed (a place without a status is not). */
export function placeIconKind(place: Pick<PrayPlaceResponse, 'type' | 'status'>): PlaceIconKind {
  const mosque = place.type === PlaceType.MOSQUE;
  if (place.status === PlaceStatus.CONFIRMED) return mosque ? 'mosque' : 'prayerRoom';
  return mosque ? 'mosqueUnconfirmed' : 'prayerRoomUnconfirmed';
}

export const PLACE_ICON_ASSETS: Readonly<Record<PlaceIconKind, string>> = {
  mosque: 'assets/images/ic_mosque.webp',
  prayerRoom: 'assets/images/ic_prayerroom.webp',
  mosqueUnconfirmed: 'assets/images/ic_mosque_unconfirmed.webp',
  prayerRoomUnconfirmed: 'assets/images/ic_prayerroom_unconfirmed.webp',
};

/** The title, or for an untitled place what it is. */
export function placeTitle(texts: AppL10n, place: PrayPlaceResponse): string {
  if (place.title) return place.title;
  return place.type === PlaceType.MOSQUE ? texts.mosque : texts.prayer_place;
}

/** The type's name; empty for a place of no known type. */
export function placeTypeText(texts: AppL10n, place: PrayPlaceResponse): string {
  return place.type === PlaceType.MOSQUE ? texts.mosque : place.type === PlaceType.PRAY_ROOM ? texts.prayer_place : '';
}

/** Who may pray there: a place without a gender counts as one for men. */
export function placeGenders(place: PrayPlaceResponse): { male: boolean; female: boolean } {
  return {
    male: place.gender !== Gender.FEMALE,
    female: place.gender === Gender.FEMALE || place.gender === Gender.BOTH,
  };
}

/** Whether a place matches a query (already trimmed) in its title, address or description, ignoring case. */
export function matchesQuery(place: PrayPlaceResponse, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return [place.title, place.address, place.description].some((f) => f !== null && f.toLowerCase().includes(q));
}
