/*
 * Decodes the song inside the current entry; NowPlaying requires it, so a song that fails to
 * decode fails the entire now-playing reply.
 */
import { anyValue, reqList, reqString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** The song now playing; the player shows `text` and `art`, the file request names `id`. */
export interface Song {
  readonly id: string;
  readonly text: string;
  readonly artist: string;
  readonly title: string;
  readonly album: string;
  readonly genre: string;
  /**
   * Required as a string even though the player does not show it; RadioFileEntity accepts any JSON
   * value under the same key.
   */
  readonly isrc: string;
  readonly lyrics: string;
  /** Cover art address. */
  readonly art: string;
  /**
   * Only the list is checked, so its elements need narrowing before use.
   */
  readonly customFields: JsonValue[];
}

export const Song = {
  fromJson(json: JsonObject): Song {
    return {
      id: reqString(json, 'id'),
      text: reqString(json, 'text'),
      artist: reqString(json, 'artist'),
      title: reqString(json, 'title'),
      album: reqString(json, 'album'),
      genre: reqString(json, 'genre'),
      isrc: reqString(json, 'isrc'),
      lyrics: reqString(json, 'lyrics'),
      art: reqString(json, 'art'),
      customFields: reqList(json, 'custom_fields', anyValue),
    };
  },
};
