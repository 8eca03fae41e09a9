import { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { SAVED_PLACE_OFFSET_KEYS, SavedPlaceKeys as K } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { debugPrint } from '#/lib/debug';
import { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import { DEFAULT_PLACE_TIMES_JSON } from '#/prayer/tables/defaultPlaceTable';

export const DEFAULT_PLACE_TITLE = 'Бишкек';
export const DEFAULT_PLACE_TITLE_RU = 'Бишкек';
export const DEFAULT_PLACE_TITLE_EN = 'Bishkek';
const NO_TITLE = 'NO-TITLE';
/** The id of a point picked on the map rather than a server place. */
export const CUSTOM_PLACE_ID = -1;

/** What the preferences hold for a saved place, before `useFormula` is derived from it. */
interface StoredPlace {
  /** The day-table text; null: the built-in default table. */
  times: string | null;
  title: string;
  titleRu: string;
  titleEn: string;
  id: number;
  lat: number | null;
  lon: number | null;
  tz: number | null;
  /** As stored under "USE_FORMULA"; null when absent. */
  useFormula: boolean | null;
  offsets: readonly number[];
}

const SNAPSHOT_VERSION = 1;

function fromStored(s: StoredPlace): PrayerTimesPrefs {
  const o = s.offsets;
  return new PrayerTimesPrefs({
    // Without a latitude there is nothing to compute from, whatever the flag says.
    useFormula: s.lat !== null && s.useFormula !== false,
    jsonStr: s.times ?? DEFAULT_PLACE_TIMES_JSON,
    placeTitle: s.title,
    placeTitleRu: s.titleRu,
    placeTitleEn: s.titleEn,
    placeId: s.id,
    latitude: s.lat,
    longitude: s.lon,
    fixedTimeZone: s.tz,
    bagymdatOffset: o[0] ?? 0,
    sunriseOffset: o[1] ?? 0,
    zuhrOffset: o[2] ?? 0,
    asrOffset: o[3] ?? 0,
    asrShafiiOffset: o[4] ?? 0,
    magribOffset: o[5] ?? 0,
    ishaOffset: o[6] ?? 0,
  });
}

function readSingleKeys(prefs: PrefsStore): StoredPlace {
  return {
    times: prefs.getString(K.times),
    title: prefs.getString(K.title) ?? DEFAULT_PLACE_TITLE,
    titleRu: prefs.getString(K.titleRu) ?? DEFAULT_PLACE_TITLE_RU,
    titleEn: prefs.getString(K.titleEn) ?? DEFAULT_PLACE_TITLE_EN,
    id: prefs.getInt(K.id) ?? 0,
    lat: prefs.getDouble(K.latitude),
    lon: prefs.getDouble(K.longitude),
    tz: prefs.getDouble(K.fixedTimeZone),
    useFormula: prefs.getBool(K.useFormula),
    offsets: SAVED_PLACE_OFFSET_KEYS.map((k) => prefs.getDouble(k) ?? 0),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isOptNumber = (v: unknown): v is number | null => v === null || (typeof v === 'number' && Number.isFinite(v));

function decodeSnapshot(text: string): StoredPlace | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  const offsets = r['offsets'];
  if (
    r['v'] !== SNAPSHOT_VERSION ||
    !(r['times'] === null || isText(r['times'])) ||
    !isText(r['title']) ||
    !isText(r['titleRu']) ||
    !isText(r['titleEn']) ||
    !Number.isSafeInteger(r['id']) ||
    !isOptNumber(r['lat']) ||
    !isOptNumber(r['lon']) ||
    !isOptNumber(r['tz']) ||
    typeof r['useFormula'] !== 'boolean' ||
    !Array.isArray(offsets) ||
    offsets.length !== SAVED_PLACE_OFFSET_KEYS.length ||
    !offsets.every((x) => typeof x === 'number' && Number.isFinite(x))
  ) {
    return null;
  }
  return {
    times: r['times'],
    title: r['title'],
    titleRu: r['titleRu'],
    titleEn: r['titleEn'],
    id: r['id'] as number,
    lat: r['lat'],
    lon: r['lon'],
    tz: r['tz'],
    useFormula: r['useFormula'],
    offsets: offsets as number[],
  };
}

/** The saved place as the preferences hold it; the capital in table mode until one is chosen. */
export function readSavedPlace(prefs: PrefsStore): PrayerTimesPrefs {
  const snapshotText = prefs.getString(K.snapshot);
  if (snapshotText !== null) {
    const snapshot = decodeSnapshot(snapshotText);
    if (snapshot) return fromStored(snapshot);
    debugPrint('readSavedPlace: unreadable place snapshot, reading the single keys');
  }
  return fromStored(readSingleKeys(prefs));
}

/**
 * Writes every key of the place in one synchronous step, so no reader of the in-memory
 * preferences sees a mix, with the snapshot first: it alone decides what the next start reads,
 * so an interrupted write leaves either the old place or the new one. Completes when every
 * write is stored and fails with the first failing write.
 */
async function writeStoredPlace(prefs: PrefsStore, s: StoredPlace): Promise<void> {
  const snapshot = JSON.stringify({
    v: SNAPSHOT_VERSION,
    times: s.times,
    title: s.title,
    titleRu: s.titleRu,
    titleEn: s.titleEn,
    id: s.id,
    lat: s.lat,
    lon: s.lon,
    tz: s.tz,
    useFormula: s.useFormula ?? true,
    offsets: s.offsets,
  });
  const setOrRemove = (key: string, v: number | null) => (v === null ? prefs.remove(key) : prefs.setDouble(key, v));
  const writes: Array<Promise<void>> = [
    prefs.setString(K.snapshot, snapshot),
    prefs.setString(K.times, s.times ?? DEFAULT_PLACE_TIMES_JSON),
    prefs.setString(K.title, s.title),
    prefs.setString(K.titleRu, s.titleRu),
    prefs.setString(K.titleEn, s.titleEn),
    prefs.setInt(K.id, s.id),
    setOrRemove(K.fixedTimeZone, s.tz),
    setOrRemove(K.latitude, s.lat),
    setOrRemove(K.longitude, s.lon),
    prefs.setBool(K.useFormula, s.useFormula ?? true),
    ...SAVED_PLACE_OFFSET_KEYS.map((k, i) => prefs.setDouble(k, s.offsets[i] ?? 0)),
  ];
  const results = await Promise.allSettled(writes);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Stores a server place and returns the saved place to hold in memory. */
export async function storePlaceFromResponse(prefs: PrefsStore, answer: TimesPlaceResponse): Promise<PrayerTimesPrefs> {
  const hasTimes = answer.times !== null && Object.keys(answer.times).length > 0;
  const jsonStr = hasTimes ? TimesPlaceResponse.toRawJson(answer) : null;
  const formulaFlag = answer.useFormula === 1 || !hasTimes;
  const lat = answer.lat ?? null;
  const stored: StoredPlace = {
    times: jsonStr,
    title: answer.title ?? NO_TITLE,
    titleRu: answer.titleRu ?? NO_TITLE,
    titleEn: answer.titleEn ?? NO_TITLE,
    id: answer.id ?? 0,
    lat,
    lon: answer.lon ?? null,
    tz: answer.fixedTimezone ?? null,
    useFormula: formulaFlag,
    offsets: [
      answer.bagymdatOffset,
      answer.sunriseOffset,
      answer.zuhrOffset,
      answer.asrOffset,
      answer.asrShafiiOffset,
      answer.magribOffset,
      answer.ishaOffset,
    ],
  };
  const next = new PrayerTimesPrefs({
    ...fromStored(stored),
    useFormula: lat !== null && formulaFlag,
    // In memory the place keeps no table when the answer had none, though the default is stored.
    jsonStr,
  });
  debugPrint(
    `+++++++placeId: ${next.placeId}, useFormula: ${formulaFlag}, jsonStr: ${next.jsonStr}, ` +
      `placeTitle: ${next.placeTitle}, placeTitleRu: ${next.placeTitleRu}, placeTitleEn: ${next.placeTitleEn}, ` +
      `latitude: ${next.latitude}, longitude: ${next.longitude}, fixedTimeZone: ${next.fixedTimeZone}, ` +
      `bagymdatOffset: ${next.bagymdatOffset}, sunriseOffset: ${next.sunriseOffset}, zuhrOffset: ${next.zuhrOffset}, ` +
      `asrOffset: ${next.asrOffset}, asrShafiiOffset: ${next.asrShafiiOffset}, magribOffset: ${next.magribOffset}, ` +
      `ishaOffset: ${next.ishaOffset}`,
  );
  await writeStoredPlace(prefs, stored);
  return next;
}

/** Stores a point picked on the map: always computed by the formula, in the device's zone. */
export async function storeCustomPlace(
  prefs: PrefsStore,
  titles: { placeTitle: string; placeTitleRu: string; placeTitleEn: string },
  placeId: number,
  latitude: number,
  longitude: number,
): Promise<PrayerTimesPrefs> {
  const stored: StoredPlace = {
    times: '{}',
    title: titles.placeTitle,
    titleRu: titles.placeTitleRu,
    titleEn: titles.placeTitleEn,
    id: placeId,
    lat: latitude,
    lon: longitude,
    tz: null,
    useFormula: true,
    offsets: [0, 0, 0, 0, 0, 0, 0],
  };
  await writeStoredPlace(prefs, stored);
  return new PrayerTimesPrefs({ ...fromStored(stored), useFormula: true });
}
