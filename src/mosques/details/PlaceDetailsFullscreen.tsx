/*
 * Shows one place's details in either of two frames, a full page or a sheet, around the same
 * content. On mount, and again when the place id changes, the outer component starts the photo
 * load; the photo strip reads the result from the shared atom for that id, so neither passes
 * photos to the other. The title, rating, distance and route data come from the place object
 * itself and the held device position. In sheet mode it also raises the shared bottom-sheet flag
 * and tells its owner when it unmounts.
 */
import '#/mosques/mosques.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { addCircleOutline, close as closeIcon, imagesOutline, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { goRouter } from '#/core/navigation';
import { useAtomValue, useSetAtom } from '#/core/store';
import { PlaceStatus } from '#/data/api/responses/prayPlaceEnums';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { printError } from '#/lib/debug';
import { loadPhotos, photosForPlaceProvider } from '#/mosques/details/photosForPlace';
import { calculateDistanceText, distanceToPlace } from '#/mosques/filters/mosqueFilters';
import { MosquesRoutes, resultFlag } from '#/mosques/routes';
import { GenderIcons } from '#/mosques/views/GenderIcons';
import { RateWidget } from '#/mosques/views/RateWidget';
import { launcherPort } from '#/platform/launcher';
import { myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';
import { placeTypeText } from '#/prayer/place/map/placeLooks';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { showImagesDialog } from '#/ui/overlays/imagesDialog';
import { showInfoDialog } from '#/ui/overlays/infoDialog';
import { useTexts } from '#/ui/useTexts';
import { BottomGap } from '#/ui/views/Gaps';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RowItemTile } from '#/ui/views/RowItemTile';

const ROW_PADDING = { left: 24, right: 24 };

/** The standard geo address a maps app opens at; null without both coordinates. */
export function geoUri(place: PrayPlaceResponse): string | null {
  // The checks compare with null, so a coordinate of 0 still counts: latitude 0 and longitude 74.6
  // give "geo:0,74.6".
  return place.latitude === null || place.longitude === null ? null : `geo:${place.latitude},${place.longitude}`;
}

/** "4 / 5 (12 reviews)", or null while the place has no rates count. */
export function ratingText(place: PrayPlaceResponse, reviews: string): string | null {
  // Null and zero differ here: a null count gives null, so the caller shows its "no rates yet"
  // text, while a count of 0 with no average gives "0 / 5 (0 reviews)".
  if (place.ratesCount === null) return null;
  return `${place.averageRate ?? 0} / 5 (${place.ratesCount} ${reviews})`;
}

interface PhotoStripProps {
  place: PrayPlaceResponse;
  /**
   * Owned by PlaceContent, since the result of the add-images route arrives there; the strip just
   * reads it.
   */
  photosAdded: boolean;
  onAddPhotos: () => void;
}

/**
 * Kept apart from PhotoStrip so that the carousel hook runs only once there is a list to page
 * through; hooks may not follow PhotoStrip's early returns.
 */
