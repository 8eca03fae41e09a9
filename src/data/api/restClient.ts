import {
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
  type QueryValue,
  type RequestBody,
} from '#/data/api/httpClient';
import { REPLY_RECORDS, type ReplyRecord, type ReplyRecordKind } from '#/data/api/replyRecords';
import type { AudioDataResponse } from '#/data/api/responses/audioDataResponse';
import type { ExistingPrayPlaceResponse } from '#/data/api/responses/existingPrayPlaceResponse';
import type { ExistingPrayPlaceReviewResponse } from '#/data/api/responses/existingPrayPlaceReviewResponse';
import type { ImgbbUploadedImageResponse } from '#/data/api/responses/imgbbUploadedImageResponse';
import type { InitialDataResponse } from '#/data/api/responses/initialDataResponse';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { PrayPlaceReviewResponse } from '#/data/api/responses/prayPlaceReviewResponse';
import type { SignInResponse } from '#/data/api/responses/signInResponse';
import type { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import type { UstazResponse } from '#/data/api/responses/ustazResponse';
import { settings } from '#/lib/buildSettings';
import type { JsonValue } from '#/lib/strictJson';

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
  return (await sendRequest(http, clientBaseUrl, call)).data as JsonValue;
}

/**
 * Sends one call and gives the reply as its record: made on the decoding thread when the reply
 * came through it, else here (a record that failed there fails here with its decode error).
 */
export async function sendRecordCall<K extends ReplyRecordKind>(
  http: HttpClient,
  clientBaseUrl: string | null | undefined,
  record: K,
  call: ApiCall,
): Promise<ReplyRecord<K>> {
  const response = await sendRequest(http, clientBaseUrl, call, record);
  if (response.decodedAs === record) return response.data as ReplyRecord<K>;
  return REPLY_RECORDS[record](response.data as JsonValue) as ReplyRecord<K>;
}

async function sendRequest(
  http: HttpClient,
  clientBaseUrl: string | null | undefined,
  call: ApiCall,
  record?: ReplyRecordKind,
): Promise<HttpResponse> {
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
  if (record !== undefined) request.decodeAs = record;
  if (!ABSOLUTE_URL.test(url)) {
    throw new HttpClientError('unknown', { headers, query: {}, followRedirects: true, ...request }, undefined, {
      message: `no server address for ${call.path}`,
    });
  }
  return http.request(request, call.signal);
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
  /** Null until the app has been given one. */
  user_hash: string | null;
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
  /** Null until the app has been given one. */
  user_hash: string | null;
};

export type LikeDislikeBody = {
  review_id: number;
  /** 1 like, 0 dislike. */
  like_dislike: 0 | 1;
  device_id: string;
  /** Null until the app has been given one. */
  user_hash: string | null;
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

  private record<K extends ReplyRecordKind>(record: K, call: ApiCall): Promise<ReplyRecord<K>> {
    return sendRecordCall(this.http, this.baseUrl, record, call);
  }

  async initialData(lastUpdateTimestamp: number): Promise<InitialDataResponse> {
    return this.record('initialData', {
      method: 'GET',
      path: '/api/initial_data.php',
      query: { last_update_timestamp: lastUpdateTimestamp },
    });
  }

  /** A place or a node of the place tree; 0 asks for the top of the tree. */
  async timesPlace(placeId: number, signal?: AbortSignal): Promise<TimesPlaceResponse> {
    return this.record('timesPlace', {
      method: 'GET',
      path: '/api/places_times.php',
      query: { place_id: placeId },
      signal,
    });
  }

  /** The place nearest to a position, in degrees. */
  async detectLocation(lat: number, lon: number): Promise<TimesPlaceResponse> {
    return this.record('timesPlace', {
      method: 'GET',
      path: '/api/detect_nearest_place_times.php',
      query: { lat, lon },
    });
  }

  async ustazs(lastUpdateTimestamp: number): Promise<UstazResponse> {
    return this.record('ustazs', {
      method: 'GET',
      path: '/api/ustazs.php',
      query: { last_update_timestamp: lastUpdateTimestamp },
    });
  }

  async ustazAudiosData(ustazId: number, lastUpdateTimestamp: number): Promise<AudioDataResponse> {
    return this.record('audioData', {
      method: 'GET',
      path: '/api/audios_data.php',
      query: { ustaz_id: ustazId, last_update_timestamp: lastUpdateTimestamp },
    });
  }

  async prayPlacesNearby(lat: number, lon: number): Promise<PrayPlaceResponse[]> {
    return this.record('prayPlaces', {
      method: 'GET',
      path: '/api/detect_nearest_pray_places.php',
      query: { lat, lon },
    });
  }

  /** Null when the server answers nothing. */
  async prayPlacesReviews(placeId: number): Promise<PrayPlaceReviewResponse[] | null> {
    return this.record('prayPlaceReviews', {
      method: 'GET',
      path: '/api/reviews_for_pray_place.php',
      query: { id: placeId },
    });
  }

  /** The place's photo addresses. */
  async imagesForPrayPlace(placeId: number): Promise<string[]> {
    return this.record('prayPlaceImages', {
      method: 'GET',
      path: '/api/images_for_pray_place.php',
      query: { id: placeId },
    });
  }

  /** Null when the server answers null; else a similar existing place, if it found one. */
  async submitNewPrayPlace(body: NewPrayPlaceBody): Promise<ExistingPrayPlaceResponse | null> {
    return this.record('existingPrayPlace', {
      method: 'POST',
      path: '/api/submit_new_pray_place.php',
      body: { ...body },
    });
  }

  /** The reply as sent, so that a refusal ("success" false) is not taken for an acceptance. */
  async addImagesForPrayPlace(body: AddImagesBody): Promise<JsonValue> {
    return this.call({ method: 'POST', path: '/api/add_images_for_pray_place.php', body: { ...body } });
  }

  async submitReviewForPrayPlace(body: NewReviewBody): Promise<ExistingPrayPlaceReviewResponse | null> {
    return this.record('existingPrayPlaceReview', {
      method: 'POST',
      path: '/api/submit_review_for_pray_place.php',
      body: { ...body },
    });
  }

  async likeDislikeReview(body: LikeDislikeBody): Promise<void> {
    await this.call({ method: 'POST', path: '/api/review_like_dislike.php', body: { ...body } });
  }

  async googleSignIn(body: GoogleSignInBody): Promise<SignInResponse | null> {
    return this.record('signIn', { method: 'POST', path: '/api/google-sign-in.php', body: { ...body } });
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
    return sendRecordCall(this.http, null, 'uploadedImage', {
      method: 'POST',
      path: this.imageHostUploadUrl,
      query: { key },
      body: form,
    });
  }
}
