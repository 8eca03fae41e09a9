import { type IsoDateTime, tryParseIsoDateTime } from '#/lib/isoDate';
import { asString, decodeObjectList, optional, optString, reqInt, reqString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** One review of a place. */
export interface PrayPlaceReviewResponse {
  /** The id that a like or dislike names. */
  readonly id: number;
  readonly rate: number;
  readonly comment: string | null;
  readonly username: string;
  readonly likesCount: number;
  /** Local time when the text has no zone; null also for a text that is no date. */
  readonly createdAt: IsoDateTime | null;
}

export const PrayPlaceReviewResponse = {
  fromJson(json: JsonObject): PrayPlaceReviewResponse {
    return {
      id: reqInt(json, 'id'),
      rate: reqInt(json, 'rate'),
      comment: optString(json, 'comment'),
      username: reqString(json, 'username'),
      likesCount: reqInt(json, 'likes_count'),
      // Must be a text when present, but an unreadable date only loses the date.
      createdAt: optional(json, 'created_at', (v) => tryParseIsoDateTime(asString(v))),
    };
  },
};

export function deserializePrayPlaceReviewResponseList(json: JsonValue[]): PrayPlaceReviewResponse[] {
  return decodeObjectList(json, PrayPlaceReviewResponse.fromJson);
}
