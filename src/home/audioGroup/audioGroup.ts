import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import { isActive, optionalEnd } from '#/home/ribbon/ribbonItem';
import { debugMrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { anyValue, asObject, isJsonObject, optString, reqBool, reqInt, reqList } from '#/lib/jsonReaders';
import { type JsonObject, parseJson } from '#/lib/strictJson';
import { clock } from '#/platform/clock';

/** One featured lecture audio. */
export interface AudioItem {
  /** The lecture audio's server id. */
  readonly id: number;
  readonly isEnabled: boolean;
  readonly order: number;
  readonly activeUntil: Date | null;
}

/** The featured group of lecture audios on the home page. */
export interface AudioGroup {
  readonly imgUrl: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  /** The enabled, unexpired items in ascending `order`. */
  readonly items: readonly AudioItem[];
}

function audioItemFromJson(o: JsonObject): AudioItem {
  return {
    isEnabled: reqBool(o, 'isEnabled'),
    order: reqInt(o, 'order'),
    activeUntil: optionalEnd(o['activeUntil']),
    id: reqInt(o, 'id'),
  };
}

/**
 * The group of the remote configuration, or null: when the value is not a JSON object or an empty
 * one (the built-in default, no group at all), the group is disabled or past its end, or anything
 * required is missing or of the wrong kind (printed).
 */
export function parseAudioGroup(text: string, now: Date): AudioGroup | null {
  try {
    const json = parseJson(text);
    if (!isJsonObject(json) || Object.keys(json).length === 0) return null;
    const o = asObject(json);
    const isEnabled = reqBool(o, 'isEnabled');
    const title = optString(o, 'title');
    const imgUrl = optString(o, 'imgUrl');
    const subtitle = optString(o, 'subtitle');
    const activeUntil = optionalEnd(o['activeUntil']);
    if (!isActive({ isEnabled, activeUntil }, now)) return null;
    const items = reqList(o, 'items', anyValue)
      .filter(isJsonObject)
      .map(audioItemFromJson)
      .filter((item) => isActive(item, now))
      .sort((a, b) => a.order - b.order);
    return { imgUrl, title, subtitle, items };
  } catch (e) {
    debugMrint(`Error parsing audio group FRC: ${String(e)} stackTrace: ${stackOf(e)}`);
    return null;
  }
}

const audioGroupGeneration = atom(0);

/** The featured audio group, read from the remote configuration when first watched and afresh once unwatched. */
export const audioGroupFRCProvider = atom(
  (get) => {
    get(audioGroupGeneration);
    return parseAudioGroup(remoteConfig().getString(RC.audioGroupFRC), clock().now());
  },
  (_get, set) => set(audioGroupGeneration, (g) => g + 1),
);
audioGroupFRCProvider.onMount = (rebuild) => rebuild;
audioGroupFRCProvider.debugLabel = 'audioGroupFRCProvider';
