/*
 * Collects a proposed prayer place, sends it, and closes the route with the outcome. Title,
 * description, kind and genders are edited in place, while the address and the point come only
 * from the map chooser and change together. A tap on the send button goes through `run` with two
 * callbacks: one checks the fields, the other calls `submitNewPlace` and pops the route with its
 * result. A thrown failure goes to `reportCreatePlaceFailure` instead, and the form stays open
 * with its state.
 */
import '#/mosques/photos/photos.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useState } from 'react';

import { goRouter } from '#/core/navigation';
import { useStore } from '#/core/store';
import { HttpClientError } from '#/data/api/httpClient';
import { debugPrint, printError } from '#/lib/debug';
import {
  type AllowedGender,
  canSubmitNewPlace,
  chosenLocation,
  type PlaceKind,
  submitNewPlace,
} from '#/mosques/newPlace/newPlaceSubmission';
import { showPlaceExistBottomSheet } from '#/mosques/newPlace/PlaceExistsSheet';
import { showCheckInternetConnectionDialog, showFailedToCreatePlaceDialog } from '#/mosques/newPlace/submitDialogs';
import { failureMessage, logResponseBody, submitFailureKind } from '#/mosques/newPlace/submitFailures';
import { ImagePicker } from '#/mosques/photos/ImagePicker';
import { SubmitWithProgress } from '#/mosques/photos/SubmitButton';
import { usePhotoSubmission } from '#/mosques/photos/usePhotoSubmission';
import { MOSQUES_LOCATION } from '#/mosques/routes';
import { showSnackBar } from '#/ui/overlays/snackBar';
import { useTexts } from '#/ui/useTexts';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { DefaultTextField } from '#/ui/views/DefaultTextField';
import { QVAppBar } from '#/ui/views/QVAppBar';

export const CHOOSE_LOCATION_ROUTE = `${MOSQUES_LOCATION}/choose_location_on_map`;

/**
 * Holds no state: the caller passes `checked` and decides what a tap means. The row is announced
 * as a radio because its callers let one value per group be chosen, even though it is drawn as a
 * checkbox. Tapping the chosen row calls `onTap` again, which merely sets the same value.
 */
export function RowItemCheckbox({ title, checked, onTap }: { title: string; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" className="mosque-form__row" role="radio" aria-checked={checked} onClick={onTap}>
      <span className="mosque-form__row-title">{title}</span>
      <AppCheckbox checked={checked} size={24} showUnchecked />
    </button>
  );
}

/**
 * Chooses the reaction from the failure kind first and the error class second. The order matters:
 * a lost connection and a failing status both arrive as `HttpClientError`, so testing the class
 * first would log them and show no dialog. The last branch takes errors that are neither a known
 * kind nor an HTTP error.
 */
function reportCreatePlaceFailure(e: unknown): void {
  logResponseBody(e);
  const failure = submitFailureKind(e);
  if (failure === 'connection') void showCheckInternetConnectionDialog();
  else if (failure === 'refused') void showFailedToCreatePlaceDialog(failureMessage(e));
  else if (e instanceof HttpClientError) debugPrint(`Failed to create new place: ${String(e)}`);
  else printError('Failed to create new place', e);
}

