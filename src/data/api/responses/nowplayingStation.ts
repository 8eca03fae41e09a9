/*
 * Decodes the station section of the now-playing reply, including its stream mounts. NowPlayingDTO
 * calls it for the required "station" key, so a failure here also costs the listener counts and
 * the current entry.
 */
import { Mount } from '#/data/api/responses/mount';
import { anyMember, anyValue, objectOf, reqBool, reqInt, reqList, reqString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** The radio station; the player uses `name` and `listenUrl`. */
export interface NowplayingStation {
  readonly id: number;
  readonly name: string;
  readonly shortcode: string;
  readonly description: string;
  readonly frontend: string;
  readonly backend: string;
  /** The stream address the radio plays. */
  readonly listenUrl: string;
  readonly url: string;
  readonly publicPlayerUrl: string;
  readonly playlistPlsUrl: string;
  readonly playlistM3uUrl: string;
  readonly isPublic: boolean;
  /**
   * Decoded element by element with the strict Mount reader, so a malformed mount fails the
   * station even though the player does not use the mounts.
   */
  readonly mounts: Mount[];
  /**
   * Must be a list, but unlike `mounts` its elements are kept as raw JSON.
   */
  readonly remotes: JsonValue[];
  readonly hlsEnabled: boolean;
  /**
   * Raw JSON rather than a string, so check its kind before using it as an address, whatever
   * `hlsEnabled` says.
   */
  readonly hlsUrl: JsonValue;
  readonly hlsListeners: number;
}

export const NowplayingStation = {
  fromJson(json: JsonObject): NowplayingStation {
    return {
      id: reqInt(json, 'id'),
      name: reqString(json, 'name'),
      shortcode: reqString(json, 'shortcode'),
      description: reqString(json, 'description'),
      frontend: reqString(json, 'frontend'),
      backend: reqString(json, 'backend'),
      listenUrl: reqString(json, 'listen_url'),
      url: reqString(json, 'url'),
      publicPlayerUrl: reqString(json, 'public_player_url'),
      playlistPlsUrl: reqString(json, 'playlist_pls_url'),
      playlistM3uUrl: reqString(json, 'playlist_m3u_url'),
      isPublic: reqBool(json, 'is_public'),
      mounts: reqList(json, 'mounts', objectOf(Mount.fromJson)),
      remotes: reqList(json, 'remotes', anyValue),
      hlsEnabled: reqBool(json, 'hls_enabled'),
      hlsUrl: anyMember(json, 'hls_url'),
      hlsListeners: reqInt(json, 'hls_listeners'),
    };
  },
};
