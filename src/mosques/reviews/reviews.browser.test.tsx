/*
 * Runs the reviews page and the leave-a-review sheet in a browser, with a rig that supplies the
 * store, the preferences and a queue of server replies. A test queues its replies in the order the
 * requests will take them, renders, acts through roles and labels, then checks both the screen and
 * the preferences. Waiting checks (`expect.element`) come first, because the plain DOM reads that
 * follow them look only once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { PlaceReviewPrefKeys } from '#/data/prefs/keys';
import { type ContentRig, contentRig } from '#/mosques/newPlace/testRig';
import { showPrayPlaceLeaveReview } from '#/mosques/reviews/LeaveReviewSheet';
import { PlaceRatesPage } from '#/mosques/reviews/PlaceRatesPage';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * The id matters more than the title: preference keys end in it, so this place's rating would sit
 * under `rateForPlace_1`.
 */
const PLACE = PrayPlaceResponse.fromJson({ id: 1, title: 'Central mosque' });

/**
 * Deliberately out of order: likes 12, -2, 3, 0 must come out as 12, 3, 0, -2, that is ids 11, 13,
 * 14, 12. The rows also cover an unreadable date, a date without a time, a null date and a null
 * comment.
 */
const REVIEWS = [
  { id: 11, rate: 5, comment: 'Very clean.', username: 'Aibek', likes_count: 12, created_at: '2024-03-15 14:20:00' },
  { id: 12, rate: 3, comment: 'Crowded on Fridays.', username: 'Ruslan', likes_count: -2, created_at: 'not a date' },
  { id: 13, rate: 4, comment: null, username: 'Kanat', likes_count: 3, created_at: '2024-04-20' },
  { id: 14, rate: 5, comment: 'Come early.', username: 'Gulzat', likes_count: 0, created_at: null },
];

let rig: ContentRig;
beforeEach(async () => {
  rig = await contentRig();
});
// A test may end with a sheet or a message still open, and the page-wide queries of the next test
// could match it.
afterEach(async () => {
  await dismissOverlays();
});

/**
 * Rendering is enough to request the list, so its reply has to be in the queue before this call.
 */
async function openPage() {
  await renderWithStore(
    <div style={{ height: '100vh', position: 'relative' }}>
      <PlaceRatesPage place={PLACE} />
    </div>,
    { store: rig.store },
  );
}

const row = (id: number) => page.getByTestId(`review-${id}`);

