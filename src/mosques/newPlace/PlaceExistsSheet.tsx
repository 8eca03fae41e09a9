import '#/mosques/photos/photos.css';

import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { warning } from 'ionicons/icons';
import L from 'leaflet';
import { useState } from 'react';

import { Analytics } from '#/core/analytics';
import { PlaceStatus } from '#/data/api/responses/prayPlaceEnums';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { DuplicateChoice } from '#/mosques/newPlace/newPlaceSubmission';
import { GoldButton } from '#/mosques/photos/SubmitButton';
import { AppMap } from '#/prayer/place/map/AppMap';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

const PLACE_ZOOM = 17.5;

const pinIcon = L.divIcon({
  className: 'place-exists__pin',
  html:
    '<svg viewBox="0 0 30 42" width="30" height="42" aria-hidden="true">' +
    '<path d="M15 0C6.7 0 0 6.7 0 15c0 11.2 15 27 15 27s15-15.8 15-27C30 6.7 23.3 0 15 0z" fill="#e53935"/>' +
    '<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>',
  iconSize: [30, 42],
  iconAnchor: [15, 42],
});

function PrayPlaceExistsContent({ place, close }: { place: PrayPlaceResponse; close: (c: DuplicateChoice) => void }) {
  const texts = useTexts();
  const [underReview, setUnderReview] = useState(false);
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
                <AppMap
                  markers={[{ id: String(place.id), latitude, longitude, icon: pinIcon }]}
                  clusteredMarkers={[]}
                  mapType="hybrid"
                  onMapCreated={() => {}}
                  initialCamera={{ latitude, longitude, zoom: PLACE_ZOOM }}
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
  Analytics.dialogShown('PlaceExistsBottomSheet', 'PlaceExistsBottomSheet');
  return openOverlay<DuplicateChoice>((onClosed) => <PlaceExistsModal place={place} onClosed={onClosed} />);
}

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
