import { deserializeAudioDataResponse } from '#/data/api/responses/audioDataResponse';
import { deserializeExistingPrayPlaceResponse } from '#/data/api/responses/existingPrayPlaceResponse';
import { deserializeExistingPrayPlaceReviewResponse } from '#/data/api/responses/existingPrayPlaceReviewResponse';
import { deserializeImgbbUploadedImageResponse } from '#/data/api/responses/imgbbUploadedImageResponse';
import { deserializeInitialDataResponse } from '#/data/api/responses/initialDataResponse';
import { deserializeNowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import { deserializePrayPlaceResponseList } from '#/data/api/responses/prayPlaceResponse';
import { deserializePrayPlaceReviewResponseList } from '#/data/api/responses/prayPlaceReviewResponse';
import { deserializeRadioFileEntity } from '#/data/api/responses/radioFileEntity';
import { deserializeRadioScheduleItemList } from '#/data/api/responses/radioScheduleItem';
import { deserializeSignInResponse } from '#/data/api/responses/signInResponse';
import { deserializeTimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { deserializeUstazResponse } from '#/data/api/responses/ustazResponse';
import { asArray, asListOf, asObject, asString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

export function requiredObject<T>(data: JsonValue, decode: (json: JsonObject) => T): T {
  return decode(asObject(data));
}

export function optionalObject<T>(data: JsonValue, decode: (json: JsonObject) => T): T | null {
  return data === null ? null : decode(asObject(data));
}

/** An array, handed to the list's decode entry, which requires every item to be an object. */
export function objectList<T>(data: JsonValue, decode: (json: JsonValue[]) => T[]): T[] {
  return decode(asArray(data));
}

/**
 * How each reply of the content and radio servers becomes its record. The table is the one
 * place of it: the decoding thread runs it, and so does the caller's thread for a reply that
 * arrived undecoded or whose record failed there (to raise the failure where the call was made).
 */
export const REPLY_RECORDS = {
  initialData: (data: JsonValue) => requiredObject(data, deserializeInitialDataResponse),
  timesPlace: (data: JsonValue) => requiredObject(data, deserializeTimesPlaceResponse),
  ustazs: (data: JsonValue) => requiredObject(data, deserializeUstazResponse),
  audioData: (data: JsonValue) => requiredObject(data, deserializeAudioDataResponse),
  prayPlaces: (data: JsonValue) => objectList(data, deserializePrayPlaceResponseList),
  // A place without reviews may be answered with nothing at all.
  prayPlaceReviews: (data: JsonValue) =>
    data === null ? null : objectList(data, deserializePrayPlaceReviewResponseList),
  prayPlaceImages: (data: JsonValue) => asListOf(asArray(data), asString),
  existingPrayPlace: (data: JsonValue) => optionalObject(data, deserializeExistingPrayPlaceResponse),
  existingPrayPlaceReview: (data: JsonValue) => optionalObject(data, deserializeExistingPrayPlaceReviewResponse),
  signIn: (data: JsonValue) => optionalObject(data, deserializeSignInResponse),
  uploadedImage: (data: JsonValue) => optionalObject(data, deserializeImgbbUploadedImageResponse),
  nowPlaying: (data: JsonValue) => optionalObject(data, deserializeNowPlayingDTO),
  radioSchedule: (data: JsonValue) => (data === null ? null : objectList(data, deserializeRadioScheduleItemList)),
  radioFile: (data: JsonValue) => requiredObject(data, deserializeRadioFileEntity),
} as const;

export type ReplyRecordKind = keyof typeof REPLY_RECORDS;
export type ReplyRecord<K extends ReplyRecordKind> = ReturnType<(typeof REPLY_RECORDS)[K]>;

export function isReplyRecordKind(kind: unknown): kind is ReplyRecordKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(REPLY_RECORDS, kind);
}
