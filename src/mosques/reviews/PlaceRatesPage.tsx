/*
 * Shows a place's reviews under a header with the user's own rating. Opening the page, or changing
 * its place, runs `loadReviews`, and the body follows the state that `reviewsForPlaceProvider`
 * reports: a spinner, a retry, an empty notice or the list. The user's own rating comes from a
 * separate provider, so the header is drawn in each of these states. The page keeps the scroll
 * offset and passes it down, and the header turns it into its height. Votes are handled inside
 * each review item.
 */
import '#/mosques/photos/photos.css';
import './reviews.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chatbubblesOutline, thumbsDown, thumbsUp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { appLocaleProvider } from '#/core/appLocale';
import { debugPrint } from '#/core/debug';
import { useAtomValue, useSetAtom } from '#/core/store';
import { HttpClientError } from '#/data/api/httpClient';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { PrayPlaceReviewResponse } from '#/data/api/responses/prayPlaceReviewResponse';
import { AppL10n } from '#/l10n/appL10n';
import { controlLabel } from '#/l10n/controlLabels';
import { stackOf } from '#/lib/errors';
import { PlaceRoute } from '#/mosques/photos/PlaceRoute';
import { showPrayPlaceLeaveReview } from '#/mosques/reviews/LeaveReviewSheet';
import {
  likeDislikeReview,
  loadReviews,
  type ReviewForPlaceEquatable,
  reviewLikedProvider,
  reviewsForPlaceProvider,
  yourRateForPlaceProvider,
} from '#/mosques/reviews/reviewsState';
import { showNoticeSnackBar } from '#/mosques/views/noticeSnackBar';
import { RateWidget } from '#/mosques/views/RateWidget';
import { showInfoDialog } from '#/ui/overlays/infoDialog';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';

const HEADER_PLAIN = 80;
const HEADER_MIN = 88;
const HEADER_MAX = 140;
const LINE_HEIGHT = 20;

/** The header's height range: fixed without a comment, shrinking with one. */
export function headerExtents(comment: string): { min: number; max: number } {
  // Without a comment the two ends are equal, so there is nothing to shrink and the header stays
  // at 80 at any scroll offset.
  return comment === '' ? { min: HEADER_PLAIN, max: HEADER_PLAIN } : { min: HEADER_MIN, max: HEADER_MAX };
}

/** How many lines of the comment the header shows at a scroll offset: 1 to 3. */
export function commentLines(maxExtent: number, shrinkOffset: number): number {
  // Part of a line counts as a whole one. With a maximum of 140, offset 0 gives 7 lines, cut to 3,
  // and offset 105 leaves 35, which gives 2. The floor of 1 holds when the offset passes the
  // maximum.
  return Math.min(3, Math.max(1, Math.ceil((maxExtent - shrinkOffset) / LINE_HEIGHT)));
}

/** A review's date in the short numeric form of the app's language; empty without a date. */
export function reviewDateText(date: Date | null, language: string): string {
  if (!date) return '';
  // `Intl.DateTimeFormat` throws on a malformed language tag, and the date is then written the
  // English way. The date itself must be valid, as `format` throws on an invalid one in either
  // branch.
  try {
    return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  }
}

/** "+N" for likes, "−N" as it is, "0" for none. */
export function likesText(count: number): { text: string; tone: 'positive' | 'negative' | 'none' } {
  if (count >= 1) return { text: `+${count}`, tone: 'positive' };
  // The number brings its own minus sign, while the plus has to be added: 3 gives "+3" and -2
  // gives "-2".
  if (count < 0) return { text: String(count), tone: 'negative' };
  return { text: '0', tone: 'none' };
}

function SliverHeader({
  review,
  place,
  scrollTop,
}: {
  review: ReviewForPlaceEquatable;
  place: PrayPlaceResponse;
  scrollTop: number;
}) {
  const texts = useTexts();
  const { min, max } = headerExtents(review.comment);
  // Held between 0 and the header's range, so a negative offset from an overscroll cannot stretch
  // it. With a comment the range is 140 − 88 = 52: an offset of 30 gives a height of 110, and 200
  // gives 88.
  const shrink = Math.min(max - min, Math.max(0, scrollTop));
  const openSheet = async () => {
    // A place already rated does not open the sheet. The card's role, tab stop and label below use
    // the same limit of 1, so they have to change together with this test.
    if (review.rate >= 1) return;
    const reply = await showPrayPlaceLeaveReview(place);
    // No reply means the sheet was closed, the post failed or the server answered with nothing. A
    // failure has had its own notice from the sheet, so nothing is shown here.
    if (reply)
      void showNoticeSnackBar(`${AppL10n.current.success}!`, AppL10n.current.review_will_be_displayed_after_review);
  };
  return (
    <div className="rates-header" style={{ height: max - shrink }}>
      <div
        className={`rates-header__card${review.rate < 1 ? ' rates-header__card--open' : ''}`}
        role={review.rate < 1 ? 'button' : undefined}
        tabIndex={review.rate < 1 ? 0 : undefined}
        aria-label={review.rate < 1 ? texts.your_rating : undefined}
        onClick={() => void openSheet()}
        onKeyDown={(e) => {
          // A `div` gets no click from the keyboard, even with a button role, so Enter and Space
          // are handled by hand.
          if (e.key === 'Enter' || e.key === ' ') void openSheet();
        }}
      >
        <div className="rates-header__row">
          <span>{texts.your_rating}</span>
          <RateWidget rate={review.rate} starSize={24} gap={8} />
        </div>
        {review.comment !== '' && (
          <button
            type="button"
            className="rates-header__comment"
            style={{ WebkitLineClamp: commentLines(max, shrink) }}
            onClick={(e) => {
              // The comment lies inside the card, so without this a tap on it would also reach the
              // card's handler and could open the rating sheet.
              e.stopPropagation();
              void showInfoDialog(review.comment, texts.your_comment);
            }}
          >
            <span className="rates-header__comment-label">{texts.your_comment} : </span>
            {review.comment}
          </button>
        )}
      </div>
    </div>
  );
}

