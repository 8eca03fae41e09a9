/*
 * Maps one link entry between JSON and a typed object. InitialDataResponse applies the pair to
 * four of its lists: audio, video and other links, and notifications.
 */
import { optInt, optString } from '#/lib/jsonReaders';
import type { JsonObject } from '#/lib/strictJson';

/** A notice or link of the initial data; every member is optional. */
export interface LinkExtended {
  readonly id: number | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly url: string | null;
}

export const LinkExtended = {
  fromJson(json: JsonObject): LinkExtended {
    return {
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      subtitle: optString(json, 'subtitle'),
      description: optString(json, 'description'),
      url: optString(json, 'url'),
    };
  },

  // A null member is written as an explicit null, so the object has the same five keys for every
  // entry.
  toJson(l: LinkExtended): JsonObject {
    return { id: l.id, title: l.title, subtitle: l.subtitle, description: l.description, url: l.url };
  },
};
