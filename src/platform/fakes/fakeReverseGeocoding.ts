import type { Placemark, ReverseGeocodingPort } from '#/platform/reverseGeocoding';

export const placemark = (p: Partial<Placemark>): Placemark => ({
  street: null,
  locality: null,
  subAdministrativeArea: null,
  administrativeArea: null,
  ...p,
});

/**
 * Reverse geocoding a test drives: `answer` gives the marks of a point (none by default),
 * `fail` makes every lookup reject. Every asked point is recorded.
 */
export class FakeReverseGeocoding implements ReverseGeocodingPort {
  answer: (latitude: number, longitude: number) => Placemark[] = () => [];
  fail: Error | null = null;
  readonly asked: Array<{ latitude: number; longitude: number; languageCode: string }> = [];

  async placemarksFromCoordinates(latitude: number, longitude: number, languageCode: string): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude, languageCode });
    if (this.fail) throw this.fail;
    return this.answer(latitude, longitude);
  }
}
