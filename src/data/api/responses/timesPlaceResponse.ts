import { ListElement } from '#/data/api/responses/listElement';
import {
  asListOf,
  asObject,
  asString,
  objectOf,
  optDouble,
  optInt,
  optional,
  optList,
  optString,
  parseJsonObject,
  within,
} from '#/lib/jsonReaders';
import { type JsonObject, type JsonValue, stringifyJson } from '#/lib/strictJson';

/** Day key "dd.MM" → the day's six times (fajr, sunrise, zuhr, asr, magrib, isha), "HH:mm[:ss]". */
export type TimesTable = Record<string, string[]>;

/**
 * A place of the server's place tree: either a place with what its prayer times need (a times
 * table, or coordinates for the formula), or a node with its children in `list`.
 */
export interface TimesPlaceResponse {
  readonly id: number | null;
  /** The Kyrgyz title. */
  readonly title: string | null;
  readonly titleRu: string | null;
  readonly titleEn: string | null;
  readonly lat: number | null;
  readonly lon: number | null;
  /** Per-prayer corrections in seconds; 0 when the server sends none. */
  readonly bagymdatOffset: number;
  readonly sunriseOffset: number;
  readonly zuhrOffset: number;
  readonly asrOffset: number;
  readonly asrShafiiOffset: number;
  readonly magribOffset: number;
  readonly ishaOffset: number;
  /** The place's fixed UTC offset in hours. */
  readonly fixedTimezone: number | null;
  readonly list: ListElement[] | null;
  readonly times: TimesTable | null;
  /** 1 marks a place computed by the formula; not written back by `toJson`. */
  readonly useFormula: number | null;
}

function readTimes(value: JsonValue): TimesTable {
  const entries = Object.entries(asObject(value)).map(
    ([day, list]) => [day, within(day, () => asListOf(list, asString))] as const,
  );
  return Object.fromEntries(entries);
}

function copyTimes(times: TimesTable): JsonObject {
  return Object.fromEntries(Object.entries(times).map(([day, list]) => [day, [...list]]));
}

export const TimesPlaceResponse = {
  fromJson(json: JsonObject): TimesPlaceResponse {
    const offset = (key: string) => optDouble(json, key) ?? 0;
    return {
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      titleRu: optString(json, 'title_ru'),
      titleEn: optString(json, 'title_en'),
      lat: optDouble(json, 'lat'),
      lon: optDouble(json, 'lon'),
      bagymdatOffset: offset('bagymdat_offset'),
      sunriseOffset: offset('sunrise_offset'),
      zuhrOffset: offset('zuhr_offset'),
      asrOffset: offset('asr_offset'),
      asrShafiiOffset: offset('asr_shafii_offset'),
      magribOffset: offset('magrib_offset'),
      ishaOffset: offset('isha_offset'),
      fixedTimezone: optDouble(json, 'fixed_timezone'),
      list: optList(json, 'list', objectOf(ListElement.fromJson)),
      times: optional(json, 'times', readTimes),
      useFormula: optInt(json, 'use_formula'),
    };
  },

  /** Sixteen keys, nulls included; "use_formula" is left out, so a read-back has no formula mark. */
  toJson(r: TimesPlaceResponse): JsonObject {
    return {
      id: r.id,
      title: r.title,
      title_ru: r.titleRu,
      title_en: r.titleEn,
      lat: r.lat,
      lon: r.lon,
      bagymdat_offset: r.bagymdatOffset,
      sunrise_offset: r.sunriseOffset,
      zuhr_offset: r.zuhrOffset,
      asr_offset: r.asrOffset,
      asr_shafii_offset: r.asrShafiiOffset,
      magrib_offset: r.magribOffset,
      isha_offset: r.ishaOffset,
      fixed_timezone: r.fixedTimezone,
      list: r.list === null ? null : r.list.map(ListElement.toJson),
      times: r.times === null ? null : copyTimes(r.times),
    };
  },

  fromRawJson(text: string): TimesPlaceResponse {
    return TimesPlaceResponse.fromJson(parseJsonObject(text));
  },

  toRawJson(r: TimesPlaceResponse): string {
    return stringifyJson(TimesPlaceResponse.toJson(r));
  },

  /** "ky" → `title`, "ru" → `titleRu`, any other code → `titleEn`. */
  localizedTitle(r: TimesPlaceResponse, languageCode: string): string | null {
    if (languageCode === 'ky') return r.title;
    if (languageCode === 'ru') return r.titleRu;
    return r.titleEn;
  },
};

export function deserializeTimesPlaceResponse(json: JsonObject): TimesPlaceResponse {
  return TimesPlaceResponse.fromJson(json);
}
