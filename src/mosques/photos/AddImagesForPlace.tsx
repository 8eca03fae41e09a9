/*
 * Lets the user add photos to an existing place and send them. Submitting runs inside the photo
 * submission's `run`, which gets a check that passes at once and the upload with its post. Success
 * pops the page with a result, while a failure keeps it open and goes to `reportAddImagesFailure`,
 * which picks a dialog or only a log entry. The place's title is shown but cannot be edited.
 */
import './photos.css';

import { IonContent, IonPage } from '@ionic/react';

import { goRouter } from '#/core/navigation';
import { useStore } from '#/core/store';
import { HttpClientError } from '#/data/api/httpClient';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { debugPrint, printError } from '#/lib/debug';
import { showCheckInternetConnectionDialog, showFailedToAddImagesDialog } from '#/mosques/newPlace/submitDialogs';
import { failureMessage, logResponseBody, submitFailureKind } from '#/mosques/newPlace/submitFailures';
import { PhotoUploadFailedError, submitImagesForPlace } from '#/mosques/photos/addImagesSubmission';
import { ImagePicker } from '#/mosques/photos/ImagePicker';
import { PlaceRoute } from '#/mosques/photos/PlaceRoute';
import { SubmitWithProgress } from '#/mosques/photos/SubmitButton';
import { usePhotoSubmission } from '#/mosques/photos/usePhotoSubmission';
import { useTexts } from '#/ui/useTexts';
import { DefaultTextField } from '#/ui/views/DefaultTextField';
import { QVAppBar } from '#/ui/views/QVAppBar';

function reportAddImagesFailure(e: unknown): void {
  // Tested first because `submitFailureKind` knows nothing of this wrapper and would call it
  // 'other'. The wrapped `failure` is what gets classified, so a lost connection during an upload
  // still gives the connection dialog.
  if (e instanceof PhotoUploadFailedError) {
    printError('Failed to upload images', e.failure);
    if (submitFailureKind(e.failure) === 'connection') void showCheckInternetConnectionDialog(true);
    // The image host's status and address are for the debug log only.
    else void showFailedToAddImagesDialog('');
    return;
  }
  // Logs only an HTTP failure whose body is bytes; for other errors it does nothing, so it needs
  // no guard here.
  logResponseBody(e);
  const failure = submitFailureKind(e);
  // A reply with `success: false` and the message "Too many" arrives as 'refused' and its dialog
  // ends in "Too many"; without a message the dialog has only the general error text. The kind
  // 'other' shows no dialog and is only logged.
  if (failure === 'connection') void showCheckInternetConnectionDialog(true);
  else if (failure === 'refused') void showFailedToAddImagesDialog(failureMessage(e));
  else if (e instanceof HttpClientError) debugPrint(`Failed to add images: ${String(e)}`);
  else printError('Failed to add images', e);
}

/** Photos of an existing place for review; closes with {"images_added": true} once sent. */
export function AddImagesForPlace({ place }: { place: PrayPlaceResponse }) {
  const texts = useTexts();
  const store = useStore();
  const submission = usePhotoSubmission('AddImagesForPlace');
  const { controller, photos, sending, setUploaded, run } = submission;

  const submit = () =>
    run(
      () => true,
      async () => {
        try {
          await submitImagesForPlace(store.get, place.id, photos, setUploaded);
          // Reached only after the uploads and the post have both succeeded, so the opener is
          // never told of photos that were not accepted.
          goRouter.pop({ images_added: true });
        } catch (e) {
          // Caught inside the task, so `run` sees it finish normally and the failure is reported
          // once, here.
          reportAddImagesFailure(e);
        }
      },
    );

  // One photo is enough; the button is also disabled while `sending`, which `SubmitWithProgress`
  // checks itself.
  const ready = photos.length > 0;
  return (
    <IonPage className="add-images-page">
      <QVAppBar title={texts.add_photos} />
      <IonContent>
        <div className="mosque-form">
          <p className="mosque-form__label">{texts.title}</p>
          <DefaultTextField
            value={place.title ?? ''}
            hintText={texts.enter_title}
            label={texts.title}
            enabled={false}
          />
          <p className="mosque-form__label">{texts.photos}</p>
          <ImagePicker controller={controller} disabled={sending} />
          <div className="mosque-form__divider" />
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

/** The route of this page: its extra must be a place. */
export function AddImagesForPlaceRoutePage() {
  return <PlaceRoute page={(place) => <AddImagesForPlace place={place} />} />;
}
