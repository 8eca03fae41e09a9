import { UstazAudioCategoryDto } from '#/data/api/responses/ustazAudioCategoryDto';
import { UstazAudioDto } from '#/data/api/responses/ustazAudioDto';
import { objectOf, optList, reqInt } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/**
 * One teacher's categories and audios. Here a missing list reads as an empty one: the
 * lectures sync treats both as "the teacher has none" and clears the stored rows.
 */
export interface AudioDataResponse {
  readonly audioCategories: UstazAudioCategoryDto[];
  readonly audios: UstazAudioDto[];
  /** Sent back as "last_update_timestamp" of the next request for the same teacher. */
  readonly lastUpdateTimestamp: number;
}

export const AudioDataResponse = {
  fromJson(json: JsonObject): AudioDataResponse {
    return {
      audioCategories: optList(json, 'audio_categories', objectOf(UstazAudioCategoryDto.fromJson)) ?? [],
      audios: optList(json, 'audios', objectOf(UstazAudioDto.fromJson)) ?? [],
      lastUpdateTimestamp: reqInt(json, 'last_update_timestamp'),
    };
  },
};

export function deserializeAudioDataResponse(json: JsonObject): AudioDataResponse {
  return AudioDataResponse.fromJson(json);
}
