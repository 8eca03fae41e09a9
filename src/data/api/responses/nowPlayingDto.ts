/*
 * Decodes the whole now-playing reply by handing each modelled section to its own reader: station,
 * listeners, live state and current entry. Control runs from the deserialize function through
 * `fromJson` down to nested readers such as Song and Mount. Sections without a model stay raw
 * JSON.
 */
import { Live } from '#/data/api/responses/live';
import { NowPlaying } from '#/data/api/responses/nowPlaying';
import { NowplayingListeners } from '#/data/api/responses/nowplayingListeners';
import { NowplayingStation } from '#/data/api/responses/nowplayingStation';
import { anyMember, anyValue, reqBool, reqList, reqObject } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** The radio server's now-playing reply; strict: one unexpected null fails it as a whole. */
export interface NowPlayingDTO {
  readonly station: NowplayingStation;
  readonly listeners: NowplayingListeners;
  readonly live: Live;
  readonly nowPlaying: NowPlaying;
  /**
   * Left undecoded, as is `cache`, so their contents may take any shape without affecting the
   * typed sections.
   */
  readonly playingNext: JsonValue;
  /**
   * The list itself is required, but its entries are not decoded into NowPlaying objects.
   */
  readonly songHistory: JsonValue[];
  readonly isOnline: boolean;
  readonly cache: JsonValue;
}

export const NowPlayingDTO = {
  fromJson(json: JsonObject): NowPlayingDTO {
    return {
      station: reqObject(json, 'station', NowplayingStation.fromJson),
      listeners: reqObject(json, 'listeners', NowplayingListeners.fromJson),
      live: reqObject(json, 'live', Live.fromJson),
      nowPlaying: reqObject(json, 'now_playing', NowPlaying.fromJson),
      playingNext: anyMember(json, 'playing_next'),
      songHistory: reqList(json, 'song_history', anyValue),
      isOnline: reqBool(json, 'is_online'),
      cache: anyMember(json, 'cache'),
    };
  },
};

export function deserializeNowPlayingDTO(json: JsonObject): NowPlayingDTO {
  return NowPlayingDTO.fromJson(json);
}
