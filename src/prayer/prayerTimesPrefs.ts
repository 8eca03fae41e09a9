import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';

export interface PrayerTimesPrefsFields {
  useFormula: boolean;
  /** The saved place's JSON text, whose member "times" is its day table. */
  jsonStr: string | null;
  placeTitle: string;
  placeTitleRu: string;
  placeTitleEn: string;
  /** The server's place id; 0 when none is stored, -1 for a point picked on the map. */
  placeId: number;
  latitude: number | null;
  longitude: number | null;
  /** Hours from UTC, possibly fractional; absent: the device's offset. */
  fixedTimeZone: number | null;
  bagymdatOffset: number;
  sunriseOffset: number;
  zuhrOffset: number;
  asrOffset: number;
  /** Kept and compared only: the formula moves both Asr times by `asrOffset`. */
  asrShafiiOffset: number;
  magribOffset: number;
  ishaOffset: number;
}

const sameOptional = (a: number | null | undefined, b: number | null | undefined) => (a ?? null) === (b ?? null);

/** The saved place, the one place whose times the app computes. */
export class PrayerTimesPrefs implements PrayerTimesPrefsFields {
  readonly useFormula: boolean;
  readonly jsonStr: string | null;
  readonly placeTitle: string;
  readonly placeTitleRu: string;
  readonly placeTitleEn: string;
  readonly placeId: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly fixedTimeZone: number | null;
  readonly bagymdatOffset: number;
  readonly sunriseOffset: number;
  readonly zuhrOffset: number;
  readonly asrOffset: number;
  readonly asrShafiiOffset: number;
  readonly magribOffset: number;
  readonly ishaOffset: number;

  constructor(f: PrayerTimesPrefsFields) {
    this.useFormula = f.useFormula;
    this.jsonStr = f.jsonStr;
    this.placeTitle = f.placeTitle;
    this.placeTitleRu = f.placeTitleRu;
    this.placeTitleEn = f.placeTitleEn;
    this.placeId = f.placeId;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.fixedTimeZone = f.fixedTimeZone;
    this.bagymdatOffset = f.bagymdatOffset;
    this.sunriseOffset = f.sunriseOffset;
    this.zuhrOffset = f.zuhrOffset;
    this.asrOffset = f.asrOffset;
    this.asrShafiiOffset = f.asrShafiiOffset;
    this.magribOffset = f.magribOffset;
    this.ishaOffset = f.ishaOffset;
  }

  /** The seven offsets in the order fajr, sunrise, zuhr, asr, Shafii asr, maghrib, isha. */
  get offsets(): readonly number[] {
    return [
      this.bagymdatOffset,
      this.sunriseOffset,
      this.zuhrOffset,
      this.asrOffset,
      this.asrShafiiOffset,
      this.magribOffset,
      this.ishaOffset,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PrayerTimesPrefs)) return false;
    const a = this.offsets;
    const b = other.offsets;
    return (
      this.useFormula === other.useFormula &&
      this.jsonStr === other.jsonStr &&
      this.placeTitle === other.placeTitle &&
      this.placeTitleRu === other.placeTitleRu &&
      this.placeTitleEn === other.placeTitleEn &&
      this.placeId === other.placeId &&
      sameOptional(this.latitude, other.latitude) &&
      sameOptional(this.longitude, other.longitude) &&
      sameOptional(this.fixedTimeZone, other.fixedTimeZone) &&
      a.every((v, i) => v === b[i])
    );
  }

  /**
   * Whether a server answer describes this saved place. The stored day table is compared only
   * when the formula flag, the coordinates or the fixed zone differ.
   */
  isSameWith(answer: TimesPlaceResponse, answerJson: string): boolean {
    const sameComputation =
      this.useFormula === (answer.useFormula === 1) &&
      sameOptional(this.latitude, answer.lat) &&
      sameOptional(this.longitude, answer.lon) &&
      sameOptional(this.fixedTimeZone, answer.fixedTimezone);
    if (!sameComputation && this.jsonStr !== answerJson) return false;
    if (
      this.placeTitle !== answer.title ||
      this.placeTitleRu !== answer.titleRu ||
      this.placeTitleEn !== answer.titleEn
    ) {
      return false;
    }
    if (answer.id === undefined || answer.id === null || this.placeId !== answer.id) return false;
    const theirs = [
      answer.bagymdatOffset,
      answer.sunriseOffset,
      answer.zuhrOffset,
      answer.asrOffset,
      answer.asrShafiiOffset,
      answer.magribOffset,
      answer.ishaOffset,
    ];
    return this.offsets.every((v, i) => v === theirs[i]);
  }

  /** The title in the app language: Russian for "ru", Kyrgyz for "ky", English otherwise. */
  localizedPlaceTitle(languageCode: string): string {
    if (languageCode === 'ru') return this.placeTitleRu;
    if (languageCode === 'ky') return this.placeTitle;
    return this.placeTitleEn;
  }
}