describe('PlaceRatesPage', () => {
  it('lists the reviews most liked first, with dates only where readable and votes only under comments', async () => {
    rig.replies.push(REVIEWS);
    await openPage();
    await expect.element(row(11)).toBeVisible();
    // Read once without retry, so it depends on the wait for row 11 just above.
    const names = [...document.querySelectorAll('.review-item__name')].map((n) => n.textContent);
    expect(names).toEqual(['Aibek', 'Kanat', 'Gulzat', 'Ruslan']);
    await expect.element(row(11).getByText('3/15/2024')).toBeVisible();
    // An empty page would give null as well; the earlier waits prove that the list is drawn.
    expect(document.querySelector('[data-testid="review-12"] .review-item__date')).toBeNull();
    expect(row(13).getByRole('button').elements()).toHaveLength(0);
    await expect.element(row(12).getByTestId('likes-count')).toHaveTextContent('-2');
    await expect.element(row(11).getByTestId('likes-count')).toHaveTextContent('+12');
  });

  it('counts a like at once, then takes no more votes', async () => {
    // The first reply answers the list, the second the vote.
    rig.replies.push(REVIEWS, { success: true });
    await openPage();
    const count = row(14).getByTestId('likes-count');
    await expect.element(count).toHaveTextContent('0');
    // `exact` is needed because a loose match on "Like" also finds "Dislike".
    await row(14).getByRole('button', { name: 'Like', exact: true }).click();
    await expect.element(count).toHaveTextContent('+1');
    await expect.element(count).toHaveClass('review-item__count--positive');
    await expect.element(row(14).getByRole('button', { name: 'Like', exact: true })).toBeDisabled();
    await expect.element(row(14).getByRole('button', { name: 'Dislike' })).toBeDisabled();
    expect(rig.prefs.getBool('likeDislikeForReview_14')).toBe(true);
  });

  it('on a later visit takes the count from the server and the highlight from the stored vote', async () => {
    await rig.prefs.setBool('likeDislikeForReview_14', true);
    // The server's count already includes the stored vote. The page must show +1 as received;
    // adding the vote again would give +2.
    rig.replies.push(REVIEWS.map((r) => (r.id === 14 ? { ...r, likes_count: 1 } : r)));
    await openPage();
    const like = row(14).getByRole('button', { name: 'Like', exact: true });
    await expect.element(row(14).getByTestId('likes-count')).toHaveTextContent('+1');
    await expect.element(like).toHaveAttribute('aria-pressed', 'true');
    await expect.element(like).toBeDisabled();
  });

  it('after a failed vote shows the change but keeps the buttons', async () => {
    rig.replies.push(REVIEWS, { httpStatus: 500 });
    await openPage();
    await row(14).getByRole('button', { name: 'Dislike' }).click();
    // The count moves from 0 to -1 although the server answered 500. With no vote stored, the
    // buttons stay in use.
    await expect.element(row(14).getByTestId('likes-count')).toHaveTextContent('-1');
    await expect.element(row(14).getByRole('button', { name: 'Dislike' })).toBeEnabled();
    expect(rig.prefs.containsKey('likeDislikeForReview_14')).toBe(false);
  });

  // The first failure is thrown by the request itself; the second is an answer that holds an
  // object where a list is expected. Each has its own text.
  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'Check your internet connection'],
    ['a reply of the wrong shape', { reviews: [] }, 'Error data receiving'],
  ])('shows %s with a retry that loads again', async (_name, failure, text) => {
    // The failure goes to the first load and the empty list to the retry, so the "No reviews yet"
    // text can only come from a second request.
    rig.replies.push(failure, []);
    await openPage();
    await expect.element(page.getByText(text)).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('No reviews yet. Be the first to leave a review')).toBeVisible();
  });

  it('opens the review sheet from the header only while the place is unrated', async () => {
    rig.replies.push([]);
    await openPage();
    await page.getByRole('button', { name: 'Your rating' }).click();
    await expect.element(page.getByRole('heading', { name: 'Review' })).toBeVisible();
  });

  it('shows a stored rating without opening the sheet, and a long comment in at most 3 lines', async () => {
    // Stored before rendering, since the page takes the user's own review from the preferences
    // when nothing was set in the store. The keys end in 2 to match the place rendered below.
    await rig.prefs.setInt('rateForPlace_2', 4);
    await rig.prefs.setString('commentForPlace_2', 'Line\n'.repeat(10));
    rig.replies.push([]);
    await renderWithStore(<PlaceRatesPage place={PrayPlaceResponse.fromJson({ id: 2 })} />, { store: rig.store });
    await expect.element(page.getByRole('img', { name: '4 / 5' })).toBeVisible();
    // Counted at once, so it must follow the wait for the rating picture; before the header is
    // drawn the count would be 0 anyway.
    expect(page.getByRole('button', { name: 'Your rating' }).elements()).toHaveLength(0);
    const comment = document.querySelector<HTMLElement>('.rates-header__comment')!;
    expect(comment.style.webkitLineClamp).toBe('3');
  });
});

describe('the leave-a-review sheet', () => {
  async function openSheet(storedName: string | null) {
    if (storedName !== null) await rig.prefs.setString(PlaceReviewPrefKeys.usernameForPlaceReview, storedName);
    await renderWithStore(<div />, { store: rig.store });
    // This promise settles only when the sheet is done. It is returned inside an object because an
    // async function that returned it bare would wait for it, and the caller could never reach the
    // open sheet.
    const reply = showPrayPlaceLeaveReview(PLACE);
    await expect.element(page.getByRole('heading', { name: 'Review' })).toBeVisible();
    return { reply };
  }
  const nameField = () => page.getByRole('textbox', { name: 'Your name' });
  const submit = () => page.getByRole('button', { name: 'Submit' });

  it('keeps a stored name of spaces editable and the submit button off until a star and a name', async () => {
    await openSheet('   ');
    await expect.element(nameField()).toHaveValue('   ');
    await expect.element(submit()).toBeDisabled();
    const star = page.getByRole('button', { name: '4' });
    // A picture's content is hidden from a screen reader: the stars must not sit in one.
    expect(star.element().closest('[role="img"]')).toBeNull();
    await star.click();
    // The star alone is not enough: three spaces trim to an empty name.
    await expect.element(submit()).toBeDisabled();
    await nameField().fill('Aida');
    await expect.element(submit()).toBeEnabled();
  });

  it('fixes a stored name with letters, and after a refused post shows the error and keeps nothing', async () => {
    const { reply } = await openSheet('Aida');
    await expect.element(nameField()).toHaveValue('Aida');
    await expect.element(page.getByRole('button', { name: 'Your name' })).toBeVisible();
    // The request itself succeeds, but `success: false` must count as a failure just as an error
    // status does.
    rig.replies.push({ existing_pray_place_review: null, success: false, message: 'Spam' });
    await page.getByRole('button', { name: '4' }).click();
    await submit().click();
    // Waits until the sheet has finished, so the checks below see the final state.
    expect(await reply).toBeUndefined();
    await expect.element(page.getByText('Failed to submit')).toBeVisible();
    expect(rig.prefs.containsKey('rateForPlace_1')).toBe(false);
  });
});
