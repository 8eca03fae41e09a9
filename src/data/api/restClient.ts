import { settings } from '#/core/buildSettings';
import {
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type QueryValue,
  type RequestBody,
} from '#/data/api/httpClient';
import { type AudioDataResponse, deserializeAudioDataResponse } from '#/data/api/responses/audioDataResponse';
import {
  deserializeExistingPrayPlaceResponse,
  type ExistingPrayPlaceResponse,
} from '#/data/api/responses/existingPrayPlaceResponse';
import {
  deserializeExistingPrayPlaceReviewResponse,
  type ExistingPrayPlaceReviewResponse,
} from '#/data/api/responses/existingPrayPlaceReviewResponse';
import {
  deserializeImgbbUploadedImageResponse,
  type ImgbbUploadedImageResponse,
} from '#/data/api/responses/imgbbUploadedImageResponse';
import { deserializeInitialDataResponse, type InitialDataResponse } from '#/data/api/responses/initialDataResponse';
import { deserializePrayPlaceResponseList, type PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import {
  deserializePrayPlaceReviewResponseList,
  type PrayPlaceReviewResponse,
} from '#/data/api/responses/prayPlaceReviewResponse';
import { deserializeSignInResponse, type SignInResponse } from '#/data/api/responses/signInResponse';
import { deserializeTimesPlaceResponse, type TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { deserializeUstazResponse, type UstazResponse } from '#/data/api/responses/ustazResponse';
import { asArray, asListOf, asObject, asString } from '#/lib/jsonReaders';
import type { JsonObject, JsonValue } from '#/lib/strictJson';

// ---- URL composition, shared with the radio client ----

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A blank client base gives the HTTP client's own base; an absolute one stands alone; a
 * relative one is resolved against the HTTP client's base.
 */
export function combineBaseUrls(httpBaseUrl: string, clientBaseUrl: string | null | undefined): string {
  if (clientBaseUrl == null || clientBaseUrl.trim() === '') return httpBaseUrl;
  if (ABSOLUTE_URL.test(clientBaseUrl) || httpBaseUrl === '') return clientBaseUrl;
  return new URL(clientBaseUrl, httpBaseUrl).toString();
}

/** Base and path with exactly one "/" between them; an absolute path stands alone. */
export function joinUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_URL.test(path) || baseUrl === '') return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export interface ApiCall {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, QueryValue>;
  /** Entries whose value is absent are left out. */
  headers?: Record<string, string | null | undefined>;
  body?: RequestBody;
  /** Ends the call when aborted, as when the page that asked went away. */
  signal?: AbortSignal;
}

/** The one HTTP client has no base of its own; every address comes from the typed client. */
const HTTP_BASE_URL = '';

/**
 * Sends one call and gives the reply's decoded JSON. A request that has no absolute address
 * (no server configured) fails here rather than being resolved against the page's origin.
 */
export async function sendApiCall(
  http: HttpClient,
  clientBaseUrl: string | null | undefined,
  call: ApiCall,
): Promise<JsonValue> {
  const url = joinUrl(combineBaseUrls(HTTP_BASE_URL, clientBaseUrl), call.path);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(call.headers ?? {})) if (v != null) headers[k] = v;
  const request: Partial<HttpRequest> & Pick<HttpRequest, 'method' | 'url'> = {
    method: call.method,
    url,
    headers,
    query: call.query ?? {},
  };
  if (call.body !== undefined) request.body = call.body;
  if (!ABSOLUTE_URL.test(url)) {
    throw new HttpClientError('unknown', { headers, query: {}, followRedirects: true, ...request }, undefined, {
      message: `no server address for ${call.path}`,
    });
  }
  const response = await http.request<JsonValue>(request, call.signal);
  return response.data;
}

// ---- turning the decoded reply into the result ----

export function requiredObject<T>(data: JsonValue, decode: (json: JsonObject) => T): T {
  return decode(asObject(data));
}

