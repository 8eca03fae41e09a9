/*
 * Shows the mosques tab: a header band with filters, a map/list switch and an add-place button,
 * above the map and the list, with a sheet for one place on top. On mount it loads the mosques,
 * asks whether location services are on, and watches the router to stop or restart the position
 * stream as the user leaves or returns. The answer about location services decides whether the
 * tabs show a spinner, a message or their content. Opening a place sheet gives the caller a
 * promise that settles when that sheet goes. Adding a place is a separate flow that takes
 * navigation and reloading as arguments.
 */
import '#/mosques/mosques.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { goRouter } from '#/core/navigation';
import { useAtomValue, useStore } from '#/core/store';
import type { ExistingPrayPlaceResponse } from '#/data/api/responses/existingPrayPlaceResponse';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { AppL10n } from '#/l10n/appL10n';
import { Assets } from '#/l10n/assets';
import { printError } from '#/lib/debug';
import { mosqueSearchFiltersEnabledProvider, mosqueSearchFiltersHolderProvider } from '#/mosques/filters/mosqueFilters';
import { showMosqueSearchFiltersDialog } from '#/mosques/filters/MosqueSearchFiltersSheet';
import { SearchPrayPlacesScreen } from '#/mosques/list/SearchPrayPlacesScreen';
import { MosquesMapTab } from '#/mosques/map/MosquesMapTab';
import { PlaceSheet } from '#/mosques/map/PlaceSheet';
import { loadMosques } from '#/mosques/mosquesManager';
import { type MapItemsViewType, MosquesSegmentedButton } from '#/mosques/MosquesSegmentedButton';
import { MOSQUES_LOCATION, MosquesRoutes, placeFromExtra, resultFlag } from '#/mosques/routes';
import { maybeStartListening, stopListening } from '#/mosques/rvpLocationManager';
import { showNoticeSnackBar } from '#/mosques/views/noticeSnackBar';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { geolocationPort } from '#/platform/geolocation';
import { showInfoDialog } from '#/ui/overlays/infoDialog';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';
import { TopGap } from '#/ui/views/Gaps';

// The tab's own location: the mosques pages open full screen over it, and hide the map.
const isMosquesLocation = (location: string) => location.split('?')[0] === MOSQUES_LOCATION;

/** The place a duplicate answer of the new-place form points to, if the result carries one. */
function existingPlaceOf(result: unknown): PrayPlaceResponse | null {
  // Without the `add_images` flag the result is not looked into at all. The cast below is
  // unchecked, so `existing_place` may still be missing or null, which the optional chaining lets
  // through to `placeFromExtra`.
  if (!resultFlag(result, 'add_images')) return null;
  const existing = (result as { existing_place?: ExistingPrayPlaceResponse | null }).existing_place;
  return placeFromExtra(existing?.existingPrayPlace);
}

/**
 * The promise settles with what the opened page returns, which is what lets `addPlaceFlow` read as
 * one sequence across two pages.
 */
type Push = (location: string, extra?: unknown) => Promise<unknown>;

/** Opens the new-place form and follows up on what it returns. */
export async function addPlaceFlow(push: Push, reload: () => void): Promise<void> {
  const texts = AppL10n.current;
  const result = await push(MosquesRoutes.createPlace);
  // A submitted place ends the flow here, so a result that also carried an existing place would
  // not lead on to the image page. The reload is started before the notice is awaited, so the list
  // does not wait for the notice to go.
  if (resultFlag(result, 'submitted')) {
    reload();
    await showNoticeSnackBar(texts.sent_to_review, texts.thanks_for_adding_new_places);
    return;
  }
  // From here on the form was either left without a submission or answered with a duplicate. Only
  // the duplicate goes on, to adding photos to the place that already exists; the mosques are not
  // reloaded after that.
  const existing = existingPlaceOf(result);
  if (!existing) return;
  const added = await push(MosquesRoutes.addImagesForPlace, existing);
  if (resultFlag(added, 'images_added')) {
    await showInfoDialog(texts.photos_will_be_displayed_after_review, `${texts.success}!`);
  }
}

/**
 * The icon is a CSS mask, not an image, so its colour comes from the stylesheet. The button has no
 * text, which makes `label` its only name for screen readers.
 */
function RoundIconButton(props: { label: string; icon: string; padding: number; dot?: boolean; onClick: () => void }) {
  return (
    <button type="button" className="mosques-band__button" aria-label={props.label} onClick={props.onClick}>
      <span
        className="mosques-band__icon"
        style={{ margin: props.padding, maskImage: `url(${props.icon})`, WebkitMaskImage: `url(${props.icon})` }}
      />
      {props.dot && <span className="mosques-band__dot" data-testid="filters-dot" />}
    </button>
  );
}

/**
 * A shown place together with the resolver of the promise that `openSheet` handed out for it. They
 * sit in one state value so that a change of place can't leave the wrong caller waiting.
 */
interface OpenSheet {
  place: PrayPlaceResponse;
  closed: () => void;
}

