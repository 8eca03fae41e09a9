import { Song } from '#/data/api/responses/song';
import { reqBool, reqInt, reqObject, reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** The entry on air now. */
export interface NowPlaying {
  readonly shId: number;
  /** Start of the entry, Unix seconds (UTC). */
  readonly playedAt: number;
  /** Length in seconds. */
  readonly duration: number;
  readonly playlist: string;
  readonly streamer: string;
  readonly isRequest: boolean;
  readonly song: Song;
  readonly elapsed: number;
  /** Seconds until the entry ends. */
  readonly remaining: number;
}

export const NowPlaying = {
  fromJson(json: JsonObject): NowPlaying {
    return {
      shId: reqInt(json, 'sh_id'),
      playedAt: reqInt(json, 'played_at'),
      duration: reqInt(json, 'duration'),
      playlist: reqString(json, 'playlist'),
      streamer: reqString(json, 'streamer'),
      isRequest: reqBool(json, 'is_request'),
      song: reqObject(json, 'song', Song.fromJson),
      elapsed: reqInt(json, 'elapsed'),
      remaining: reqInt(json, 'remaining'),
    };
  },
};