function PhotoPager({ place, photosAdded, onAddPhotos, photos }: PhotoStripProps & { photos: readonly string[] }) {
  const texts = useTexts();
  const [viewport] = useEmblaCarousel({ align: 'start' });
  // The extra one is the closing page, either the add button or the review note. Three photos are
  // therefore badged 1/4, 2/4 and 3/4, and the closing page has no badge. An empty list still
  // leaves that page.
  const total = photos.length + 1;
  return (
    <div className="place-photos" ref={viewport} aria-label={texts.photos}>
      <div className="place-photos__track">
        {photos.map((url, i) => (
          <button
            key={`${i}-${url}`}
            type="button"
            className="place-photos__page"
            onClick={() => void showImagesDialog(photos, place.title ?? '')}
          >
            <img className="place-photos__img shimmer" src={url} alt="" loading="lazy" />
            <span className="place-photos__badge">{`${i + 1}/${total}`}</span>
          </button>
        ))}
        {photosAdded ? (
          <div className="place-photos__page place-photos__last">
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            <span>{texts.photos_will_be_displayed_after_review}</span>
          </div>
        ) : (
          <button type="button" className="place-photos__page place-photos__last" onClick={onAddPhotos}>
            <IonIcon icon={addCircleOutline} aria-hidden="true" />
            <span>{texts.add_photos}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Picks what to draw from the load state of this place's photos. It starts no request itself;
 * PlaceDetailsFullscreen does that, and this view re-renders as the atom changes.
 */
function PhotoStrip(props: PhotoStripProps) {
  const texts = useTexts();
  const photos = useAtomValue(photosForPlaceProvider(props.place.id));
  if (photos.state === 'loading') {
    return <div className="place-photos place-photos--loading shimmer" role="status" aria-label={texts.loading} />;
  }
  // After an error the strip takes no space, and the other details stay usable.
  if (photos.state === 'error') return null;
  return <PhotoPager {...props} photos={photos.photos} />;
}

function PlaceContent({ place, fullScreen }: { place: PrayPlaceResponse; fullScreen: boolean }) {
  const texts = useTexts();
  // May be null, in which case distanceToPlace gives null too and the distance label is left out.
  const position = useAtomValue(myPositionHolderProvider);
  // Kept for this mounted view alone: it is not stored, so a newly mounted view starts with the
  // add button again.
  const [photosAdded, setPhotosAdded] = useState(false);
  const distance = distanceToPlace(position, place);
  const rating = ratingText(place, texts.reviews);
  const geo = geoUri(place);
  return (
    <div className="place-details__content">
      <div className="place-details__title-row">
        <div className="place-details__titles">
          <h2 className="place-details__title">
            <span>{place.title ?? ''}</span>
            {place.status !== PlaceStatus.CONFIRMED && (
              <IonIcon className="place-details__warning" icon={warning} aria-label={texts.place_is_under_review} />
            )}
            {fullScreen && <GenderIcons place={place} femaleFirst={false} />}
          </h2>
          {place.address ? <div className="place-details__address">{place.address}</div> : null}
        </div>
        {distance !== null && <span className="place-details__distance">{calculateDistanceText(texts, distance)}</span>}
      </div>
      <div className="place-details__rating">
        <RateWidget rate={place.averageRate ?? 0} starSize={16} gap={4} />
        <span>{rating ?? texts.no_rates_yet}</span>
      </div>
      {place.description ? (
        <RowItemTile
          title={texts.description}
          value=""
          contentPadding={ROW_PADDING}
          onTap={() => void showInfoDialog(place.description ?? '', texts.description)}
        />
      ) : null}
      <RowItemTile
        title={texts.rate_and_comments}
        contentPadding={ROW_PADDING}
        value={place.ratesCount === null ? '' : String(place.ratesCount)}
        onTap={() => {
          Analytics.logItemTapped('RateAndComments', 'PrayPlaceDetails');
          // The place travels as the route's extra, so the next page gets the object without
          // fetching it.
          void goRouter.push(MosquesRoutes.placeRates, place);
        }}
      />
      <PhotoStrip
        place={place}
        photosAdded={photosAdded}
        onAddPhotos={() => {
          // The promise settles with the result the pushed route hands back, so this runs after
          // the user has returned from adding images.
          void goRouter.push(MosquesRoutes.addImagesForPlace, place).then((result) => {
            // Swaps the add button for the review note. The photo list is not loaded again, as the
            // new images are shown only after review.
            if (resultFlag(result, 'images_added')) setPhotosAdded(true);
          });
        }}
      />
      <div className="place-details__grow" />
      <button
        type="button"
        className="place-details__route"
        onClick={() => {
          // Without both coordinates geo is null and a tap does nothing. A rejected launch is
          // logged by the catch, which keeps it from becoming an unhandled rejection.
          if (geo)
            launcherPort()
              .openExternal(geo)
              .catch((e: unknown) => printError('build route', e));
        }}
      >
        {texts.build_route}
      </button>
      <div style={{ height: 24 }} />
      <BottomGap />
    </div>
  );
}

export interface PlaceDetailsFullscreenProps {
  place: PrayPlaceResponse;
  fullScreen: boolean;
  /** Sheet mode: called when the view goes. */
  onClose?: () => void;
  /** Sheet mode: the close button. */
  onDismiss?: () => void;
}

/** Everything about one place: as its own page, or as the sheet over the map. */
export function PlaceDetailsFullscreen({ place, fullScreen, onClose, onDismiss }: PlaceDetailsFullscreenProps) {
  const texts = useTexts();
  const load = useSetAtom(loadPhotos);
  const setSheetShown = useSetAtom(isShowingBottomSheetProvider);
  // Derived from the presence of onClose, not from fullScreen, and reduced to a boolean so that a
  // new callback on re-render does not run the effect below and load the photos again.
  const sheetMode = onClose !== undefined;
  useEffect(() => {
    // The flag is raised here but not lowered; full-page use without onClose leaves it untouched.
    if (sheetMode) setSheetShown(true);
    void load(place.id);
    Analytics.logItemTapped('MosqueDetails', 'MosqueDetails');
  }, [place.id, sheetMode, load, setSheetShown]);
  // Holds the newest onClose for the unmount cleanup. Depending on onClose directly would call it
  // whenever the parent passed a new function, and capturing it once would call an outdated one.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  // The empty dependency list ties the call to unmounting, however the sheet goes away. The close
  // button calls onDismiss instead, leaving it to the owner to remove the view. The optional call
  // covers page mode, which has no callback.
  useEffect(() => () => closeRef.current?.(), []);

  if (fullScreen) {
    return (
      <IonPage className="place-details-page">
        <QVAppBar />
        <IonContent>
          <PlaceContent place={place} fullScreen />
        </IonContent>
      </IonPage>
    );
  }
  return (
    <div className="place-sheet">
      <div className="place-sheet__handle" aria-hidden="true" />
      <div className="place-sheet__header">
        <span className="place-sheet__type">{placeTypeText(texts, place)}</span>
        <GenderIcons place={place} femaleFirst={false} />
        <button type="button" className="place-sheet__close" aria-label={texts.close} onClick={onDismiss}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="place-sheet__divider" />
      <div className="place-sheet__scroll">
        <PlaceContent place={place} fullScreen={false} />
      </div>
    </div>
  );
}
