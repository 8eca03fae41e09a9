import type { ListElement } from '#/data/api/responses/listElement';
import { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import type { RestClient } from '#/data/api/restClient';
import { PlacePrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { clock } from '#/platform/clock';
import { isFinalAnswer, recentCitiesWith } from '#/prayer/place/placeAnswers';
import { withinTime } from '#/prayer/place/timeLimit';

/** A level that has not answered by then counts as failed: its stored answer or the retry view. */
export const LEVEL_TIME_LIMIT_MS = 20_000;

export type LevelOutcome =
  | { kind: 'final'; answer: TimesPlaceResponse }
  | { kind: 'list'; answer: TimesPlaceResponse; list: ListElement[]; stored: boolean }
  /** Neither a place nor a list: nothing to show or store. */
  | { kind: 'unusable'; answer: TimesPlaceResponse }
  | { kind: 'failed'; error: unknown };

function entriesText(answer: TimesPlaceResponse): string {
  const items = (answer.list ?? []).map((e) => `${e.title}=${e.titleEn}=${e.titleRu},(${e.id})`);
  return `[${items.join(', ')}]`;
}

function outcomeOf(answer: TimesPlaceResponse, stored: boolean): LevelOutcome {
  if (isFinalAnswer(answer)) return { kind: 'final', answer };
  if (answer.list !== null) return { kind: 'list', answer, list: answer.list, stored };
  return { kind: 'unusable', answer };
}

/** Keeps the level's answer, under the id that was asked, for when the server cannot be reached. */
function storeLevelAnswer(prefs: PrefsStore, placeId: number, answer: TimesPlaceResponse): void {
  const failed = (e: unknown) => debugPrint(`storing the answer of level ${placeId}: ${String(e)}`);
  prefs.setString(PlacePrefKeys.levelAnswer(placeId), TimesPlaceResponse.toRawJson(answer)).catch(failed);
  prefs.setInt(PlacePrefKeys.levelAnswerEpoch(placeId), clock().now().getTime()).catch(failed);
}

/**
 * Asks the server for a level of the place tree and keeps the answer; when the request fails or
 * runs out of time, goes on with the level's stored answer, if there is one.
 */
export async function loadLevel(
  client: RestClient,
  prefs: PrefsStore,
  placeId: number,
  signal?: AbortSignal,
): Promise<LevelOutcome> {
  let answer: TimesPlaceResponse;
  try {
    answer = await withinTime(client.timesPlace(placeId, signal), LEVEL_TIME_LIMIT_MS, 'places_times');
  } catch (error) {
    debugPrint(`snapshot.error: ${String(error)}, stacktrace: ${stackOf(error)}`);
    const stored = prefs.getString(PlacePrefKeys.levelAnswer(placeId));
    if (stored === null) return { kind: 'failed', error };
    try {
      return outcomeOf(TimesPlaceResponse.fromRawJson(stored), true);
    } catch (e) {
      debugPrint(`the stored answer of level ${placeId} is unreadable: ${String(e)}`);
      return { kind: 'failed', error };
    }
  }
  debugPrint(`latestResponse: ${entriesText(answer)}`);
  storeLevelAnswer(prefs, placeId, answer);
  return outcomeOf(answer, false);
}

/** The recent cities, decoded; an item that cannot be read is left out. */
export function readRecentCities(prefs: PrefsStore, decode: (text: string) => ListElement): ListElement[] {
  const out: ListElement[] = [];
  for (const text of prefs.getStringList(PlacePrefKeys.lastSelectedCities) ?? []) {
    try {
      out.push(decode(text));
    } catch (e) {
      debugPrint(`LAST_SELECTED_CITIES: unreadable item ${text}: ${String(e)}`);
    }
  }
  return out;
}

/** Puts the picked entry at the front of the recent cities; not awaited by the picker. */
export function rememberPickedCity(prefs: PrefsStore, pickedJson: string): Promise<void> {
  const stored = prefs.getStringList(PlacePrefKeys.lastSelectedCities) ?? [];
  return prefs.setStringList(PlacePrefKeys.lastSelectedCities, recentCitiesWith(pickedJson, stored));
}

/** When the level's answer was stored, or null; only ever written alongside the answer. */
export function storedAnswerEpoch(prefs: PrefsStore, placeId: number): number | null {
  return prefs.getInt(PlacePrefKeys.levelAnswerEpoch(placeId));
}
