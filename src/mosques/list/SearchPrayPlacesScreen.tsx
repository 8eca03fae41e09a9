/*
 * Draws a searchable list of prayer places out of shared state. The screen holds the query and, on
 * mount, logs the view and starts the permission and listening step; the list below it reads the
 * position, the places sorted for that position and the load-failure flag, narrows them by the
 * query and gives each row its distance. Tapping a row pushes the details route with the whole
 * place as its extra. The list itself starts a load only from the retry button.
 */
import { useEffect, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { goRouter } from '#/core/navigation';
import { useAtomValue, useSetAtom } from '#/core/store';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { FaCodes, FaGlyph } from '#/education/player/FaGlyph';
import { Assets } from '#/l10n/assets';
import { assetUrl } from '#/lib/assetUrl';
import {
  calculateDistanceText,
  distanceToPlace,
  filteredMosquesResponseSortedHolderProvider,
} from '#/mosques/filters/mosqueFilters';
import { loadMosques, mosquesLoadFailed } from '#/mosques/mosquesManager';
import { matchesQuery, PLACE_ICON_ASSETS, placeIconKind, placeTitle } from '#/mosques/placeLooks';
import { MosquesRoutes } from '#/mosques/routes';
import { requestPermissionThenMaybeListen } from '#/mosques/rvpLocationManager';
import { GenderIcons } from '#/mosques/views/GenderIcons';
import { myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';
import { useTexts } from '#/ui/useTexts';
import { EmptyState } from '#/ui/views/EmptyState';
import { BottomGap } from '#/ui/views/Gaps';
import { RetryWidget } from '#/ui/views/RetryWidget';
import { SearchTextField } from '#/ui/views/SearchTextField';

/**
 * A null distance drops the whole end block, so the gender icons disappear together with the
 * distance text.
 */
function PlaceRow({ place, distance }: { place: PrayPlaceResponse; distance: number | null }) {
  const texts = useTexts();
  return (
    <button type="button" className="place-row" onClick={() => void goRouter.push(MosquesRoutes.placeDetails, place)}>
      <img className="place-row__icon" src={assetUrl(PLACE_ICON_ASSETS[placeIconKind(place)])} alt="" />
      <span className="place-row__text">
        <span className="place-row__title">{placeTitle(texts, place)}</span>
        <span className="place-row__address">{place.address ?? ''}</span>
      </span>
      {distance !== null && (
        <span className="place-row__end">
          <span className="place-row__distance">{calculateDistanceText(texts, distance)}</span>
          <GenderIcons place={place} femaleFirst />
        </span>
      )}
    </button>
  );
}

function PlacesList({ query }: { query: string }) {
  const texts = useTexts();
  const position = useAtomValue(myPositionHolderProvider);
  // The position is an argument of the provider, so a new fix selects the list sorted for that
  // fix.
  const places = useAtomValue(filteredMosquesResponseSortedHolderProvider(position));
  const failed = useAtomValue(mosquesLoadFailed);
  const load = useSetAtom(loadMosques);
  // A failed load is not "nothing nearby": with nothing to show, offer another try.
  if (failed && (places === null || places.length === 0)) {
    // Forced, so that a retry sends a request even when the device has not moved since the last
    // load.
    return <RetryWidget message={texts.error_data_receive} onRetry={() => void load({ forcedUpdate: true })} />;
  }
  // Null is not an empty list: nothing is drawn, rather than a message that no places are nearby.
  // The failure check has to come first, or a failed load with a null list would leave a blank
  // screen.
  if (places === null) return null;
  // Filtering keeps the order of the sorted list, so the matches stay nearest first.
  const shown = places.filter((p) => matchesQuery(p, query));
  if (shown.length === 0) {
    return (
      <EmptyState
        icon={<FaGlyph code={FaCodes.mosque} size={48} color="rgba(var(--app-on-surface-rgb), 0.65)" />}
        message={query === '' ? texts.no_places_found_nearby : texts.nothing_found_for_search_query(query)}
      />
    );
  }
  return (
    <ul className="places-list" aria-label={texts.list}>
      {shown.map((p) => (
        <li key={p.id}>
          <PlaceRow place={p} distance={distanceToPlace(position, p)} />
        </li>
      ))}
    </ul>
  );
}

/** The list tab: the filtered places nearest first, narrowed by a search over title, address and description. */
export function SearchPrayPlacesScreen() {
  const texts = useTexts();
  // Holds trimmed text: three typed spaces become '', which shows the full list and, if that is
  // empty, picks the "nearby" message instead of the "nothing found" one.
  const [query, setQuery] = useState('');
  const listen = useSetAtom(requestPermissionThenMaybeListen);
  useEffect(() => {
    Analytics.logScreenView('SearchPrayPlacesScreen', 'SearchPrayPlacesScreen');
    void listen();
  }, [listen]);
  return (
    <div className="search-places">
      <div className="search-places__field">
        <SearchTextField
          hintText={texts.search}
          prefix={<img className="search-places__icon" src={Assets.icons.icSearchNormal.url} alt="" />}
          onChanged={(text) => setQuery(text.trim())}
        />
      </div>
      <div className="search-places__divider" />
      <div className="search-places__scroll">
        <PlacesList query={query} />
        <div style={{ height: 31 }} />
        <BottomGap />
      </div>
    </div>
  );
}