function ReviewItem({ review, dateText }: { review: PrayPlaceReviewResponse; dateText: string }) {
  // Null while the user has not voted on this review, true for a like and false for a dislike.
  const vote = useAtomValue(reviewLikedProvider(review.id));
  const vote$ = useSetAtom(likeDislikeReview);
  const [busy, setBusy] = useState(false);
  // Null until a vote is made from this item. After that it is shown in place of
  // `review.likesCount` for as long as the item stays mounted.
  const [shownCount, setShownCount] = useState<number | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const likeOrDislikeReview = async (like: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      // The count moves only after the vote has gone through: from 4, a like shows "+5" and a
      // dislike "+3". A rejected vote skips these steps, is logged, and leaves the old number.
      await vote$({ reviewId: review.id, like });
      Analytics.logItemTapped('likeOrDislikeReview', 'PlaceRatesPage');
      setShownCount(review.likesCount + (like ? 1 : -1));
    } catch (e) {
      debugPrint(`Error in likeOrDislikeReview: ${String(e)}, stack: ${stackOf(e)}`);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const { text, tone } = likesText(shownCount ?? review.likesCount);
  // A recorded vote, whichever way it went, disables both buttons, so it cannot be switched or
  // taken back here.
  const inert = vote !== null || busy;
  // A review without a comment shows only its name, date and stars; the vote buttons are drawn
  // along with the comment.
  const comment = review.comment ?? '';
  return (
    <div className="review-item" data-testid={`review-${review.id}`}>
      <div className="review-item__line">
        <span className="review-item__name">{review.username}</span>
        {dateText !== '' && <span className="review-item__date">{dateText}</span>}
      </div>
      <RateWidget rate={review.rate} starSize={12} gap={0} />
      {comment !== '' && (
        <>
          <p className="review-item__comment">{comment}</p>
          <div className="review-item__votes">
            <button
              type="button"
              className={`review-item__vote${vote === true ? ' review-item__vote--liked' : ''}`}
              aria-label={controlLabel('like')}
              aria-pressed={vote === true}
              disabled={inert}
              onClick={() => void likeOrDislikeReview(true)}
            >
              <IonIcon icon={thumbsUp} aria-hidden="true" />
            </button>
            <span className={`review-item__count review-item__count--${tone}`} data-testid="likes-count">
              {text}
            </span>
            <button
              type="button"
              className={`review-item__vote${vote === false ? ' review-item__vote--disliked' : ''}`}
              aria-label={controlLabel('dislike')}
              aria-pressed={vote === false}
              disabled={inert}
              onClick={() => void likeOrDislikeReview(false)}
            >
              <IonIcon icon={thumbsDown} aria-hidden="true" />
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws the reviews in the order given and does no sorting itself. The key is the review's id, so
 * an item's own count and busy state stay with its review if the order changes.
 */
function ReviewsList({ reviews }: { reviews: readonly PrayPlaceReviewResponse[] }) {
  const language = useAtomValue(appLocaleProvider);
  return (
    <div className="reviews-list">
      {reviews.map((r, i) => (
        <div key={r.id}>
          {i > 0 && <div className="reviews-list__divider" />}
          <ReviewItem review={r} dateText={reviewDateText(r.createdAt?.date ?? null, language)} />
        </div>
      ))}
    </div>
  );
}

/** The reviews of a place, most liked first, under the user's own rating. */
export function PlaceRatesPage({ place }: { place: PrayPlaceResponse }) {
  const texts = useTexts();
  const review = useAtomValue(yourRateForPlaceProvider(place.id));
  const state = useAtomValue(reviewsForPlaceProvider(place.id));
  const load = useSetAtom(loadReviews);
  const [scrollTop, setScrollTop] = useState(0);

  useEffect(() => {
    void load(place.id);
  }, [load, place.id]);

  let body;
  if (state.status === 'loading') {
    body = (
      <div className="rates-page__center" role="status">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (state.status === 'error') {
    // An `HttpClientError` is put down to the connection; any other error is told as a failure to
    // get the data. The retry runs the same load again for this place.
    const message = state.error instanceof HttpClientError ? texts.check_internet_connection : texts.error_data_receive;
    body = <RetryWidget message={message} onRetry={() => void load(place.id)} />;
  } else if (state.reviews.length === 0) {
    body = (
      <div className="rates-page__center rates-page__empty">
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        <p>{texts.no_reviews_yet_be_first_to_leave}</p>
      </div>
    );
  } else {
    body = <ReviewsList reviews={state.reviews} />;
  }

  // `IonContent` sends scroll events only when `scrollEvents` is set; without it `scrollTop` would
  // stay 0 and the header would keep its full height.
  return (
    <IonPage className="rates-page">
      <QVAppBar title={texts.rate_and_comments} />
      <IonContent scrollEvents onIonScroll={(e) => setScrollTop(e.detail.scrollTop)}>
        <div className="rates-page__scroll">
          <div className="rates-page__header">
            <SliverHeader review={review} place={place} scrollTop={scrollTop} />
          </div>
          <div className="rates-page__gap" />
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The route of this page: its extra must be a place. */
export function PlaceRatesRoutePage() {
  return <PlaceRoute page={(place) => <PlaceRatesPage place={place} />} />;
}
