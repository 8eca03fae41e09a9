import { optInt, optString, reqInt } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** One teacher as the server sends it; every text may be missing. */
export interface UstazDto {
  /** The teacher's site id. */
  readonly id: number;
  readonly fullname: string | null;
  readonly bio: string | null;
  readonly lecturesInfo: string | null;
  readonly askQuestion: string | null;
  readonly active: number | null;
  /** The push topic that following this teacher subscribes to. */
  readonly firebaseTopic: string | null;
  readonly imageUrl: string | null;
  readonly radioUrl: string | null;
  /** Kept as text; never parsed. */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

export const UstazDto = {
  fromJson(json: JsonObject): UstazDto {
    return {
      id: reqInt(json, 'id'),
      fullname: optString(json, 'fullname'),
      bio: optString(json, 'bio'),
      lecturesInfo: optString(json, 'lectures_info'),
      askQuestion: optString(json, 'ask_question'),
      active: optInt(json, 'active'),
      firebaseTopic: optString(json, 'firebase_topic'),
      imageUrl: optString(json, 'image_url'),
      radioUrl: optString(json, 'radio_url'),
      createdAt: optString(json, 'created_at'),
      updatedAt: optString(json, 'updated_at'),
    };
  },
};
