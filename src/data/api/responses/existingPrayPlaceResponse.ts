/*
 * Decodes the server's reply to a submitted place and can write it back as JSON. The nested place
 * is delegated to PrayPlaceResponse in both directions, so its keys and enum texts are decided
 * there.
 */
import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { optBool, optObject, optString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** The reply to a new place: a known place that the server matched to it, if any. */
export interface ExistingPrayPlaceResponse {
  readonly existingPrayPlace: PrayPlaceResponse | null;
  readonly success: boolean | null;
  readonly message: string | null;
}

export const ExistingPrayPlaceResponse = {
  fromJson(json: JsonObject): ExistingPrayPlaceResponse {
    return {
      existingPrayPlace: optObject(json, 'existing_pray_place', PrayPlaceResponse.fromJson),
      success: optBool(json, 'success'),
      message: optString(json, 'message'),
    };
  },

  // The null check must come first, since the nested writer reads its argument's fields straight
  // away. The nested place can change on a round trip: gender "joint" is read as Gender.BOTH and
  // written as "both".
  toJson(r: ExistingPrayPlaceResponse): JsonObject {
    return {
      existing_pray_place: r.existingPrayPlace === null ? null : PrayPlaceResponse.toJson(r.existingPrayPlace),
      success: r.success,
      message: r.message,
    };
  },
};

export function deserializeExistingPrayPlaceResponse(json: JsonObject): ExistingPrayPlaceResponse {
  return ExistingPrayPlaceResponse.fromJson(json);
}