/** The form to propose a new prayer place; closes with what became of it. */
export function CreateNewPlace() {
  const texts = useTexts();
  const store = useStore();
  const submission = usePhotoSubmission('CreateNewPlace');
  const { controller, photos, sending, setUploaded, run } = submission;
  const [title, setTitle] = useState('');
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState('');
  // Latitude and longitude live in one object, so the form can't hold half a point; null means no
  // place has been chosen yet.
  const [point, setPoint] = useState<{ latitude: number; longitude: number } | null>(null);
  const [kind, setKind] = useState<PlaceKind>('mosque');
  const [genders, setGenders] = useState<AllowedGender>('both');

  const chooseLocation = async () => {
    // The current point goes along so that the chooser knows the earlier choice; on the first
    // visit both coordinates are null.
    const result = await goRouter.push(CHOOSE_LOCATION_ROUTE, {
      useAddress: true,
      latitude: point?.latitude ?? null,
      longitude: point?.longitude ?? null,
    });
    // The route result is untyped, so it is checked before use. An answer such as `{ place_title:
    // 'Osh' }` without a location yields null, and the earlier address and point both stay as they
    // were.
    const chosen = chosenLocation(result);
    if (!chosen) return;
    setAddress(chosen.title);
    setPoint({ latitude: chosen.latitude, longitude: chosen.longitude });
  };

  const submit = () =>
    run(
      () => {
        // Only null coordinates are refused, so a latitude or longitude of 0 passes, as does a
        // title of one space. The address needs no check of its own because it is set together
        // with the point.
        if (canSubmitNewPlace(title, point?.latitude ?? null, point?.longitude ?? null)) return true;
        showSnackBar('Please fill all fields');
        return false;
      },
      async () => {
        try {
          // The assertion on `point` rests on the check in the first callback. Without a point the
          // spread would add nothing, and the coordinates would be missing from the fields.
          const result = await submitNewPlace(store.get, {
            fields: { title, address, description, kind, genders, ...point! },
            photos,
            onUploaded: setUploaded,
            askAboutDuplicate: showPlaceExistBottomSheet,
          });
          // Also reached when nothing was added: a recognised duplicate closes the form with
          // `submitted: false`, so whoever opened it must read the result.
          goRouter.pop(result);
        } catch (e) {
          reportCreatePlaceFailure(e);
        }
      },
    );

  // Mirrors `canSubmitNewPlace` for the button's look; keep the two conditions in step when a
  // field becomes required.
  const ready = title.length > 0 && point !== null;
  return (
    <IonPage className="create-place-page">
      <QVAppBar title={texts.add_place} />
      <IonContent>
        <div className="mosque-form">
          <p className="mosque-form__label">{texts.title}</p>
          <DefaultTextField value={title} hintText={texts.enter_title} label={texts.title} onChanged={setTitle} />
          <p className="mosque-form__label">{texts.address}</p>
          <DefaultTextField
            value={address}
            hintText={texts.choose}
            label={texts.address}
            enabled={false}
            onTap={() => void chooseLocation()}
            suffix={<IonIcon icon={location} aria-hidden="true" />}
          />
          <p className="mosque-form__label">{texts.description}</p>
          <DefaultTextField
            value={description}
            hintText={texts.enter_description}
            label={texts.description}
            onChanged={setDescription}
            isMultiline
          />
          <div className="mosque-form__divider" />
          <p className="mosque-form__label">{texts.type}</p>
          <div role="radiogroup" aria-label={texts.type}>
            <RowItemCheckbox
              title={texts.mosque}
              checked={kind === 'mosque'}
              onTap={() => sending || setKind('mosque')}
            />
            <RowItemCheckbox
              title={texts.prayer_place}
              checked={kind === 'prayerPlace'}
              onTap={() => sending || setKind('prayerPlace')}
            />
          </div>
          <div className="mosque-form__divider" />
          <p className="mosque-form__label">{texts.for_genders}</p>
          <div role="radiogroup" aria-label={texts.for_genders}>
            <RowItemCheckbox
              title={texts.both_genders}
              checked={genders === 'both'}
              onTap={() => sending || setGenders('both')}
            />
            <RowItemCheckbox
              title={texts.for_men}
              checked={genders === 'men'}
              onTap={() => sending || setGenders('men')}
            />
            <RowItemCheckbox
              title={texts.for_women}
              checked={genders === 'women'}
              onTap={() => sending || setGenders('women')}
            />
          </div>
          <div className="mosque-form__divider" />
          <p className="mosque-form__label">{texts.photos_of_mosque_prayer_room}</p>
          <ImagePicker controller={controller} disabled={sending} />
          <SubmitWithProgress
            label={texts.send_to_review}
            ready={ready}
            submission={submission}
            onTap={() => void submit()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
