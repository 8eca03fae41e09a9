import { reqInt, reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** A playlist that holds a radio file; read for its kinds only. */
export interface Playlist {
  readonly id: number;
  readonly name: string;
  readonly weight: number;
}

export const Playlist = {
  fromJson(json: JsonObject): Playlist {
    return { id: reqInt(json, 'id'), name: reqString(json, 'name'), weight: reqInt(json, 'weight') };
  },
};
