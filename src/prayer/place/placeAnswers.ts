import type { ListElement } from '#/data/api/responses/listElement';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';

/** A place to store: it carries its own times, or its own coordinates for the formula. */
export function isFinalAnswer(answer: TimesPlaceResponse): boolean {
  const hasTimes = answer.times !== null && Object.keys(answer.times).length > 0;
  return hasTimes || (answer.lat !== null && answer.lon !== null);
}

/** An entry's title in a language: Kyrgyz and Russian fall back to English, English to nothing. */
export function getLangTitle(entry: ListElement, languageCode: string): string {
  if (languageCode === 'ky') return entry.title ?? entry.titleEn ?? '';
  if (languageCode === 'ru') return entry.titleRu ?? entry.titleEn ?? '';
  return entry.titleEn ?? '';
}

/** Sorted by their titles' code units, without collation or case folding. */
export function sortByLangTitle(entries: readonly ListElement[], languageCode: string): ListElement[] {
  const keyed = entries.map((e) => [getLangTitle(e, languageCode), e] as const);
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return keyed.map(([, e]) => e);
}

export const RECENT_CITIES_MAX = 7;

/** The picked entry's text first, then the stored ones, each text once, at most seven. */
export function recentCitiesWith(pickedJson: string, stored: readonly string[]): string[] {
  return [...new Set([pickedJson, ...stored])].slice(0, RECENT_CITIES_MAX);
}

export const KYRGYZSTAN_TOPIC = 'kyrgyzstan';
/** The Kyrgyz title of the country's entry at the top of the place tree. */
export const KYRGYZSTAN_TITLE = 'Кыргызстан';

/** What a tap on a top-level entry does to the country's push topic. */
export function kyrgyzstanTopicAction(entry: ListElement): 'subscribe' | 'unsubscribe' {
  return entry.title === KYRGYZSTAN_TITLE ? 'subscribe' : 'unsubscribe';
}
