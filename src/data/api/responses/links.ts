import { reqString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** The radio file's own API link; read for its kind only. */
export interface Links {
  readonly self: string;
}

export const Links = {
  fromJson(json: JsonObject): Links {
    return { self: reqString(json, 'self') };
  },
};
