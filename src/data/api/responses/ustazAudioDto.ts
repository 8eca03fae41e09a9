import { optInt, reqInt, reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** One lecture audio. */
export interface UstazAudioDto {
  readonly id: number;
  /** The owning teacher's site id. */
  readonly uId: number;
  readonly title: string;
  /** The site id of the category that holds it. */
  readonly cId: number;
  /** The audio's file id; the file is named after it. */
  readonly vId: string;
  /** Sort position within its category; 0 when the server sends none. */
  readonly ord: number;
}

export const UstazAudioDto = {
  fromJson(json: JsonObject): UstazAudioDto {
    return {
      id: reqInt(json, 'id'),
      uId: reqInt(json, 'u_id'),
      title: reqString(json, 'title'),
      cId: reqInt(json, 'c_id'),
      vId: reqString(json, 'v_id'),
      ord: optInt(json, 'ord') ?? 0,
    };
  },
};
