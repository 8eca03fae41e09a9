import { optInt, reqInt, reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** One lecture category (a folder of audios, possibly nested). */
export interface UstazAudioCategoryDto {
  readonly id: number;
  /** The parent category's site id; 0 at the top level. */
  readonly pId: number;
  /** The owning teacher's site id. */
  readonly uId: number;
  readonly title: string;
  /** The category's folder name on the audio host: one segment of an audio's address. */
  readonly folder: string;
  /** Sort position among siblings; 0 when the server sends none. */
  readonly ord: number;
}

export const UstazAudioCategoryDto = {
  fromJson(json: JsonObject): UstazAudioCategoryDto {
    return {
      id: reqInt(json, 'id'),
      pId: reqInt(json, 'p_id'),
      uId: reqInt(json, 'u_id'),
      title: reqString(json, 'title'),
      folder: reqString(json, 'folder'),
      ord: optInt(json, 'ord') ?? 0,
    };
  },
};
