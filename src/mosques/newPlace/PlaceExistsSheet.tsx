/*
 * Shows a place that may be a duplicate and resolves a promise with the user's choice. The content
 * component only picks a choice; the modal wrapper carries it through Ionic's dismissal and hands
 * it to the overlay's `onClosed`. Every way out therefore passes through the same dismiss event,
 * whether a button or the user closes the sheet.
 */
import '#/mosques/photos/photos.css';

import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useState } from 'react';

import { Analytics } from '#/core/analytics';
import { PlaceStatus } from '#/data/api/responses/prayPlaceEnums';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { DuplicateChoice } from '#/mosques/newPlace/newPlaceSubmission';
import { GoldButton } from '#/mosques/photos/SubmitButton';
import { AppGoogleMap } from '#/prayer/place/map/AppGoogleMap';
import { defaultPinIcon } from '#/prayer/place/map/mapMarkers';
import { placeTitle } from '#/prayer/place/map/placeLooks';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

const PLACE_ZOOM = 17.5;

// Rotate, scroll and zoom; the view is not tilted.
const GESTURES = { rotate: true, scroll: true, zoom: true, tilt: false };

/**
 * The foot has two steps. Denying the match closes with `forcedAdd`. Accepting it closes with
 * undefined when the place is confirmed, which `submitNewPlace` treats like a plainly closed
 * sheet; with another status it swaps the buttons for an offer to add photos, and that offer
 * closes with `addImages`.
 */
function PrayPlaceExistsContent({ place, close }: { place: PrayPlaceResponse; close: (c: DuplicateChoice) => void }) {
  const texts = useTexts();
  // Goes from false to true only; from the second step the user can add photos or dismiss the
  // sheet.
  const [underReview, setUnderReview] = useState(false);
  // Both may be null, and then the map is left out. The test below is against null rather than
  // truthiness, so a coordinate of 0 still gets its map.
  const { latitude, longitude } = place;
  return (
    <>
      <QVAppBar title={texts.place_possible_duplicate} />
      <IonContent>
        <div className="place-exists">
          <div className="mosque-form__divider" />
          <div className="place-exists__body">
            {place.title && <h2 className="place-exists__title">{place.title}</h2>}
            {place.address && <p className="place-exists__text">{place.address}</p>}
            {place.description && <p className="place-exists__text">{place.description}</p>}
            {latitude !== null && longitude !== null && (
              <div className="place-exists__map">
                <AppGoogleMap
                  markers={[
                    {
                      id: String(place.id),
                      latitude,
                      longitude,
                      title: placeTitle(texts, place),
                      icon: defaultPinIcon(),
                    },
                  ]}
                  mapType="hybrid"
                  initialCamera={{ latitude, longitude, zoom: PLACE_ZOOM, bearing: 0, tilt: 0 }}
                  gestures={GESTURES}
                />
              </div>
            )}
          </div>
          <div className="place-exists__foot">
            {underReview ? (
              <>
                <IonIcon icon={warning} className="place-exists__warning" aria-hidden="true" />
                <p className="place-exists__review-title">{texts.place_is_under_review}</p>
                <p className="place-exists__review-text">{texts.to_speed_up_review_you_can_add_photos_of_the_place}</p>
                <GoldButton
                  label={texts.add_photos_for_place}
                  enabled
                  labelActive
                  onTap={() => close({ addImages: true })}
                />
              </>
            ) : (
              <>
                <button type="button" className="grey-button" onClick={() => close({ forcedAdd: true })}>
                  {texts.no_this_is_the_place_add_anyway}
                </button>
                <GoldButton
                  label={texts.yes_this_is_the_place}
                  enabled
                  labelActive
                  onTap={() => (place.status === PlaceStatus.CONFIRMED ? close(undefined) : setUnderReview(true))}
                />
              </>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/** Asks whether the place the server matched is the one being added. */
export function showPlaceExistBottomSheet(place: PrayPlaceResponse): Promise<DuplicateChoice> {
  // Stays pending until the modal has been dismissed, so the submission waiting on it is held up
  // for as long as the sheet is open.
  Analytics.dialogShown('PlaceExistsBottomSheet', 'PlaceExistsBottomSheet');
  return openOverlay<DuplicateChoice>((onClosed) => <PlaceExistsModal place={place} onClosed={onClosed} />);
}

/**
 * The element is kept in state through the ref because `dismiss` is called on it; until it is set,
 * a choice does nothing. A button's choice travels as the dismiss data and comes back in
 * `e.detail.data`. A dismissal by backdrop carries no data, so the result is undefined and the
 * place is not added.
 */
function PlaceExistsModal({ place, onClosed }: { place: PrayPlaceResponse; onClosed: (c: DuplicateChoice) => void }) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  return (
    <IonModal
      ref={setModal}
      isOpen
      className="place-exists-modal"
      onDidDismiss={(e) => onClosed(e.detail.data as DuplicateChoice)}
    >
      <PrayPlaceExistsContent place={place} close={(choice) => void modal?.dismiss(choice)} />
    </IonModal>
  );
}
