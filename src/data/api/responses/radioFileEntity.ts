/*
 * Decodes one media library file into a typed object, with Playlist and Links reading the nested
 * parts. Members differ in strictness: identifiers, texts and times must have the expected kind,
 * while tags such as `album` and the fade and cue settings are taken as raw JSON. Nothing here
 * writes the entity back.
 */
import { Links } from '#/data/api/responses/links';
import { Playlist } from '#/data/api/responses/playlist';
import { anyMember, anyValue, objectOf, reqInt, reqList, reqObject, reqString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** One file of the station's media library; the download link is built from `path`. */
export interface RadioFileEntity {
  readonly uniqueId: string;
  /**
   * Raw JSON here, as are `genre`, `lyrics` and `isrc`, whereas Song requires strings for the same
   * four names. Don't pass these values where a Song's are expected without narrowing them.
   */
  readonly album: JsonValue;
  readonly genre: JsonValue;
  readonly lyrics: JsonValue;
  readonly isrc: JsonValue;
  readonly length: number;
  readonly lengthText: string;
  /** The file's path in the station's library. */
  readonly path: string;
  readonly mtime: number;
  readonly amplify: JsonValue;
  readonly fadeOverlap: JsonValue;
  readonly fadeIn: JsonValue;
  readonly fadeOut: JsonValue;
  readonly cueIn: JsonValue;
  readonly cueOut: JsonValue;
  readonly artUpdatedAt: number;
  readonly playlists: Playlist[];
  /**
   * A number, unlike `uniqueId` and `songId`, which are strings. Keep the three apart when
   * comparing or building requests.
   */
  readonly id: number;
  readonly songId: string;
  readonly text: string;
  readonly artist: string;
  readonly title: string;
  readonly customFields: JsonValue[];
  readonly links: Links;
}

export const RadioFileEntity = {
  // The nested `playlists` and `links` are required too, so a bad entry in either rejects the file
  // and its `path` with it.
  fromJson(json: JsonObject): RadioFileEntity {
    return {
      uniqueId: reqString(json, 'unique_id'),
      album: anyMember(json, 'album'),
      genre: anyMember(json, 'genre'),
      lyrics: anyMember(json, 'lyrics'),
      isrc: anyMember(json, 'isrc'),
      length: reqInt(json, 'length'),
      lengthText: reqString(json, 'length_text'),
      path: reqString(json, 'path'),
      mtime: reqInt(json, 'mtime'),
      amplify: anyMember(json, 'amplify'),
      fadeOverlap: anyMember(json, 'fade_overlap'),
      fadeIn: anyMember(json, 'fade_in'),
      fadeOut: anyMember(json, 'fade_out'),
      cueIn: anyMember(json, 'cue_in'),
      cueOut: anyMember(json, 'cue_out'),
      artUpdatedAt: reqInt(json, 'art_updated_at'),
      playlists: reqList(json, 'playlists', objectOf(Playlist.fromJson)),
      id: reqInt(json, 'id'),
      songId: reqString(json, 'song_id'),
      text: reqString(json, 'text'),
      artist: reqString(json, 'artist'),
      title: reqString(json, 'title'),
      customFields: reqList(json, 'custom_fields', anyValue),
      links: reqObject(json, 'links', Links.fromJson),
    };
  },
};

export function deserializeRadioFileEntity(json: JsonObject): RadioFileEntity {
  return RadioFileEntity.fromJson(json);
}
