import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import { parseIsoDateTime } from '#/lib/isoDate';
import { asArray, isJsonObject, JsonDecodeError, optString, reqBool, reqInt, reqString } from '#/lib/jsonReaders';
import { type JsonObject, type JsonValue, parseJson } from '#/lib/strictJson';
import { clock } from '#/platform/clock';

/** The strip's colour when an item names none: opaque teal. */
export const DEFAULT_RIBBON_COLOR = 0xff00877d;

/** One announcement of the ribbon, as the publisher configured it. */
export interface RibbonItem {
  readonly isEnabled: boolean;
  readonly order: number;
  /** The Kyrgyz title, also every language's fallback. */
  readonly title: string;
  readonly titleRu: string;
  readonly titleEn: string;
  readonly url: string;
  /** 32 bits: alpha, red, green and blue from the top byte down. */
  readonly color: number;
  /** Shown until then; null: without end. */
  readonly activeUntil: Date | null;
}

/**
 * A colour text: every "#" becomes "0xff" and the result is read as an integer ("0x" for
 * hexadecimal, else decimal), of which the low 32 bits count. So "#RRGGBB" is opaque and
 * "#AARRGGBB" keeps its own alpha. Throws on a text that is no integer.
 */
export function parseRibbonColor(text: string): number {
  const m = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)\s*$/.exec(text.replaceAll('#', '0xff'));
  if (!m) throw new JsonDecodeError(`not a colour: "${text}"`);
  const magnitude = BigInt(m[2]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return Number(BigInt.asUintN(32, value));
}

/** The colour as CSS. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** An ISO-8601 text as a time; anything else (absent, not a text, unparsable) means no end. */
export function optionalEnd(value: JsonValue | undefined): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return parseIsoDateTime(value).date;
  } catch {
    return null;
  }
}

function ribbonItemFromJson(o: JsonObject): RibbonItem {
  const colorText = optString(o, 'color');
  return {
    isEnabled: reqBool(o, 'isEnabled'),
    order: reqInt(o, 'order'),
    title: reqString(o, 'title'),
    titleRu: optString(o, 'titleRu') ?? '',
    titleEn: optString(o, 'titleEn') ?? '',
    url: reqString(o, 'url'),
    color: colorText === null ? DEFAULT_RIBBON_COLOR : parseRibbonColor(colorText),
    activeUntil: optionalEnd(o['activeUntil']),
  };
}

/** Shown while enabled and before its end. */
export function isActive(item: { isEnabled: boolean; activeUntil: Date | null }, now: Date): boolean {
  return item.isEnabled && (item.activeUntil === null || now.getTime() < item.activeUntil.getTime());
}

/**
 * The ribbon's configuration: the enabled, unexpired items in ascending `order`. A value that is
 * broken in any way (not JSON, not an array, a required field missing or of the wrong kind, a
 * colour that does not parse) gives no items at all; elements that are not objects are skipped.
 */
export function parseRibbonItems(text: string, now: Date): RibbonItem[] {
  try {
    const items = asArray(parseJson(text))
      .filter(isJsonObject)
      .map(ribbonItemFromJson)
      .filter((item) => isActive(item, now));
    return items.sort((a, b) => a.order - b.order);
  } catch {
    return [];
  }
}

/** The title in a language: Russian or English when given, else the Kyrgyz one. */
export function localizedTitle(item: RibbonItem, languageCode: string): string {
  if (languageCode === 'ru' && item.titleRu !== '') return item.titleRu;
  if (languageCode === 'en' && item.titleEn !== '') return item.titleEn;
  return item.title;
}

const ribbonGeneration = atom(0);

/**
 * The ribbon's items, parsed from the remote configuration when first watched, again after it
 * was invalidated (write to it), and afresh once nothing watches it.
 */
export const prodRibbonItemsProvider = atom(
  (get) => {
    get(ribbonGeneration);
    return parseRibbonItems(remoteConfig().getString(RC.ribbonDataKey), clock().now());
  },
  (_get, set) => set(ribbonGeneration, (g) => g + 1),
);
prodRibbonItemsProvider.onMount = (invalidate) => invalidate;
prodRibbonItemsProvider.debugLabel = 'prodRibbonItemsProvider';
