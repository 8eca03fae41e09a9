/*
 * Checks the review state and the sheet's rules without rendering anything. Each test runs store
 * actions such as `loadReviews` on a rig, then compares three places: the request sent
 * (`rig.sent`), the provider's value and the stored preference. Failures matter as much as
 * successes, since a failed vote or post must leave both provider and preferences as they were.
 * The sheet's rules are plain functions and are checked as tables of inputs and results.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpClientError } from '#/data/api/httpClient';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { type ContentRig, contentRig } from '#/mosques/newPlace/testRig';
import { canSubmitReview, isNameEditable, leaveReviewMaxHeight, postReview } from '#/mosques/reviews/LeaveReviewSheet';
import {
  likeDislikeReview,
  loadReviews,
  placeReviewUsernameProvider,
  reviewLikedProvider,
  reviewsForPlaceProvider,
  sameReview,
  storeReview,
  yourRateForPlaceProvider,
} from '#/mosques/reviews/reviewsState';

const review = (id: number, likes: number) => ({
  id,
  rate: 4,
  comment: 'ok',
  username: 'U',
  likes_count: likes,
  created_at: '2026-03-01 10:00:00',
});

/**
 * Only the id is filled in; the cast covers the remaining fields, which these tests do not need.
 */
const PLACE = { id: 12 } as PrayPlaceResponse;

let rig: ContentRig;
beforeEach(async () => {
  rig = await contentRig();
});

describe('loadReviews', () => {
  it('sorts by likes, most first', async () => {
    // Reviews 2 and 4 tie on 5 likes. The check compares likes rather than ids, so it does not fix
    // the order within a tie.
    rig.replies.push([review(1, 0), review(2, 5), review(3, -2), review(4, 5)]);
    await rig.store.set(loadReviews, 12);
    const state = rig.store.get(reviewsForPlaceProvider(12));
    // The status test narrows the type, and in any other state the expression is `false`, which
    // fails against the array.
    expect(state.status === 'data' && state.reviews.map((r) => r.likesCount)).toEqual([5, 5, 0, -2]);
    expect(rig.sent[0]!.url).toBe('http://content.test/api/reviews_for_pray_place.php?id=12');
  });

  it.each([
    ['an empty list', []],
    ['no reply', null],
  ])('takes %s as no reviews', async (_name, reply) => {
    // Both replies must end as data with an empty list: a null answer is not an error.
    rig.replies.push(reply);
    await rig.store.set(loadReviews, 12);
    expect(rig.store.get(reviewsForPlaceProvider(12))).toEqual({ status: 'data', reviews: [] });
  });

  it('ends a failure in the error state with the failure', async () => {
    rig.replies.push(new TypeError('offline'));
    // The action resolves even though the request fails; the failure is found in the state,
    // wrapped as an `HttpClientError`.
    await rig.store.set(loadReviews, 12);
    const state = rig.store.get(reviewsForPlaceProvider(12));
    expect(state.status === 'error' && state.error).toBeInstanceOf(HttpClientError);
  });
});

describe('the user own review of a place', () => {
  it('is rate 0 and no comment for a place never rated', () => {
    expect(rig.store.get(yourRateForPlaceProvider(12))).toEqual({ comment: '', rate: 0 });
  });

  it('once stored equals what a fresh read of the preferences gives', async () => {
    await rig.store.set(storeReview, { placeId: 12, rate: 4, comment: 'Clean and quiet' });
    const held = rig.store.get(yourRateForPlaceProvider(12));
    expect(rig.prefs.getInt('rateForPlace_12')).toBe(4);
    expect(rig.prefs.getString('commentForPlace_12')).toBe('Clean and quiet');
    // Drops the held provider, so the next call builds one with nothing set and has to read the
    // preferences. Without this the check would compare the held value with itself.
    yourRateForPlaceProvider.remove(12);
    expect(sameReview(held, rig.store.get(yourRateForPlaceProvider(12)))).toBe(true);
  });
});

