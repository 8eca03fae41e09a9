import { decodeObjectList, optBool, optInt, optString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

/** One programme entry; every key is optional. Labelled by title, else name, else description. */
export interface RadioScheduleItem {
  readonly id: number | null;
  readonly type: string | null;
  readonly name: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly startTimestamp: number | null;
  /** ISO-8601 text; the radio feature parses it. */
  readonly start: string | null;
  readonly endTimestamp: number | null;
  readonly end: string | null;
  /** True for the entry on air now. */
  readonly isNow: boolean | null;
}

export const RadioScheduleItem = {
  fromJson(json: JsonObject): RadioScheduleItem {
    return {
      id: optInt(json, 'id'),
      type: optString(json, 'type'),
      name: optString(json, 'name'),
      title: optString(json, 'title'),
      description: optString(json, 'description'),
      startTimestamp: optInt(json, 'start_timestamp'),
      start: optString(json, 'start'),
      endTimestamp: optInt(json, 'end_timestamp'),
      end: optString(json, 'end'),
      isNow: optBool(json, 'is_now'),
    };
  },
};

export function deserializeRadioScheduleItemList(json: JsonValue[]): RadioScheduleItem[] {
  return decodeObjectList(json, RadioScheduleItem.fromJson);
}
