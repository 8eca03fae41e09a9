/*
 * Shows a bottom sheet where the user rates a place, posts the review and hands the server's reply
 * to the code that opened the sheet. The content keeps rating, name and comment as local state and
 * gives them to `postReview`, which sends first and only then writes to the shared review state.
 * The stored user name comes from that same state and decides whether the name field can be
 * edited. Whatever the sheet is closed with becomes the result of `showPrayPlaceLeaveReview`.
 */
import '#/mosques/photos/photos.css';
import './reviews.css';

import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { Analytics } from '#/core/analytics';
import { type AppStore, useAtomValue, useStore } from '#/core/store';
import type { ExistingPrayPlaceReviewResponse } from '#/data/api/responses/existingPrayPlaceReviewResponse';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { currentRestClient } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import { getUniqueDeviceId, getUserHash } from '#/mosques/identity';
import { RefusedByServerError } from '#/mosques/newPlace/submitFailures';
import { placeReviewUsernameProvider, storeReview, updateUsername } from '#/mosques/reviews/reviewsState';
import { showNoticeSnackBar } from '#/mosques/views/noticeSnackBar';
import { RateWidget } from '#/mosques/views/RateWidget';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet, SheetCloseButton } from '#/ui/overlays/SheetFrame';
import { useTexts } from '#/ui/useTexts';
import { DefaultTextField } from '#/ui/views/DefaultTextField';

const SHEET_HEIGHT = 580;

/** 580, but at least 40 % and at most 75 % of the screen's height. */
export function leaveReviewMaxHeight(screenHeight: number): number {
  // The 75 % cap is applied last, so it wins on small screens: a height of 700 gives 525, 1000
  // gives 580, and 1600 gives 640 through the 40 % floor.
  return Math.min(Math.max(SHEET_HEIGHT, screenHeight * 0.4), screenHeight * 0.75);
}

/** Only while no name with letters in it is stored can the name be typed. */
export function isNameEditable(stored: string | null): boolean {
  // Spaces alone must count as no name: `canSubmitReview` refuses such a name, so a locked field
  // holding one could never be submitted.
  return stored === null || stored.trim() === '';
}

/**
 * A rate of 0 means no star has been chosen yet. The comment is not asked for, so a review may go
 * without one.
 */
export function canSubmitReview(rate: number, name: string, sending: boolean): boolean {
  return rate > 0 && name.trim() !== '' && !sending;
}

/**
 * Posts the review and keeps it on the device. A reply that says the server refused it is a
 * failure like any other: nothing is stored.
 */
export async function postReview(
  store: AppStore,
  place: PrayPlaceResponse,
  rate: number,
  name: string,
  comment: string,
): Promise<ExistingPrayPlaceReviewResponse | null> {
  const username = name.trim();
  const text = comment.trim();
  // Both identity values are awaited while the argument is being built, so a failure in either
  // rejects before the request is made.
  const reply = await currentRestClient(store.get).submitReviewForPrayPlace({
    place_id: place.id,
    rate,
    comment: text,
    username,
    device_id: await getUniqueDeviceId(store.get),
    user_hash: await getUserHash(store.get),
  });
  // Only an explicit false is a refusal. An empty reply passes, and the review is then stored as
  // sent.
  if (reply?.success === false) throw new RefusedByServerError(reply.message);
  // The two local writes are not awaited: the server has already taken the review, so a rejected
  // write is logged and does not turn the submission into a failure.
  store
    .set(storeReview, { placeId: place.id, rate, comment: text })
    .catch((e: unknown) => printError('storeReview', e));
  store.set(updateUsername, username).catch((e: unknown) => printError('updateUsername', e));
  return reply;
}

function LeaveReviewContent({
  place,
  close,
}: {
  place: PrayPlaceResponse;
  close: (reply?: ExistingPrayPlaceReviewResponse) => void;
}) {
  const texts = useTexts();
  const store = useStore();
  const storedName = useAtomValue(placeReviewUsernameProvider);
  const [rate, setRate] = useState(0);
  const [name, setName] = useState(storedName ?? '');
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);

  // A name stored while the sheet is open replaces what the field holds.
  const [seenName, setSeenName] = useState(storedName);
  // React runs the component again right after a state change made during render. Updating
  // `seenName` makes this condition false on that second pass; without it the render would loop. A
  // stored name that turns null leaves the typed text alone.
  if (seenName !== storedName) {
    setSeenName(storedName);
    if (storedName !== null) setName(storedName);
  }

  const submit = async () => {
    Analytics.logItemTapped('leaveFeedbackForPrayPlace', 'PrayPlaceLeaveReview');
    setSending(true);
    try {
      const reply = await postReview(store, place, rate, name, comment);
      // A null reply becomes undefined, so the caller sees an accepted review without a reply in
      // the same way as a closed sheet.
      close(reply ?? undefined);
    } catch (e) {
      printError('submit review', e);
      // The caller learns nothing of the failure from the result; the notice shown next is what
      // tells the user.
      close(undefined);
      void showNoticeSnackBar(AppL10n.current.error, AppL10n.current.failed_to_submit, true);
    } finally {
      setSending(false);
    }
  };

  // Leaves `sending` out on purpose of the look: the button keeps its active style under the
  // spinner, while `canSubmitReview` disables it against a second post.
  const given = rate > 0 && name.trim() !== '';
  return (
    <div className="app-sheet__panel leave-review" style={{ maxHeight: leaveReviewMaxHeight(window.innerHeight) }}>
      <div className="leave-review__top">
        <span className="leave-review__gap" />
        <h2 className="leave-review__title">{texts.review}</h2>
        <SheetCloseButton onClose={() => close(undefined)} />
      </div>
      <div className="leave-review__body">
        <div className="leave-review__card">
          <span>{texts.your_rating}</span>
          <RateWidget rate={rate} starSize={24} gap={8} onTap={setRate} label={texts.your_rating} />
        </div>
        <p className="leave-review__label">{texts.your_name}</p>
        <DefaultTextField
          value={name}
          hintText={texts.type_your_name}
          label={texts.your_name}
          enabled={isNameEditable(storedName)}
          onChanged={setName}
        />
        <p className="leave-review__label">{texts.comment}</p>
        <DefaultTextField
          value={comment}
          hintText={texts.type_comment}
          label={texts.comment}
          onChanged={setComment}
          isMultiline
        />
        <button
          type="button"
          className={`gold-button leave-review__submit${given ? ' gold-button--active' : ''}`}
          disabled={!canSubmitReview(rate, name, sending)}
          aria-label={texts.submit}
          onClick={() => void submit()}
        >
          {sending ? <IonSpinner name="crescent" /> : texts.submit}
        </button>
        <div className="leave-review__bottom-gap" />
      </div>
    </div>
  );
}

/** The sheet to rate a place; answers the server's reply, or nothing when closed, failed or empty. */
export function showPrayPlaceLeaveReview(
  place: PrayPlaceResponse,
): Promise<ExistingPrayPlaceReviewResponse | undefined> {
  Analytics.dialogShown('PrayPlaceLeaveReview', 'PrayPlaceLeaveReview');
  return openOverlay<ExistingPrayPlaceReviewResponse>((onClosed) => (
    <BottomSheet<ExistingPrayPlaceReviewResponse> className="leave-review-sheet" onClosed={onClosed}>
      {({ close }) => <LeaveReviewContent place={place} close={close} />}
    </BottomSheet>
  ));
}