describe('likeDislikeReview', () => {
  it('sends the vote and keeps it', async () => {
    rig.replies.push({ success: true });
    expect(await rig.store.set(likeDislikeReview, { reviewId: 3, like: false })).toBe(true);
    const body = JSON.parse(rig.sent[0]!.body!) as Record<string, unknown>;
    // Without a user hash the key is still sent, with null as its value.
    expect(Object.keys(body)).toEqual(['review_id', 'like_dislike', 'device_id', 'user_hash']);
    expect(body).toMatchObject({ review_id: 3, like_dislike: 0, user_hash: null });
    // `false` is a real vote, a dislike, and must not be confused with null for no vote.
    expect(rig.store.get(reviewLikedProvider(3))).toBe(false);
    expect(rig.prefs.getBool('likeDislikeForReview_3')).toBe(false);
  });

  it('stores nothing when the vote fails', async () => {
    rig.replies.push({ httpStatus: 500 });
    expect(await rig.store.set(likeDislikeReview, { reviewId: 3, like: true })).toBeNull();
    expect(rig.prefs.containsKey('likeDislikeForReview_3')).toBe(false);
    expect(rig.store.get(reviewLikedProvider(3))).toBeNull();
  });
});

describe('postReview', () => {
  it('sends trimmed texts, a comment of spaces as empty, and keeps the review and the name', async () => {
    rig.replies.push({ existing_pray_place_review: null, success: true, message: 'Review submitted' });
    const reply = await postReview(rig.store, PLACE, 5, '  Aida ', '   ');
    expect(reply?.success).toBe(true);
    const body = JSON.parse(rig.sent[0]!.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['place_id', 'rate', 'comment', 'username', 'device_id', 'user_hash']);
    expect(body).toMatchObject({ place_id: 12, rate: 5, comment: '', username: 'Aida' });
    // Polled because the name may reach the store after `postReview` has resolved.
    await expect.poll(() => rig.store.get(placeReviewUsernameProvider)).toBe('Aida');
    expect(rig.store.get(yourRateForPlaceProvider(12))).toEqual({ comment: '', rate: 5 });
  });

  it.each([
    ['a refusal', { existing_pray_place_review: null, success: false, message: 'Spam' }],
    ['a failing status', { httpStatus: 503 }],
  ])('keeps nothing on the device after %s', async (_name, reply) => {
    rig.replies.push(reply);
    await expect(postReview(rig.store, PLACE, 3, 'Aida', 'Nice')).rejects.toThrow();
    // Lets work already queued run first, so that a late write would be caught by the checks
    // below.
    await new Promise((r) => setTimeout(r, 0));
    expect(rig.prefs.containsKey('rateForPlace_12')).toBe(false);
    expect(rig.store.get(placeReviewUsernameProvider)).toBeNull();
  });
});

describe('the leave-a-review sheet rules', () => {
  // 700 gives three quarters, 525. The same share of 800 would be 600, but the result is held at
  // 580. At 1600 the limit is 640, two fifths of the screen.
  it.each([
    [700, 525],
    [800, 580],
    [1600, 640],
  ])('a screen %i high gives the sheet at most %i', (screen, max) => {
    expect(leaveReviewMaxHeight(screen)).toBe(max);
  });

  // The first three rows each break one condition: no star, a blank name, a post under way. Only
  // the last meets all three.
  it.each([
    [0, 'Aida', false, false],
    [3, '   ', false, false],
    [3, ' Aida ', true, false],
    [3, 'Aida', false, true],
  ])('rate %i, name %j, sending %s: button on %s', (rate, name, sending, on) => {
    expect(canSubmitReview(rate, name, sending)).toBe(on);
  });

  // A stored name of spaces counts as none; if it were fixed, the user could neither submit with
  // it nor change it.
  it.each([
    [null, true],
    ['   ', true],
    ['Aida', false],
  ])('a stored name %j leaves the field editable: %s', (stored, editable) => {
    expect(isNameEditable(stored)).toBe(editable);
  });
});