/** The mosques tab: filters, the map/list switch and the add-place button over the map and the list. */
export function MapPage() {
  const texts = useTexts();
  const store = useStore();
  const filters = useAtomValue(mosqueSearchFiltersHolderProvider);
  const filtersOn = useAtomValue(mosqueSearchFiltersEnabledProvider);
  const [tab, setTab] = useState<MapItemsViewType>('map');
  // Null means not answered yet, apart from false: it shows a spinner, so the request to enable
  // location services does not flash up before the first answer.
  const [servicesOn, setServicesOn] = useState<boolean | null>(null);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // Null while no height is known; the map then gets an inset of 0.
  const [sheetHeight, setSheetHeight] = useState<number | null>(null);

  useEffect(() => {
    void store.set(loadMosques);
    Analytics.logItemTapped('MosquesMapPage', 'MosquesPage');
    // An answer may arrive after the cleanup has run; this flag keeps it from setting state then.
    let alive = true;
    // The web platform reports no switch changes: the answer is asked again when the app comes back.
    const check = () =>
      geolocationPort()
        .isLocationServiceEnabled()
        .then(
          (on) => alive && setServicesOn(on),
          (e: unknown) => printError('MapPage location services', e),
        );
    void check();
    const stopResume = appLifecyclePort().onResume(() => void check());
    // Leaving the map for another tab or for a page over it stops the position stream (a page of
    // its own, like the location chooser, asks for the position itself); coming back to the tab,
    // which stays mounted, follows the device again.
    let inside = goRouter.location === '' || isMosquesLocation(goRouter.location);
    // Only a crossing acts, by comparing with the previous `inside`. A change of the query alone,
    // say, leaves both true and touches nothing, so the stream is not restarted on every
    // navigation.
    const stopRoute = goRouter.subscribe(() => {
      const now = isMosquesLocation(goRouter.location);
      if (inside && !now) store.set(stopListening);
      if (!inside && now) void store.set(maybeStartListening);
      inside = now;
    });
    // `alive` is cleared along with the two subscriptions because a check already under way can't
    // be cancelled.
    return () => {
      alive = false;
      stopResume();
      stopRoute();
    };
  }, [store]);

  // Only stores the place and its resolver; the promise is settled by the effect below. The empty
  // dependency list keeps the function the same across renders, so the map tab is not handed a new
  // one each time.
  const openSheet = useCallback(
    (place: PrayPlaceResponse) =>
      new Promise<void>((resolve) => {
        setSheet({ place, closed: resolve });
      }),
    [],
  );
  // Whoever waits for the sheet goes on once it closes, and also when it goes with this page.
  useEffect(() => {
    // React runs this cleanup whenever `sheet` changes and on unmount. If place B is opened while
    // A is showing, A's caller is released with A's own resolver, and B's waits on.
    if (sheet) return () => sheet.closed();
  }, [sheet]);
  // Clearing the state is enough: the effect's cleanup then resolves the waiting promise.
  const dismissSheet = () => setSheet(null);

  // Called for both tabs on every render, so the spinner or the message stands in for the map and
  // the list alike.
  const body = (which: MapItemsViewType) => {
    if (servicesOn === null) return <CenteredSpinner />;
    if (!servicesOn) return <div className="mosques-page__message">{texts.enable_location_services}</div>;
    return which === 'map' ? (
      <MosquesMapTab openSheet={openSheet} sheetInset={sheetHeight ?? 0} />
    ) : (
      <SearchPrayPlacesScreen />
    );
  };

  // Both tabs stay mounted and the unselected one is merely hidden, so switching does not discard
  // the state of the map or the list. The sheet is keyed by place id: opening another place mounts
  // a fresh sheet instead of reusing the old one's state. Its reported height is passed to the map
  // as an inset and reset by `onGone`. A reload after adding a place passes `forcedUpdate`, unlike
  // the load on mount.
  return (
    <IonPage className="mosques-page">
      <IonContent scrollY={false} className="mosques-page__content">
        <div className="mosques-page__frame">
          <div className="mosques-band">
            <TopGap />
            <h1 className="mosques-page__title">{texts.mosques}</h1>
            <div className="mosques-band__row">
              <RoundIconButton
                label={texts.filters}
                icon={Assets.icons.icSetting.url}
                padding={8}
                dot={filtersOn}
                onClick={() => void showMosqueSearchFiltersDialog(filters.type, filters.gender)}
              />
              <MosquesSegmentedButton mapLabel={texts.map} listLabel={texts.list} selected={tab} onChanged={setTab} />
              <RoundIconButton
                label={texts.add_place}
                icon={Assets.icons.icAdd.url}
                padding={6}
                onClick={() =>
                  void addPlaceFlow(
                    (location, extra) => goRouter.push(location, extra),
                    () => void store.set(loadMosques, { forcedUpdate: true }),
                  )
                }
              />
            </div>
          </div>
          <div className="mosques-page__tabs">
            <div className="mosques-page__tab" hidden={tab !== 'map'} data-tab="map">
              {body('map')}
            </div>
            <div className="mosques-page__tab" hidden={tab !== 'list'} data-tab="list">
              {body('list')}
            </div>
          </div>
          {sheet && (
            <PlaceSheet
              key={sheet.place.id}
              place={sheet.place}
              onDismiss={dismissSheet}
              onGone={() => setSheetHeight(null)}
              onHeight={setSheetHeight}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
