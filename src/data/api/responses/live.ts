/*
 * Decodes the live-broadcast part of the now-playing reply, which NowPlayingDTO requires.
 */
import { anyMember, reqBool, reqString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** The live-broadcast state; read for its kinds only. */
export interface Live {
  readonly isLive: boolean;
  readonly streamerName: string;
  /**
   * This and `art` keep the raw JSON value, so code that starts using them must narrow the type
   * first.
   */
  readonly broadcastStart: JsonValue;
  readonly art: JsonValue;
}

export const Live = {
  fromJson(json: JsonObject): Live {
    return {
      isLive: reqBool(json, 'is_live'),
      streamerName: reqString(json, 'streamer_name'),
      broadcastStart: anyMember(json, 'broadcast_start'),
      art: anyMember(json, 'art'),
    };
  },
};