export function optionalObject<T>(data: JsonValue, decode: (json: JsonObject) => T): T | null {
  return data === null ? null : decode(asObject(data));
}

/** An array, handed to the list's decode entry, which requires every item to be an object. */
export function objectList<T>(data: JsonValue, decode: (json: JsonValue[]) => T[]): T[] {
  return decode(asArray(data));
}

// ---- request bodies, as the callers build them ----

export type NewPrayPlaceBody = {
  title: string;
  address: string;
  description: string;
  type: 'mosque' | 'proom';
  gender: 'male' | 'female' | 'both';
  latitude: number;
  longitude: number;
  /** Links of the photos just uploaded to the image host; failed uploads left out. */
  image_urls: string[];
  device_id: string;
  user_hash: string;
  /** Sent when the user adds the place although the server matched an existing one. */
  forced_add?: boolean;
};

export type AddImagesBody = { id: number; image_urls: string[] };

export type NewReviewBody = {
  place_id: number;
  rate: number;
  comment: string;
  username: string;
  device_id: string;
  user_hash: string;
};

export type LikeDislikeBody = {
  review_id: number;
  /** 1 like, 0 dislike. */
  like_dislike: 0 | 1;
  device_id: string;
  user_hash: string;
};

export type GoogleSignInBody = { id_token: string; server_auth_code?: string };

/** Exactly one of the two: Base64 of the UTF-8 bytes of the caller's JSON text. */
export type AccountProgressBody = { audios_progress: string } | { kaza_progress: string };

/** A file on the device. `read` fails when the file is gone, before anything is sent. */
export interface UploadFile {
  readonly path: string;
  read(): Promise<Blob | Uint8Array<ArrayBuffer>>;
}

export function uploadFileOf(path: string, content: Blob | Uint8Array<ArrayBuffer>): UploadFile {
  return { path, read: async () => content };
}

/** The upload's file part is named after the last segment of the file's path. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The typed client of the content server, plus the upload to the image host. Replies arrive
 * decrypted and parsed by the HTTP client's `DecodeInterceptor`; every failure (transport,
 * status, decryption, a wrong JSON kind, a decode error) reaches the caller as it is.
 */
export class RestClient {
  constructor(
    private readonly http: HttpClient,
    /** The content server's base URL (remote configuration `hostKey`). */
    readonly baseUrl: string | null | undefined,
    /** The image host's absolute upload endpoint, whose path is "/1/upload". */
    private readonly imageHostUploadUrl: string = settings.imageHostUrl,
  ) {}

  private call(call: ApiCall): Promise<JsonValue> {
    return sendApiCall(this.http, this.baseUrl, call);
  }

  async initialData(lastUpdateTimestamp: number): Promise<InitialDataResponse> {
    const data = await this.call({
      method: 'GET',
      path: '/api/initial_data.php',
      query: { last_update_timestamp: lastUpdateTimestamp },
    });
    return requiredObject(data, deserializeInitialDataResponse);
  }

  /** A place or a node of the place tree; 0 asks for the top of the tree. */
  async timesPlace(placeId: number, signal?: AbortSignal): Promise<TimesPlaceResponse> {
    const data = await this.call({
      method: 'GET',
      path: '/api/places_times.php',
      query: { place_id: placeId },
      signal,
    });
    return requiredObject(data, deserializeTimesPlaceResponse);
  }

  /** The place nearest to a position, in degrees. */
  async detectLocation(lat: number, lon: number): Promise<TimesPlaceResponse> {
    const data = await this.call({ method: 'GET', path: '/api/detect_nearest_place_times.php', query: { lat, lon } });
    return requiredObject(data, deserializeTimesPlaceResponse);
  }

  async ustazs(lastUpdateTimestamp: number): Promise<UstazResponse> {
    const data = await this.call({
      method: 'GET',
      path: '/api/ustazs.php',
      query: { last_update_timestamp: lastUpdateTimestamp },
    });
    return requiredObject(data, deserializeUstazResponse);
  }

