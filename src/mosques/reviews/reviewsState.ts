/*
 * Keeps the reviews of each place, and the user's own rating, votes and signing name. Reads prefer
 * a value set in the store and fall back to the preferences, so a choice made earlier on the
 * device shows without a request. Writes go the other way: preferences first, then the atom that
 * screens watch, and a vote must be accepted by the server before either. The families give each
 * place or review id its own atom.
 */
import { heldFamily } from '#/core/heldFamily';
import { atom } from '#/core/store';
import type { PrayPlaceReviewResponse } from '#/data/api/responses/prayPlaceReviewResponse';
import { PlaceReviewPrefKeys, PrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { currentRestClient, prefsProvider } from '#/data/providers';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { getUniqueDeviceId, getUserHash } from '#/mosques/identity';

/** The user's own review of a place as this device keeps it; rate 0: not rated. */
export interface ReviewForPlaceEquatable {
  readonly comment: string;
  readonly rate: number;
}

/**
 * Compares by value, because `storedReview` builds a new object on each call and `===` would find
 * equal reviews different.
 */
export function sameReview(a: ReviewForPlaceEquatable, b: ReviewForPlaceEquatable): boolean {
  return a.comment === b.comment && a.rate === b.rate;
}

export type ReviewsState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly reviews: readonly PrayPlaceReviewResponse[] }
  | { readonly status: 'error'; readonly error: unknown };

/** Most liked first. */
export function sortedByLikes(reviews: readonly PrayPlaceReviewResponse[]): PrayPlaceReviewResponse[] {
  // Sorts a copy, as `sort` reorders its array in place and the input is read-only. For likes 5
  // and -2 the result is -2 - 5 = -7, which puts 5 first; ties keep their given order.
  return [...reviews].sort((a, b) => b.likesCount - a.likesCount);
}

/** A place's reviews as last loaded; loading until `loadReviews` has an answer. */
export const reviewsForPlaceProvider = heldFamily((_placeId: number) => atom<ReviewsState>({ status: 'loading' }));

export const loadReviews = atom(null, async (get, set, placeId: number): Promise<void> => {
  const state = reviewsForPlaceProvider(placeId);
  // A repeated load replaces the earlier list or error with loading, so a retry starts from a
  // plain state.
  set(state, { status: 'loading' });
  try {
    const reviews = await currentRestClient(get).prayPlacesReviews(placeId);
    set(state, { status: 'data', reviews: sortedByLikes(reviews ?? []) });
  } catch (error) {
    // The error becomes state and is not thrown, so a caller learns of it from the provider, not
    // from the promise.
    set(state, { status: 'error', error });
  }
});

function storedReview(prefs: PrefsStore, placeId: number): ReviewForPlaceEquatable {
  return {
    comment: prefs.getString(PrefKeys.commentForPlace(placeId)) ?? '',
    rate: prefs.getInt(PrefKeys.rateForPlace(placeId)) ?? 0,
  };
}

/** Read from the preferences at each build; set by `storeReview`. */
export const yourRateForPlaceProvider = heldFamily((placeId: number) => {
  // Null means that nothing was set since this provider was built, and the read falls through to
  // the preferences. A set value hides the stored one from then on.
  const set = atom<ReviewForPlaceEquatable | null>(null);
  return atom(
    (get) => get(set) ?? storedReview(get(prefsProvider), placeId),
    (_get, setAtom, value: ReviewForPlaceEquatable) => setAtom(set, value),
  );
});

export const storeReview = atom(
  null,
  async (get, set, args: { placeId: number; rate: number; comment: string }): Promise<void> => {
    const prefs = get(prefsProvider);
    await prefs.setString(PrefKeys.commentForPlace(args.placeId), args.comment);
    await prefs.setInt(PrefKeys.rateForPlace(args.placeId), args.rate);
    // Comes after both writes: if one throws, the provider keeps its earlier value.
    set(yourRateForPlaceProvider(args.placeId), { comment: args.comment, rate: args.rate });
  },
);

/** The user's vote on a review: true like, false dislike, null none. */
export const reviewLikedProvider = heldFamily((reviewId: number) => {
  const set = atom<boolean | null>(null);
  // `??` matters here: a set `false` is a dislike and must be kept, whereas `||` would pass over
  // it to the preferences.
  return atom(
    (get) => get(set) ?? get(prefsProvider).getBool(PrefKeys.likeDislikeForReview(reviewId)),
    (_get, setAtom, value: boolean) => setAtom(set, value),
  );
});

/** True once the vote is sent and stored; null when it failed, leaving nothing stored. */
export const likeDislikeReview = atom(
  null,
  async (get, set, args: { reviewId: number; like: boolean }): Promise<true | null> => {
    try {
      // Inside the `try`, so a failed identity lookup also ends as null and no vote is sent.
      const deviceId = await getUniqueDeviceId(get);
      const userHash = await getUserHash(get);
      await currentRestClient(get).likeDislikeReview({
        review_id: args.reviewId,
        like_dislike: args.like ? 1 : 0,
        device_id: deviceId,
        user_hash: userHash,
      });
      // Reached only when the request did not throw, so a refused vote leaves no trace and can be
      // cast again.
      await get(prefsProvider).setBool(PrefKeys.likeDislikeForReview(args.reviewId), args.like);
      set(reviewLikedProvider(args.reviewId), args.like);
      return true;
    } catch (e) {
      debugPrint(`Error in likeDislikeReview: ${String(e)}, stack: ${stackOf(e)}`);
      return null;
    }
  },
);

const usernameSet = atom<string | null>(null);

/** The name the last submitted review was signed with. */
export const placeReviewUsernameProvider = atom(
  (get) => get(usernameSet) ?? get(prefsProvider).getString(PlaceReviewPrefKeys.usernameForPlaceReview),
);

/**
 * Sets the atom as well, since a preference write alone does not change what
 * `placeReviewUsernameProvider` already gives.
 */
export const updateUsername = atom(null, async (get, set, name: string): Promise<void> => {
  await get(prefsProvider).setString(PlaceReviewPrefKeys.usernameForPlaceReview, name);
  set(usernameSet, name);
});
