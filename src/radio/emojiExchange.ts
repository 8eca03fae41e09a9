import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom } from '#/core/store';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { asDouble, asInt, asString, isJsonObject, optional, required } from '#/lib/jsonReaders';
import { type JsonObject, parseJson } from '#/lib/strictJson';
import { clock } from '#/platform/clock';

/** One emoji: its catalogue key (also what travels on the relay), its picture and how it falls. */
export interface EmojiExchangeMessage {
  readonly key: string;
  readonly url: string;
  readonly speed: number;
  readonly wind: number;
  /** Radians per display frame. */
  readonly rotation: number;
  /** Seconds the emoji stays after it arrives. */
  readonly ttl: number;
  /** Arrival, in milliseconds since the epoch; null in the catalogue. */
  readonly timeStamp: number | null;
}

export const EmojiExchangeMessage = {
  /** Fails when "url" is not a text, a number member is not a number or "ttl" is not an integer. */
  fromJson(key: string, json: JsonObject): EmojiExchangeMessage {
    return {
      key,
      url: required(json, 'url', asString),
      speed: optional(json, 'speed', asDouble) ?? 0.05,
      wind: optional(json, 'wind', asDouble) ?? 0,
      rotation: optional(json, 'rotation', asDouble) ?? 0.02,
      ttl: optional(json, 'ttl', asInt) ?? 7,
      timeStamp: null,
    };
  },

  withTimeStamp(message: EmojiExchangeMessage, timeStamp: number): EmojiExchangeMessage {
    return { ...message, timeStamp };
  },
};

export type EmojiCatalogue = ReadonlyMap<string, EmojiExchangeMessage>;

/** The catalogue from its JSON text, in member order; empty for anything but a well-formed object. */
export function parseEmojiCatalogue(text: string): EmojiCatalogue {
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return new Map();
    const catalogue = new Map<string, EmojiExchangeMessage>();
    for (const [key, value] of Object.entries(json)) {
      if (!isJsonObject(value)) throw new TypeError(`emoji "${key}" is not an object`);
      catalogue.set(key, EmojiExchangeMessage.fromJson(key, value));
    }
    return catalogue;
  } catch (e) {
    debugPrint(`Parse firebase config error(RadioEmojisData): ${String(e)}, stackTrace: ${stackOf(e)}`);
    return new Map();
  }
}

/** The emoji catalogue of the remote configuration, read on first use and kept. */
export const radioEmojisDataProvider = atom<EmojiCatalogue>(() =>
  parseEmojiCatalogue(remoteConfig().getString(RC.radioEmojisImagesUrlArray)),
);
radioEmojisDataProvider.debugLabel = 'radioEmojisDataProvider';

// Frames come from every other listener: a frame longer than any key is dropped unread, so a flood
// of large frames costs nothing. Any other text goes to the catalogue, which shows its first emoji
// for a key it lacks.
const MAX_FRAME_LENGTH = 64;

/** The emoji key a received frame carries, or null for a frame to ignore. */
export function relayFrameKey(frame: unknown): string | null {
  if (typeof frame !== 'string' || frame.length > MAX_FRAME_LENGTH) return null;
  return frame.trim();
}

/** More arrivals than this on screen at once are dropped until some have left. */
export const MAX_EMOJIS_ON_SCREEN = 60;

/** Arrival time to the arrived emoji, in arrival order. */
export type EmojisOnScreen = ReadonlyMap<number, EmojiExchangeMessage>;

const onScreen = atom<EmojisOnScreen>(new Map());

/** The emojis on screen now; entries leave only through their own timers. */
export const radioExchangeMessageHolderProvider = atom((get) => get(onScreen));
radioExchangeMessageHolderProvider.debugLabel = 'radioExchangeMessageHolderProvider';

const removalTimers = new Set<ReturnType<typeof setTimeout>>();

/**
 * Shows the emoji of the key, or the catalogue's first for a key it lacks. An arrival in the same
 * millisecond as an earlier one replaces it.
 */
export const addByEmojiKey = atom(null, (get, set, key: string) => {
  const catalogue = get(radioEmojisDataProvider);
  const entry = catalogue.get(key) ?? catalogue.values().next().value;
  if (!entry) return;
  const shown = get(onScreen);
  const t = clock().now().getTime();
  if (shown.size >= MAX_EMOJIS_ON_SCREEN && !shown.has(t)) return;
  const timer = setTimeout(() => {
    removalTimers.delete(timer);
    set(onScreen, (m) => {
      if (!m.has(t)) return m;
      const next = new Map(m);
      next.delete(t);
      return next;
    });
  }, entry.ttl * 1000);
  removalTimers.add(timer);
  set(onScreen, (m) => new Map(m).set(t, EmojiExchangeMessage.withTimeStamp(entry, t)));
});

/** Cancels every pending removal (the holder lives for the process; tests end with it). */
export function disposeEmojiHolder(): void {
  for (const t of removalTimers) clearTimeout(t);
  removalTimers.clear();
}
