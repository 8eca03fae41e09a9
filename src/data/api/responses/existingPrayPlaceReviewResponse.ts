/*
 * Decodes the reply to a submitted review, leaving the nested review to PrayPlaceReviewResponse.
 * It works in one direction only and has no JSON writer.
 */
import { PrayPlaceReviewResponse } from '#/data/api/responses/prayPlaceReviewResponse';
import { optBool, optObject, optString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** The reply to a new review; any reply that decodes counts as a success. */
export interface ExistingPrayPlaceReviewResponse {
  /**
   * Null when the reply brings no review. All three members are nullable, so callers must check
   * this one before use even after a successful decode.
   */
  readonly existingPrayPlaceReview: PrayPlaceReviewResponse | null;
  readonly success: boolean | null;
  readonly message: string | null;
}

export const ExistingPrayPlaceReviewResponse = {
  fromJson(json: JsonObject): ExistingPrayPlaceReviewResponse {
    return {
      existingPrayPlaceReview: optObject(json, 'existing_pray_place_review', PrayPlaceReviewResponse.fromJson),
      success: optBool(json, 'success'),
      message: optString(json, 'message'),
    };
  },
};

export function deserializeExistingPrayPlaceReviewResponse(json: JsonObject): ExistingPrayPlaceReviewResponse {
  return ExistingPrayPlaceReviewResponse.fromJson(json);
}
