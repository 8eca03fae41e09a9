/*
 * Decodes one stream mount, leaving its listener counts to NowplayingListeners. NowplayingStation
 * applies it to the elements of its "mounts" list.
 */
import { NowplayingListeners } from '#/data/api/responses/nowplayingListeners';
import { reqBool, reqInt, reqObject, reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** One stream mount of the station; read for its kinds only. */
export interface Mount {
  readonly id: number;
  readonly name: string;
  readonly url: string;
  readonly bitrate: number;
  readonly format: string;
  readonly listeners: NowplayingListeners;
  readonly path: string;
  readonly isDefault: boolean;
}

export const Mount = {
  // Handed to `objectOf` as a bare function, so it must not use `this`. The same holds for the
  // nested listeners reader passed on here.
  fromJson(json: JsonObject): Mount {
    return {
      id: reqInt(json, 'id'),
      name: reqString(json, 'name'),
      url: reqString(json, 'url'),
      bitrate: reqInt(json, 'bitrate'),
      format: reqString(json, 'format'),
      listeners: reqObject(json, 'listeners', NowplayingListeners.fromJson),
      path: reqString(json, 'path'),
      isDefault: reqBool(json, 'is_default'),
    };
  },
};
