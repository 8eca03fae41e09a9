import { optInt, optString, parseJsonObject } from '#/lib/jsonReaders';
import { type JsonObject, stringifyJson } from '#/lib/strictJson';

/** One child of a node of the server's place tree. */
export interface ListElement {
  readonly id: number | null;
  readonly title: string | null;
  readonly titleRu: string | null;
  readonly titleEn: string | null;
  /** Carried and written back; no screen reads it. */
  readonly parentId: number | null;
  /** Carried and written back; no screen reads it. */
  readonly url: string | null;
}

export const ListElement = {
  fromJson(json: JsonObject): ListElement {
    return {
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      titleRu: optString(json, 'title_ru'),
      titleEn: optString(json, 'title_en'),
      parentId: optInt(json, 'parent_id'),
      url: optString(json, 'url'),
    };
  },

  /** All six keys, nulls included. */
  toJson(e: ListElement): JsonObject {
    return {
      id: e.id,
      title: e.title,
      title_ru: e.titleRu,
      title_en: e.titleEn,
      parent_id: e.parentId,
      url: e.url,
    };
  },

  fromRawJson(text: string): ListElement {
    return ListElement.fromJson(parseJsonObject(text));
  },

  toRawJson(e: ListElement): string {
    return stringifyJson(ListElement.toJson(e));
  },
};