  async ustazAudiosData(ustazId: number, lastUpdateTimestamp: number): Promise<AudioDataResponse> {
    const data = await this.call({
      method: 'GET',
      path: '/api/audios_data.php',
      query: { ustaz_id: ustazId, last_update_timestamp: lastUpdateTimestamp },
    });
    return requiredObject(data, deserializeAudioDataResponse);
  }

  async prayPlacesNearby(lat: number, lon: number): Promise<PrayPlaceResponse[]> {
    const data = await this.call({ method: 'GET', path: '/api/detect_nearest_pray_places.php', query: { lat, lon } });
    return objectList(data, deserializePrayPlaceResponseList);
  }

  async prayPlacesReviews(placeId: number): Promise<PrayPlaceReviewResponse[]> {
    const data = await this.call({ method: 'GET', path: '/api/reviews_for_pray_place.php', query: { id: placeId } });
    return objectList(data, deserializePrayPlaceReviewResponseList);
  }

  /** The place's photo addresses. */
  async imagesForPrayPlace(placeId: number): Promise<string[]> {
    const data = await this.call({ method: 'GET', path: '/api/images_for_pray_place.php', query: { id: placeId } });
    return asListOf(asArray(data), asString);
  }

  /** Null when the server answers null; else a similar existing place, if it found one. */
  async submitNewPrayPlace(body: NewPrayPlaceBody): Promise<ExistingPrayPlaceResponse | null> {
    const data = await this.call({ method: 'POST', path: '/api/submit_new_pray_place.php', body: { ...body } });
    return optionalObject(data, deserializeExistingPrayPlaceResponse);
  }

  async addImagesForPrayPlace(body: AddImagesBody): Promise<void> {
    await this.call({ method: 'POST', path: '/api/add_images_for_pray_place.php', body: { ...body } });
  }

  async submitReviewForPrayPlace(body: NewReviewBody): Promise<ExistingPrayPlaceReviewResponse | null> {
    const data = await this.call({ method: 'POST', path: '/api/submit_review_for_pray_place.php', body: { ...body } });
    return optionalObject(data, deserializeExistingPrayPlaceReviewResponse);
  }

  async likeDislikeReview(body: LikeDislikeBody): Promise<void> {
    await this.call({ method: 'POST', path: '/api/review_like_dislike.php', body: { ...body } });
  }

  async googleSignIn(body: GoogleSignInBody): Promise<SignInResponse | null> {
    const data = await this.call({ method: 'POST', path: '/api/google-sign-in.php', body: { ...body } });
    return optionalObject(data, deserializeSignInResponse);
  }

  /** The token goes as the Authorization value as stored, with no scheme word; none: no header. */
  async deleteAccount(token: string | null | undefined): Promise<void> {
    await this.call({ method: 'POST', path: '/api/delete_account.php', headers: { Authorization: token } });
  }

  async storeAccountProgress(token: string | null | undefined, body: AccountProgressBody): Promise<void> {
    await this.call({
      method: 'POST',
      path: '/api/store_account_progress.php',
      headers: { Authorization: token },
      body: { ...body },
    });
  }

  /**
   * One photo to the image host: multipart with the one file part "image", named after the
   * file, and the upload key as the query "key". The host answers plain JSON.
   */
  async uploadImageBB(file: UploadFile, key: string): Promise<ImgbbUploadedImageResponse | null> {
    const content = await file.read();
    const form = new FormData();
    form.append('image', new Blob([content], { type: 'application/octet-stream' }), uploadFileName(file.path));
    const data = await sendApiCall(this.http, null, {
      method: 'POST',
      path: this.imageHostUploadUrl,
      query: { key },
      body: form,
    });
    return optionalObject(data, deserializeImgbbUploadedImageResponse);
  }
}
