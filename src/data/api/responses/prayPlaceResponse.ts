import {
  type Gender,
  genderValues,
  type PlaceStatus,
  type PlaceType,
  statusValues,
  typeValues,
} from '#/data/api/responses/prayPlaceEnums';
import { anyMember, decodeObjectList, optDouble, optInt, optString, reqInt } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** A mosque or prayer room. Also cached as JSON and passed to the place pages as is. */
export interface PrayPlaceResponse {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  readonly address: string | null;
  /** Null also for a text the server sends that the table lacks. */
  readonly gender: Gender | null;
  readonly status: PlaceStatus | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly type: PlaceType | null;
  /** Null: no ratings yet. */
  readonly ratesCount: number | null;
  /** Whole-number average out of 5. */
  readonly averageRate: number | null;
}

export const PrayPlaceResponse = {
  fromJson(json: JsonObject): PrayPlaceResponse {
    return {
      id: reqInt(json, 'id'),
      title: optString(json, 'title'),
      description: optString(json, 'description'),
      address: optString(json, 'address'),
      gender: genderValues.lookup(anyMember(json, 'gender')),
      status: statusValues.lookup(anyMember(json, 'status')),
      latitude: optDouble(json, 'latitude'),
      longitude: optDouble(json, 'longitude'),
      type: typeValues.lookup(anyMember(json, 'type')),
      ratesCount: optInt(json, 'rates_count'),
      averageRate: optInt(json, 'average_rate'),
    };
  },

  /** All eleven keys, nulls included; enums through the canonical texts ("joint" becomes "both"). */
  toJson(p: PrayPlaceResponse): JsonObject {
    return {
      id: p.id,
      title: p.title,
      description: p.description,
      address: p.address,
      gender: genderValues.textOf(p.gender),
      status: statusValues.textOf(p.status),
      latitude: p.latitude,
      longitude: p.longitude,
      type: typeValues.textOf(p.type),
      rates_count: p.ratesCount,
      average_rate: p.averageRate,
    };
  },
};

export function deserializePrayPlaceResponseList(json: JsonValue[]): PrayPlaceResponse[] {
  return decodeObjectList(json, PrayPlaceResponse.fromJson);
}
