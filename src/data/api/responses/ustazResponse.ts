import { UstazDto } from '#/data/api/responses/ustazDto';
import { objectOf, optInt, optList } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** The teacher list. A reply without "ustazs" has no list (null), apart from an empty one. */
export interface UstazResponse {
  readonly ustazs: UstazDto[] | null;
  /** Sent back as "last_update_timestamp" of the next teacher request. */
  readonly lastUpdateTimestamp: number | null;
}

export const UstazResponse = {
  fromJson(json: JsonObject): UstazResponse {
    return {
      ustazs: optList(json, 'ustazs', objectOf(UstazDto.fromJson)),
      lastUpdateTimestamp: optInt(json, 'last_update_timestamp'),
    };
  },
};

export function deserializeUstazResponse(json: JsonObject): UstazResponse {
  return UstazResponse.fromJson(json);
}
