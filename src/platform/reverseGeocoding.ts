import { bodyText, fetchBounded } from '#/lib/boundedFetch';
import { settings } from '#/lib/buildSettings';
import { definePort } from '#/platform/ports';

/** What a reverse lookup knows of a point; each part may be missing. */
export interface Placemark {
  street: string | null;
  locality: string | null;
  subAdministrativeArea: string | null;
  administrativeArea: string | null;
}

export interface ReverseGeocodingPort {
  /** The place marks of a point, best first; empty when the service knows none. Fails on a transport or format error. */
  placemarksFromCoordinates(latitude: number, longitude: number, languageCode: string): Promise<Placemark[]>;
}

export const REVERSE_GEOCODING_TIME_LIMIT_MS = 10_000;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** One place mark from a reverse lookup's "address" members; null when it names nothing. */
export function placemarkFromAddress(address: Record<string, unknown>): Placemark | null {
  const road = text(address['road']);
  const house = text(address['house_number']);
  const mark: Placemark = {
    street: road === null ? null : house === null ? road : `${road} ${house}`,
    locality: text(address['city']) ?? text(address['town']) ?? text(address['village']) ?? text(address['hamlet']),
    subAdministrativeArea: text(address['county']) ?? text(address['city_district']),
    administrativeArea: text(address['state']),
  };
  return Object.values(mark).some((v) => v !== null) ? mark : null;
}

export interface WebReverseGeocodingOptions {
  url?: string;
  fetch?: typeof fetch;
  /** The whole lookup, reply and body together. */
  timeLimitMs?: number;
  /** The shared cap of network reads unless given. */
  maxBodyBytes?: number;
}

/**
 * Asks the configured reverse-geocoding service over HTTP, in the form of a reverse lookup by
 * coordinates ("format=jsonv2", an "address" object in the reply, "error" when it knows nothing).
 * Phones use it too: the native toolkits' geocoders have no plugin here.
 */
export class WebReverseGeocoding implements ReverseGeocodingPort {
  constructor(private readonly options: WebReverseGeocodingOptions = {}) {}

  async placemarksFromCoordinates(latitude: number, longitude: number, languageCode: string): Promise<Placemark[]> {
    const query = new URLSearchParams({
      format: 'jsonv2',
      lat: String(latitude),
      lon: String(longitude),
      zoom: '18',
      addressdetails: '1',
      'accept-language': languageCode,
    });
    const base = this.options.url ?? settings.reverseGeocodingUrl;
    const limit = this.options.timeLimitMs ?? REVERSE_GEOCODING_TIME_LIMIT_MS;
    const res = await fetchBounded(
      `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`,
      { method: 'GET' },
      {
        deadlineMs: limit,
        connectTimeoutMs: limit,
        receiveTimeoutMs: limit,
        ...(this.options.maxBodyBytes ? { maxBodyBytes: this.options.maxBodyBytes } : {}),
        ...(this.options.fetch ? { fetch: this.options.fetch } : {}),
      },
    );
    if (!res.ok) throw new Error(`reverse geocoding answered ${res.status}`);
    const json: unknown = JSON.parse(bodyText(res));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('the reverse-geocoding answer is not a JSON object');
    }
    const address = (json as Record<string, unknown>)['address'];
    if (typeof address !== 'object' || address === null || Array.isArray(address)) return [];
    const mark = placemarkFromAddress(address as Record<string, unknown>);
    return mark ? [mark] : [];
  }
}

export const reverseGeocodingPort = definePort('reverseGeocoding', () => new WebReverseGeocoding());
