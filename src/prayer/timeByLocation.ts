import { bodyText, type BoundedFetchOptions, fetchBounded } from '#/lib/boundedFetch';
import { settings } from '#/lib/buildSettings';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { tryParseIsoDateTime } from '#/lib/isoDate';

export interface TimeAtLocation {
  /** The place's present local date-time, as the service tells it. */
  dateTime: Date | null;
  timeZone: string | null;
}

export interface TimeByLocationOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  /** The shared bounds of every network read unless given. */
  limits?: Pick<BoundedFetchOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'deadlineMs' | 'maxBodyBytes'>;
}

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.3';

/** The shortest text that reads back as the same number, whole numbers keeping ".0" (42 → "42.0"). */
export function coordinateText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export function timeByLocationUrl(latitude: number, longitude: number, baseUrl = settings.timeZoneServiceUrl): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}/api/Time/current/coordinate?latitude=${coordinateText(latitude)}&longitude=${coordinateText(longitude)}`;
}

/**
 * Asks the time-zone-by-coordinates service for the present local time and zone at a point. A
 * refusal (any status but 200) gives the empty pair; any other failure is printed and raised.
 */
export async function timeByLocation(
  latitude: number,
  longitude: number,
  options: TimeByLocationOptions = {},
): Promise<TimeAtLocation> {
  const url = timeByLocationUrl(latitude, longitude, options.baseUrl);
  try {
    const res = await fetchBounded(
      url,
      { method: 'GET', headers: { 'User-Agent': USER_AGENT } },
      { ...options.limits, ...(options.fetch ? { fetch: options.fetch } : {}) },
    );
    const body = bodyText(res);
    if (res.status !== 200) return { dateTime: null, timeZone: null };
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('the answer is not a JSON object');
    }
    const { dateTime, timeZone } = json as { dateTime?: unknown; timeZone?: unknown };
    if (typeof dateTime !== 'string') throw new TypeError('"dateTime" is not a text');
    if (timeZone !== undefined && timeZone !== null && typeof timeZone !== 'string') {
      throw new TypeError('"timeZone" is not a text');
    }
    return { dateTime: tryParseIsoDateTime(dateTime)?.date ?? null, timeZone: timeZone ?? null };
  } catch (e) {
    debugPrint(`=======timeByLocation exception: ${String(e)}, stackTrace: ${stackOf(e)}`);
    debugPrint(`=======timeByLocation url: ${url}`);
    throw e;
  }
}
